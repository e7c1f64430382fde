import type { Services } from '../../runtime/services'

/**
 * The side menu cannot be dragged open on the login, activation,
 * code-resend and password-recovery screens: a swipe there is meant for the
 * form. One app-wide rule after every completed route change, so screens
 * kept in the history cannot undo each other's setting.
 */
function accountRoutesWithoutMenuDrag(loginPageSlug: string): ReadonlySet<string> {
  return new Set([`nav.${loginPageSlug}`, 'nav.active-code', 'nav.send-new-code', 'nav.forgot-password'])
}

export function installMenuDragRule(s: Services): () => void {
  const routes = accountRoutesWithoutMenuDrag(s.config.loginPageSlug)
  const apply = (name: string) => s.menus.setSwipe('right', !routes.has(name))
  // the app may start on one of these routes: its first route change is over by now
  apply(s.nav.currentName())
  return s.nav.onRouteChangeEnd(apply)
}
