import DOMPurify from 'dompurify'
import { CONTENT_CLASS } from './contentClass'
import { capStyle, dropPlayerBands, pictureShape } from './contentFit'
import { FRAME_ALLOW, FRAME_SANDBOX, framableAddress } from './framePolicy'

/**
 * Server HTML (post bodies, news bodies, product descriptions) is shown with
 * no script, no event handler and nothing that reaches outside the content:
 *
 * - scripts, `<style>`, `on*` attributes, `srcdoc`, and `javascript:`/`data:`
 *   addresses in links and frames are dropped;
 * - inline styles keep only what shapes text and boxes inside the content
 *   (colours, font weight and style, alignment and direction, margins and
 *   padding, sizes, borders, list style); positioning, stacking, transforms,
 *   visibility tricks and `url(...)` values go; widths are capped to the
 *   content's width (`contentFit`);
 * - class names of the app and its frameworks (`ion-page`, `kolvex-…`) go;
 * - ids and names get a prefix, so content can never stand in for an element
 *   of the layout (`#videoId`) or of the document;
 * - frames stay only for pages the frame policy allows, inside a sandbox;
 *   any other web frame becomes a link to its page;
 * - links that leave the app (HTML links, the areas of image maps, SVG
 *   links) open in a new window with `noopener`, so the app's own window
 *   never navigates away; the link handler takes every tap on them and
 *   sends them to the in-app browser where the platform has one (for SVG
 *   links and areas, to the phone's browser elsewhere); MathML elements
 *   lose any address;
 * - the result is wrapped in one `.kolvex-html` element, which confines the
 *   content's boxes (paint containment) and marks it as content for the
 *   screen port.
 */

const UNSAFE_URL = /^\s*(javascript|vbscript|data):/i
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster']

/** Inline style properties content may use, as the browser spells them after expanding shorthands. */
const KEPT_STYLE =
  /^(color|background-color|font-(weight|style|size)|text-(align|decoration(-line|-color|-style|-thickness)?|indent)|direction|line-height|letter-spacing|word-spacing|white-space|vertical-align|float|clear|(margin|padding)(-(top|right|bottom|left|inline-start|inline-end|block-start|block-end))?|(min-|max-)?(width|height)|border(-.*)?|list-style(-type|-position)?)$/
/** Two properties content needs only in their harmless values (the article clean-up sets them on audio). */
const LIMITED_STYLE: Record<string, RegExp> = {
  display: /^(block|inline|inline-block|none)$/,
  visibility: /^visible$/,
}
/** Values never kept: loads from outside, old script hooks, sizes taken from the whole window. */
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression\s*\(|\\|-?\d*\.?\d+(vw|vh|vmin|vmax|dvh|svh|lvh)\b/i

/** Class names of the app and of its frameworks, whose rules (positions, layers) content may not borrow. */
const APP_CLASS = /^(ion-|sc-|kolvex|swiper|plt-|hydrated$|md$|ios$)/i

/** The kept part of a style attribute, or "" when nothing is kept. Parsed by the browser's own CSS parser. */
function keptStyle(doc: Document, value: string, tag: string): string {
  const probe = doc.createElement('span')
  probe.setAttribute('style', value)
  const style = probe.style
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    const v = style.getPropertyValue(name).trim()
    if (v === '' || UNSAFE_STYLE_VALUE.test(v)) continue
    const limited = LIMITED_STYLE[name] as RegExp | undefined
    if (limited ? !limited.test(v) : !KEPT_STYLE.test(name)) continue
    // a negative margin would pull the content over what stands around it
    if (name.startsWith('margin') && v.startsWith('-')) continue
    const fitted = capStyle(tag, name, v)
    if (fitted === '') continue
    const important = style.getPropertyPriority(name) === 'important' ? ' !important' : ''
    kept.push(`${name}: ${fitted}${important}`)
  }
  const shape = pictureShape(tag, style)
  if (shape !== '') kept.push(shape)
  return kept.join('; ')
}

const SVG_NS = 'http://www.w3.org/2000/svg'
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML'

/** The elements a tap can navigate by: HTML links, the areas of image maps, SVG links. */
function isLink(el: Element): boolean {
  if (el.namespaceURI === SVG_NS) return el.localName === 'a'
  return el.nodeName === 'A' || el.nodeName === 'AREA'
}

/**
 * Links: app routes stay, in-page jumps (which would change the route) lose
 * their address, the rest leave in a new window. An SVG link may carry its
 * address as `href` or as `xlink:href`: both follow the rule.
 */
