/**
 * The clean-up of content HTML from a server (article bodies, product
 * descriptions) before it is shown. The HTML is parsed into an inert
 * document (one that neither runs scripts nor loads images, so an `onerror`
 * cannot fire while it is cleaned), then scripts go, lazy images get their
 * real address, links open outside, audio waits for a tap and frames and
 * videos fill the width (videos 360 px high, frames at the player's 16:9).
 * What is rendered still goes through the sanitiser (`sanitizeHtml`).
 */
export interface ContentCleanup {
  /** Also remove every attribute whose name begins with "on". */
  dropHandlers?: boolean
  /** Also remove the `width` and `height` of pictures, so that they fill the width. */
  dropImageSize?: boolean
}

export function cleanContentHtml(html: unknown, opts: ContentCleanup = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html')
  const root = doc.body
  for (const s of Array.from(root.querySelectorAll('script'))) s.remove()
  if (opts.dropHandlers) {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) if (a.name.toLowerCase().startsWith('on')) el.removeAttribute(a.name)
    }
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const lazy = img.getAttribute('data-lazy-src')
    if (lazy !== null) img.setAttribute('src', lazy)
    if (opts.dropImageSize) {
      img.removeAttribute('width')
      img.removeAttribute('height')
    }
    img.setAttribute('class', 'img-responsive')
  }
  for (const a of Array.from(root.querySelectorAll('a'))) {
    a.removeAttribute('target')
    a.setAttribute('target', '_blank')
  }
  for (const audio of Array.from(root.querySelectorAll('audio'))) {
    audio.removeAttribute('autoplay')
    audio.setAttribute('preload', 'auto')
    audio.style.setProperty('display', 'block')
    audio.style.setProperty('visibility', 'visible')
    audio.style.setProperty('width', '100%')
  }
  // a frame's height comes from its width (the player's 16:9, in the theme); a video letterboxes itself
  for (const el of Array.from(root.querySelectorAll('iframe, video'))) {
    ;(el as HTMLElement).style.setProperty('width', '100%')
    if (el.tagName === 'VIDEO') (el as HTMLElement).style.setProperty('height', '360px')
  }
  return root.innerHTML
}
