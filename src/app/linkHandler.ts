import type { Platform } from '../runtime/platform'

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const SVG_NS = 'http://www.w3.org/2000/svg'

/** Addresses a link may hand to a browser window; anything else (a `javascript:` left in a layout) opens nothing. */
const OPENABLE = /^(https?|mailto|tel):/i

/** An element a tap can navigate by: an HTML link, an area of an image map, or an SVG link. */
type NavigatingElement = HTMLAnchorElement | HTMLAreaElement | SVGAElement

function isNavigating(n: unknown): n is NavigatingElement {
  if (typeof Element === 'undefined' || !(n instanceof Element)) return false
  if (n.namespaceURI === SVG_NS) return n.localName === 'a'
  return n.namespaceURI === HTML_NS && (n.localName === 'a' || n.localName === 'area')
}

/** The link a click landed in: anchors inside Ionic's shadow roots (ion-item with href) count too. */
function linkOf(ev: MouseEvent): NavigatingElement | null {
  const path = typeof ev.composedPath === 'function' ? ev.composedPath() : []
  const inPath = path.find(isNavigating)
  if (inPath) return inPath
  const found = (ev.target as Element | null)?.closest('a, area')
  return isNavigating(found) ? found : null
}

/** An SVG link's address: `href`, or the older `xlink:href` (SVG 2 gives `href` the lead). */
function rawHref(link: NavigatingElement): string {
  return (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim()
}

/**
 * One click handler on the whole document, for links in local pages, fetched
 * screens and server content alike. In the installed app on iOS a link with
 * a target opens in the in-app browser without an address bar; app addresses
 * ("#/nav/...") go through the router so that they join the one history.
 *
 * SVG links and the areas of image maps are never left to the browser: they
 * would follow their address in the app's own window (an SVG link has no
 * `rel` a browser honours everywhere, and a click on an image map goes to
 * the area, not to a link around the picture), and the app would be gone.
 * They open their route, or their page in a window of its own.
 */
export function handleLinkClick(
  ev: MouseEvent,
  platform: Platform,
  openHash: (hash: string) => void,
): void {
  if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return
  const link = linkOf(ev)
  if (!link) return
  const iosApp = platform.installedApp && platform.platformName() === 'iOS'
  const href = rawHref(link)
  const target = link.getAttribute('target') ?? ''
  if (link instanceof HTMLAnchorElement) {
    if (iosApp && target !== '') {
      ev.preventDefault()
      ev.stopPropagation()
      platform.openInAppBrowser(link.href, '_blank', 'location=no')
      return
    }
    if (target === '' && href.startsWith('#/')) {
      ev.preventDefault()
      openHash(href)
    }
    return
  }
  // an area or an SVG link: the browser never follows it itself
  ev.preventDefault()
  if (href === '' || (href.startsWith('#') && !href.startsWith('#/'))) return
  if (href.startsWith('#/')) return openHash(href)
  let address: string
  try {
    address = new URL(href, link.ownerDocument.baseURI).href
  } catch {
    return
  }
  if (!OPENABLE.test(address)) return
  ev.stopPropagation()
  if (iosApp) platform.openInAppBrowser(address, '_blank', 'location=no')
  else platform.openSystemBrowser(address)
}

export function attachLinkHandler(doc: Document, platform: Platform, openHash: (hash: string) => void): () => void {
  const fn = (ev: MouseEvent) => handleLinkClick(ev, platform, openHash)
  doc.addEventListener('click', fn)
  return () => doc.removeEventListener('click', fn)
}
