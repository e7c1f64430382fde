import type { Platform } from '../runtime/platform'

/**
 * One click handler on the whole document, for links in local pages and
 * fetched screens alike. In the installed app on iOS a link with a target
 * opens in the in-app browser without an address bar; app addresses
 * ("#/nav/...") go through the router so that they join the one history.
 */
export function handleLinkClick(
  ev: MouseEvent,
  platform: Platform,
  openHash: (hash: string) => void,
): void {
  if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return
  // anchors inside Ionic's shadow roots (ion-item with href) count too
  const path = typeof ev.composedPath === 'function' ? ev.composedPath() : []
  const anchor =
    (path.find((n) => n instanceof HTMLAnchorElement) as HTMLAnchorElement | undefined) ??
    (ev.target instanceof Element ? ev.target.closest('a') : null)
  if (!anchor) return
  const href = anchor.getAttribute('href') ?? ''
  const target = anchor.getAttribute('target') ?? ''
  if (platform.installedApp && platform.platformName() === 'iOS' && target !== '') {
    ev.preventDefault()
    ev.stopPropagation()
    platform.openInAppBrowser(anchor.href, '_blank', 'location=no')
    return
  }
  if (target === '' && href.startsWith('#/')) {
    ev.preventDefault()
    openHash(href)
  }
}

export function attachLinkHandler(doc: Document, platform: Platform, openHash: (hash: string) => void): () => void {
  const fn = (ev: MouseEvent) => handleLinkClick(ev, platform, openHash)
  doc.addEventListener('click', fn)
  return () => doc.removeEventListener('click', fn)
}