function fixLink(a: Element): void {
  let leaves = false
  for (const name of ['href', 'xlink:href']) {
    const href = (a.getAttribute(name) ?? '').trim()
    if (href === '' || href.startsWith('#/')) continue
    if (href.startsWith('#')) a.removeAttribute(name)
    else leaves = true
  }
  if (!leaves) return
  opensOutside(a)
}

/** A link that opens its page in a new window, never the app's own. */
function opensOutside(a: Element): void {
  a.setAttribute('target', '_blank')
  a.setAttribute('rel', 'noopener noreferrer')
}

const REFUSED_FRAME = 'data-kolvex-refused-frame'

function fixFrame(frame: Element): void {
  const src = frame.getAttribute('src') ?? ''
  const address = framableAddress(src)
  if (!address) {
    frame.setAttribute(REFUSED_FRAME, /^\s*https?:\/\//i.test(src) ? src.trim() : '')
    return
  }
  frame.setAttribute('sandbox', FRAME_SANDBOX)
  frame.setAttribute('allow', FRAME_ALLOW)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.removeAttribute('allowfullscreen')
}

let hooked = false
function installHooks(purify: typeof DOMPurify) {
  if (hooked) return
  hooked = true
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'srcdoc' || name.startsWith('on')) {
      data.keepAttr = false
      return
    }
    if (name === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => c !== '' && !APP_CLASS.test(c))
      if (kept.length === 0) data.keepAttr = false
      else data.attrValue = kept.join(' ')
      return
    }
    if (name === 'style') {
      const kept = keptStyle(node.ownerDocument, data.attrValue, node.nodeName)
      if (kept === '') data.keepAttr = false
      else data.attrValue = kept
      return
    }
    if (URL_ATTRS.includes(name) && UNSAFE_URL.test(data.attrValue)) {
      // pictures may be inline data; nothing else may
      const isImage = node.nodeName === 'IMG' && name === 'src' && /^\s*data:image\/(png|jpe?g|gif|webp);/i.test(data.attrValue)
      if (!isImage) data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (isLink(node)) fixLink(node)
    else if (node.nodeName === 'IFRAME') fixFrame(node)
    // a MathML element with an address is a link where MathML links work (WebKit): it keeps none
    else if (node.namespaceURI === MATHML_NS) {
      node.removeAttribute('href')
      node.removeAttribute('xlink:href')
    }
  })
}

/** A refused web frame becomes a link to its page; any other refused frame goes. */
function replaceRefusedFrames(root: Element): void {
  for (const frame of Array.from(root.querySelectorAll(`iframe[${REFUSED_FRAME}]`))) {
    const address = frame.getAttribute(REFUSED_FRAME) ?? ''
    if (address === '') {
      frame.remove()
      continue
    }
    const link = root.ownerDocument.createElement('a')
    link.setAttribute('href', address)
    opensOutside(link)
    link.setAttribute('class', 'kolvex-frame-link')
    link.textContent = address
    frame.replaceWith(link)
  }
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks(DOMPurify)
  const body = DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe', 'audio', 'video', 'source', 'track'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'controls', 'target', 'preload', 'loop', 'muted', 'playsinline', 'poster'],
    FORBID_TAGS: ['script', 'style', 'object', 'embed', 'base', 'meta', 'link', 'form', 'frame', 'frameset', 'portal'],
    FORBID_ATTR: ['srcdoc'],
    ALLOW_DATA_ATTR: true,
    SANITIZE_DOM: true,
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM: true,
  })
  if (!body) return ''
  replaceRefusedFrames(body)
  dropPlayerBands(body)
  if (!body.hasChildNodes()) return ''
  // an inert document: building the wrapper here loads nothing
  const wrapper = body.ownerDocument.createElement('div')
  wrapper.setAttribute('class', CONTENT_CLASS)
  while (body.firstChild) wrapper.appendChild(body.firstChild)
  return wrapper.outerHTML
}

/** Inline text markup a title may keep; no styles, no ids, no links. */
const TITLE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'br', 'span', 'bdi', 'bdo', 'abbr', 'code', 'del', 'ins', 'q', 'cite', 'wbr']

/** An HTML title (article titles): its inline text markup, and nothing else. */
export function sanitizeTitle(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks(DOMPurify)
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TITLE_TAGS, ALLOWED_ATTR: ['dir', 'lang'], ALLOW_DATA_ATTR: false })
}
