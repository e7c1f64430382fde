import type { Router } from 'vue-router'
import { whenIdle } from './idle'

/**
 * Loads the pages behind the given addresses (their chunks and widgets), one
 * at a time whenever the app is idle, starting `afterMs` after the call (the
 * first taps of a person who just opened the app come first), so that the
 * first visit of a likely next page does not wait for its code. A failed
 * load is left for the visit itself to try again.
 */
export function prefetchPages(router: Router, hashes: readonly string[], afterMs = 2000): void {
  const loads = [...new Set(hashes.map((h) => router.resolve(h.replace(/^#/, '')).meta.row?.page).filter((p) => p !== undefined))]
  const step = () => {
    const next = loads.shift()
    if (next) void next().catch(() => undefined).finally(() => whenIdle(step))
  }
  setTimeout(() => whenIdle(step), afterMs)
}
