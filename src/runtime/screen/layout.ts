import { parse, NodeTypes, type ElementNode, type AttributeNode, type RootNode, type TemplateChildNode } from '@vue/compiler-dom'
import type { Settings } from '../controller'
import { isCustomElement } from './elements'

/**
 * A fetched screen layout (see docs/screens.md): a Vue template whose root
 * element names its controller and carries its settings as JSON.
 */
export interface ParsedLayout {
  template: string
  controller: string
  settings: Settings
  title: string
  /** "content" (default): the layout goes inside the app's page; "full": it brings its own header and content. */
  layout: 'content' | 'full'
  /** The controller operation the screen calls each time it is shown ("" for none). */
  shown: string
  /** Every element tag the template uses, once each (which components it needs). */
  tags: string[]
}

export class LayoutError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LayoutError'
  }
}

function staticAttr(el: ElementNode, name: string): string | undefined {
  const a = el.props.find((p): p is AttributeNode => p.type === NodeTypes.ATTRIBUTE && p.name === name)
  return a?.value?.content
}

function collectTags(nodes: TemplateChildNode[], into: Set<string>): void {
  for (const n of nodes) {
    if (n.type !== NodeTypes.ELEMENT) continue
    into.add(n.tag)
    collectTags(n.children, into)
  }
}

export function parseLayout(text: string): ParsedLayout {
  return readLayout(text).layout
}

/**
 * The layout and its syntax tree, which the compiler takes as it is: a
 * template is parsed once, not once to read it and again to compile it.
 * (The tree is the compiler's to change: use it once.)
 */
export function readLayout(text: string): { layout: ParsedLayout; ast: RootNode } {
  if (typeof text !== 'string' || !text.trim()) throw new LayoutError('empty layout')
  let ast: RootNode
  try {
    ast = parse(text.trim(), { isCustomElement, onError: (e) => { throw e } })
  } catch {
    throw new LayoutError('layout is not a valid template')
  }
  const roots = ast.children.filter((c) => c.type === NodeTypes.ELEMENT) as ElementNode[]
  if (roots.length !== 1) throw new LayoutError('layout must have one root element')
  const root = roots[0]
  const controller = staticAttr(root, 'data-controller') ?? ''
  if (!/^[A-Za-z_$][\w$]*$/.test(controller)) throw new LayoutError('layout names no controller')
  let settings: Settings = {}
  const raw = staticAttr(root, 'data-settings')
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) settings = parsed as Settings
      else throw new Error('not an object')
    } catch {
      throw new LayoutError('layout settings are not a JSON object')
    }
  }
  const tags = new Set<string>()
  collectTags(ast.children, tags)
  const layout: ParsedLayout = {
    template: text.trim(),
    controller,
    settings,
    title: staticAttr(root, 'data-title') ?? '',
    layout: staticAttr(root, 'data-layout') === 'full' ? 'full' : 'content',
    shown: /^[A-Za-z_$][\w$]*$/.test(staticAttr(root, 'data-shown') ?? '') ? (staticAttr(root, 'data-shown') as string) : '',
    tags: [...tags],
  }
  return { layout, ast }
}
