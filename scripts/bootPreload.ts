import type { Plugin } from 'vite'
import { builtHtmlPlugin } from './builtHtml.ts'

/** The template that holds the start-up's files until the page is painted (`src/app/bootFiles.ts`). */
const BOOT_FILES_ID = 'boot-files'

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; dynamicImports: string[]; facadeModuleId: string | null; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }

/**
 * The app starts in steps, each a dynamic import of the entry (src/main.ts),
 * so that each step's code is evaluated in a task of its own. The steps'
 * chunks and their imports are named in the page, inside a template
 * (`BOOT_FILES_ID`) that the entry unpacks once the pre-rendered first page
 * is painted (with the home menu's pictures): then they are all fetched at
 * once, in parallel, rather than one after another, and they do not compete
 * with the first paint. The steps' style sheets are named in the page's head.
 */
export function bootPreload(steps: RegExp): Plugin {
  return builtHtmlPlugin('nuvelo-boot-preload', (html, bundle, base) => {
    const chunks = Object.values(bundle).filter((o): o is Chunk & (typeof bundle)[string] => o.type === 'chunk') as unknown as Chunk[]
    const byName = new Map(chunks.map((c) => [c.fileName, c]))
    const entry = chunks.find((c) => c.isEntry)
    if (!entry) return html
    const js: string[] = []
    const css: string[] = []
    const add = (name: string) => {
      const c = byName.get(name)
      if (!c || c === entry || js.includes(name)) return
      js.push(name)
      for (const i of c.imports) add(i)
      for (const s of c.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
    }
    for (const d of entry.dynamicImports) {
      const c = byName.get(d)
      if (c?.facadeModuleId && steps.test(c.facadeModuleId)) add(d)
    }
    // already named by the build (the entry's own imports)
    const named = (f: string) => html.includes(`"${base}${f}"`)
    // the style sheets stay ahead of the first paint (applied later, they would cost a long
    // style pass over the whole page); the steps' chunks wait in the template
    const sheets = css.filter((f) => !named(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`)
    const later: string[] = []
    for (const f of js.filter((f) => !named(f))) later.push(`<link rel="modulepreload" crossorigin href="${base}${f}">`)
    const parts = [...sheets, ...(later.length ? [`<template id="${BOOT_FILES_ID}">${later.join('')}</template>`] : [])]
    return parts.length ? html.replace('</head>', `  ${parts.join('\n  ')}\n</head>`) : html
  })
}
