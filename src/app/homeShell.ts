import type { Router } from 'vue-router'

/**
 * The built page carries the home menu as plain markup (`#home-shell`), so
 * the first page shows before the app's code has run. Once the app's own
 * home menu has its pictures painted, or the app shows any other page, the
 * plain copy goes; a mark "nuvelo-app-ready" records when.
 */
const HOME = '/nav/xn-mgbn7ee-2'
const GIVE_UP_MS = 5000

function appHomeReady(): boolean {
  const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) .menu-grid .menu-icon-img'))
  return imgs.length > 0 && imgs.every((i) => i.complete)
}

export function releaseHomeShell(router: Router, doc: Document = document): void {
  const shell = doc.getElementById('home-shell')
  if (!shell) return
  const started = Date.now()
  const drop = () => {
    shell.remove()
    try {
      performance.mark('nuvelo-app-ready')
    } catch {
      // marks are a nicety
    }
  }
  const check = () => {
    if (!shell.isConnected) return
    if (router.currentRoute.value.path !== HOME || Date.now() - started > GIVE_UP_MS) return drop()
    // two frames after the pictures are in, the app's copy has been painted under the shell
    if (appHomeReady()) requestAnimationFrame(() => requestAnimationFrame(drop))
    else setTimeout(check, 16)
  }
  check()
}
