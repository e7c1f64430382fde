/**
 * Server content fitted to the phone's width. Editors' markup carries the
 * sizes of a desktop page: WordPress's `[caption]` writes the picture's
 * width on its figure (`style="width: 1024px"`), tables get `min-width`s,
 * and the video site's embed code keeps its player's shape with an empty
 * band of `padding-top` that its own style sheet (which the sanitiser
 * drops) would have laid the frame over. The style sheet caps what the
 * markup's attributes size (`.kolvex-html` in the app's theme); inline
 * styles, which outrank it, are capped here as the sanitiser keeps them.
 */

/** A width the browser computes from a length, a percentage or a formula: one that can be capped with `min()`. */
const MEASURED = /^(\+?(\d|\.\d)|calc\(|min\(|max\(|clamp\()/i
/** A share of the content's width that fits in it, or nothing at all. */
const WITHIN = /^\+?((100(\.0*)?|\d{1,2}(\.\d*)?|\.\d+)%|0*\.?0+([a-z]+)?)$/i
/** Intrinsic widths that are the content's own widest line. */
const WIDEST = /^(-webkit-|-moz-)?max-content$/i

/**
 * One inline style property of an element of server content, as kept: the
 * value, with widths capped to the content's width, or "" to drop it.
 * Pictures take their height from their width (their own proportions, or
 * the shape their style drew: `pictureShape`); a framed player takes its
 * shape from the style sheet (16:9).
 */
export function capStyle(tag: string, name: string, value: string): string {
  if (name === 'width' || name === 'min-width') {
    if (WIDEST.test(value)) return ''
    return MEASURED.test(value) && !WITHIN.test(value) ? `min(${value}, 100%)` : value
  }
  if (tag === 'IMG' && (name === 'height' || name === 'min-height')) return ''
  if (tag === 'IFRAME' && /^(min-|max-)?height$/.test(name)) return ''
  return value
}

/** A length in pixels, as the browser's CSS parser writes one. */
const PIXELS = /^(\d*\.?\d+)px$/

/**
 * The shape a picture's inline style gives it, as an `aspect-ratio`
 * declaration, or "" when the style gives none. Its fixed height goes (a
 * capped width would squash it), but the shape the editor drew stays: the
 * picture's own proportions may differ from it (a one-pixel picture drawn as
 * a band, an image map laid out for the drawn size).
 */
export function pictureShape(tag: string, style: CSSStyleDeclaration): string {
  if (tag !== 'IMG') return ''
  const w = PIXELS.exec(style.getPropertyValue('width').trim())
  const h = PIXELS.exec(style.getPropertyValue('height').trim())
  if (!w || !h || Number(w[1]) === 0 || Number(h[1]) === 0) return ''
  return `aspect-ratio: ${w[1]} / ${h[1]}`
}

/** A percentage of the width as vertical padding: how embed codes hold a space of a player's shape. */
const RATIO_PADDING = /padding-(top|bottom)\s*:\s*[\d.]+%/i

/** An element that shows nothing but its padding. */
function isBand(el: Element): boolean {
  return el.children.length === 0 && el.textContent.trim() === '' && RATIO_PADDING.test(el.getAttribute('style') ?? '')
}

/**
 * Takes away the empty bands that embed codes put beside a player's frame
 * (the frame itself shows at 16:9), and the ratio padding of a box that
 * holds nothing but the frame.
 */
export function dropPlayerBands(root: Element): void {
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    const box = frame.parentElement
    if (!box) continue
    for (const sibling of Array.from(box.children)) if (sibling !== frame && isBand(sibling)) sibling.remove()
    if (box !== root && box.children.length === 1 && box.textContent.trim() === '') {
      const style = (box.getAttribute('style') ?? '')
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d !== '' && !RATIO_PADDING.test(d) && !/^height\s*:\s*0(px)?$/i.test(d))
        .join('; ')
      if (style === '') box.removeAttribute('style')
      else box.setAttribute('style', style)
    }
  }
}
