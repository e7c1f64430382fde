import type { Router } from 'vue-router'
import { SLUG } from '../pages/slugs'

/**
 * The built page carries its first page as plain markup, so that it shows
 * before the app's code has run: the home menu (`#home-shell`) or, for any
 * other address, a page shell with the nav bar and a loading state
 * (`#page-shell`). Once the app's own home menu has its pictures painted, or
 * the app shows another page, the plain copy goes; a mark
 * "nuvelo-app-ready" records when. A card tapped on the copy turns it into
 * that page's shell (`scripts/homeShell.ts`), which stays until the app shows
 * the page.
 */
const HOME = `/nav/${SLUG.home}`
const GIVE_UP_MS = 5000

/**
 * The app's current page has its header or content in place, and is the one
 * page shown (a page entering over the home menu is still moving in).
 */
function appPageShown(doc: Document): boolean {
  const shown = doc.querySelectorAll('#mainContent > .ion-page:not(.ion-page-hidden)')
  if (shown.length > 1) return false
  return doc.querySelector('.ion-page:not(.ion-page-hidden) ion-header, .ion-page:not(.ion-page-hidden) ion-content') !== null
}

function appHomeReady(): boolean {
  const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) .menu-grid .menu-icon-img'))
  return imgs.length > 0 && imgs.every((i) => i.complete)
}

export function releaseHomeShell(router: Router, doc: Document = document, released: () => void = () => undefined): void {
  const shell = doc.getElementById('home-shell') ?? doc.getElementById('page-shell')
  if (!shell) return released()
  const started = Date.now()
  const drop = () => {
    shell.remove()
    released()
    try {
      performance.mark('nuvelo-app-ready')
    } catch {
      // marks are a nicety
    }
  }
  const check = () => {
    if (!shell.isConnected) return
    if (Date.now() - started > GIVE_UP_MS) return drop()
    if (router.currentRoute.value.path !== HOME) {
      if (appPageShown(doc)) drop()
      else setTimeout(check, 16)
      return
    }
    // the copy became the shell of a page tapped on it: it stays until the router has opened that page
    if (shell.id === 'page-shell') return void setTimeout(check, 16)
    // two frames after the pictures are in, the app's copy has been painted under the shell
    if (appHomeReady()) requestAnimationFrame(() => requestAnimationFrame(drop))
    else setTimeout(check, 16)
  }
  check()
}
