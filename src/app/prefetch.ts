import type { Router } from 'vue-router'
import type { PageLoader } from '../pages'
import { whenIdle } from '../runtime/platform/idle'

type PageSteps = Record<string, readonly string[]>

/**
 * Each local page's chunks in an order they can be evaluated one at a time
 * (a chunk after those it imports), as the build writes them
 * (`scripts/pageSteps.ts`); none in development, or when the file cannot be
 * read (the pages then load whole).
 */
export async function readPageSteps(fetchFn: typeof fetch = fetch): Promise<PageSteps> {
  if (!import.meta.env.PROD) return {}
  try {
    const res = await fetchFn(`${import.meta.env.BASE_URL}assets/page-steps.json`)
    const steps: unknown = res.ok ? await res.json() : {}
    if (!steps || typeof steps !== 'object' || Array.isArray(steps)) return {}
    return Object.fromEntries(
      Object.entries(steps).filter((e): e is [string, string[]] => Array.isArray(e[1]) && e[1].every((u) => typeof u === 'string' && /^\/(?!\/)[^?#]*\.js$/.test(u))),
    )
  } catch {
    return {}
  }
}

/**
 * Loads the pages behind the given addresses (their chunks and widgets), one
 * step at a time whenever the app is idle, starting `afterMs` after the call,
 * so that the first visit of a likely next page does not wait for its code.
 * A page's chunks are evaluated one per step, those it imports first, so
 * that no step holds the main thread for long (a tap comes first); then the
 * page's loader runs, which finds its code in place and loads its widgets.
 * Then the loads in `more` (code those pages load on first use), one per
 * step. A failed load is left for the visit itself to try again.
 */
export function prefetchPages(
  router: Router,
  hashes: readonly string[],
  afterMs = 500,
  steps: () => Promise<PageSteps> = readPageSteps,
  importChunk: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  more: ReadonlyArray<() => Promise<unknown>> = [],
): void {
  const pages = [...new Set(hashes.map((h) => router.resolve(h.replace(/^#/, '')).meta.row?.page).filter((p): p is PageLoader => p !== undefined))]
  const work: Array<() => Promise<unknown>> = []
  const plan = (map: PageSteps) => {
    const done = new Set<string>()
    for (const page of pages) {
      for (const url of (page.source && map[page.source]) || []) {
        if (done.has(url)) continue
        done.add(url)
        work.push(() => importChunk(url))
      }
      work.push(() => page())
    }
    work.push(...more)
  }
  const step = () => {
    const next = work.shift()
    if (next) void next().catch(() => undefined).finally(() => whenIdle(step))
  }
  setTimeout(
    () =>
      void steps()
        .catch(() => ({}))
        .then((map) => {
          plan(map)
          whenIdle(step)
        }),
    afterMs,
  )
}
