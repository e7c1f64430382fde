/** Infinite scroll and pull-to-refresh wait for a completion report before they fire again. */
export interface Completable {
  complete(): unknown
}

/** The element an Ionic `ionInfinite` / `ionRefresh` event came from, or a handle given directly. */
export function completableOf(ev: unknown): Completable | null {
  if (!ev || typeof ev !== 'object') return null
  const withComplete = (o: unknown): o is Completable =>
    !!o && typeof o === 'object' && typeof (o as Completable).complete === 'function'
  if (withComplete(ev)) return ev
  const target = (ev as { target?: unknown }).target
  return withComplete(target) ? target : null
}

export function report(c: Completable | null): void {
  if (!c) return
  try {
    void Promise.resolve(c.complete()).catch(() => undefined)
  } catch {
    // a component that is gone has nothing left to finish
  }
}
