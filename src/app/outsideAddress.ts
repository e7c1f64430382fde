/**
 * Addresses changed from outside the app's own navigation: the address bar,
 * a script setting `location.hash`, a link from outside the app. The browser
 * makes a new history entry for them that the router did not make: it has no
 * state, and the router would take it for a step within its own history and
 * leave the screen as it was.
 *
 * Such an entry is taken back: one step back to the entry it came after
 * (always the router's current one), a step the router never sees; then the
 * address is opened as the app's own forward navigation, which replaces the
 * stateless entry. The screen shows, and the browser's back and forward walk
 * the one history the router and the page stack share.
 *
 * Installed before the router, in the capture phase, so that it sees each
 * `popstate` first.
 */
export function followOutsideAddresses(win: Window, open: (path: string) => void): () => void {
  let pending: string | null = null
  let guard: ReturnType<typeof setTimeout> | undefined
  const onPop = (ev: PopStateEvent) => {
    if (pending !== null) {
      // the step back to the router's entry
      ev.stopImmediatePropagation()
      clearTimeout(guard)
      const path = pending
      pending = null
      open(path)
      return
    }
    if (ev.state !== null || !win.location.hash.startsWith('#/')) return
    ev.stopImmediatePropagation()
    const path = win.location.hash.slice(1)
    pending = path
    win.history.back()
    // a browser that does not step back keeps the entry: it is opened where it stands
    guard = setTimeout(() => {
      if (pending !== path) return
      pending = null
      open(path)
    }, 1000)
  }
  win.addEventListener('popstate', onPop, true)
  return () => {
    clearTimeout(guard)
    win.removeEventListener('popstate', onPop, true)
  }
}
