/** Navigation as the widgets see it; the app implements it on the router. */
export type RouteParams = Record<string, string>

/**
 * The one normal form of a route's parameters: one decoded string each (a
 * repeated parameter joined by "/", as it stood in the address).
 */
export function plainParams(params: Readonly<Record<string, string | readonly string[] | undefined | null>>): RouteParams {
  const out: RouteParams = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'string' ? v : v.join('/')
  }
  return out
}

export interface Navigation {
  /** Opens a route by name (`nav.show-one-news`) with its parameters. */
  open(name: string, params?: RouteParams): void
  /** Opens an address `#/nav/...`. */
  openHash(hash: string): void
  back(): void
  /** Forgets the navigation history: the next screen has no back step. */
  clearHistory(): void
  /** The next screen opened becomes the root of the history. */
  nextAsRoot(): void
  /** The next screen opened takes the current one's place in the history (a back step skips it). */
  nextReplacesCurrent(): void
  /** Name of the current route. */
  currentName(): string
  currentParams(): RouteParams
  /** Runs cb when a route change starts; returns the unsubscribe. */
  onRouteChangeStart(cb: () => void): () => void
  /** Runs cb with the new route's name when a route change has completed; returns the unsubscribe. */
  onRouteChangeEnd(cb: (name: string) => void): () => void
}

export function createNullNavigation(): Navigation & { log: Array<[string, unknown?]> } {
  const cbs = new Set<() => void>()
  const ends = new Set<(name: string) => void>()
  let current = ''
  let currentParams: RouteParams = {}
  const nav = {
    log: [] as Array<[string, unknown?]>,
    open(name: string, params?: RouteParams) {
      nav.log.push(['open', { name, params }])
      for (const cb of cbs) cb()
      current = name
      currentParams = { ...params }
      for (const cb of ends) cb(name)
    },
    openHash(hash: string) {
      nav.log.push(['openHash', hash])
      for (const cb of cbs) cb()
    },
    back() {
      nav.log.push(['back'])
    },
    clearHistory() {
      nav.log.push(['clearHistory'])
    },
    nextAsRoot() {
      nav.log.push(['nextAsRoot'])
    },
    nextReplacesCurrent() {
      nav.log.push(['nextReplacesCurrent'])
    },
    currentName: () => current,
    currentParams: () => currentParams,
    onRouteChangeStart(cb: () => void) {
      cbs.add(cb)
      return () => cbs.delete(cb)
    },
    onRouteChangeEnd(cb: (name: string) => void) {
      ends.add(cb)
      return () => ends.delete(cb)
    },
  }
  return nav
}
