import type { Router } from 'vue-router'
import { SLUG } from '../pages/slugs'

/**
 * The built page carries its first page as plain markup, so that it shows
 * before the app's code has run: the home menu (`#home-shell`) or, for any
 * other address, a page shell with the nav bar and a loading state
 * (`#page-shell`). Once the app's own home menu has its pictures painted, or
 * the app shows another page, the plain copy goes; a mark
 * "nuvelo-app-ready" records when.
 */
const HOME = `/nav/${SLUG.home}`
const GIVE_UP_MS = 5000

/** The app's current page has its header or content in place. */
function appPageShown(): boolean {
  return document.querySelector('.ion-page:not(.ion-page-hidden) ion-header, .ion-page:not(.ion-page-hidden) ion-content') !== null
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
      if (appPageShown()) drop()
      else setTimeout(check, 16)
      return
    }
    // two frames after the pictures are in, the app's copy has been painted under the shell
    if (appHomeReady()) requestAnimationFrame(() => requestAnimationFrame(drop))
    else setTimeout(check, 16)
  }
  check()
}
