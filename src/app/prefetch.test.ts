/*
 * Checks the order in which `prefetchPages` does its work, and what `readPageSteps` accepts from
 * the steps file. Fake chunks, page loaders and extras all write to one `log`, so its contents are
 * the order of execution. Faked timers hold back both the initial delay and the idle moments
 * between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { PageLoader } from '../pages'
import { prefetchPages, readPageSteps } from './prefetch'

function pageAt(log: string[], source: string | undefined, name: string): PageLoader {
  return Object.assign(async () => (log.push(`page ${name}`), {}), { widgets: [], source })
}

/**
 * Offers only what the prefetch reads, `meta.row.page`; a path without a page resolves to no row
 * and is dropped.
 */
const routerOf = (pages: Record<string, PageLoader>) =>
  ({ resolve: (path: string) => ({ meta: { row: pages[path] ? { page: pages[path] } : undefined } }) }) as unknown as Router

describe('prefetching the likely next pages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("evaluates each page's chunks one step at a time, those it imports first and each once, then runs its loader; the extra loads last", async () => {
    const log: string[] = []
    const pages = { '/a': pageAt(log, 'src/pages/A.vue', 'a'), '/b': pageAt(log, 'src/pages/B.vue', 'b'), '/c': pageAt(log, undefined, 'c') }
    const steps = { 'src/pages/A.vue': ['/assets/shared.js', '/assets/A.js'], 'src/pages/B.vue': ['/assets/shared.js', '/assets/B.js'] }
    const importChunk = vi.fn(async (url: string) => void log.push(url))
    // The second `#/a` is merged with the first, and `/c` has no `source`, so it has no chunks and
    // goes straight to its loader.
    prefetchPages(routerOf(pages), ['#/a', '#/b', '#/a', '#/c', '#/unknown'], 500, async () => steps, importChunk, [async () => log.push('carousel')])

    await vi.advanceTimersByTimeAsync(499)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // one step per idle moment: the first has run, the rest wait
    await vi.advanceTimersByTimeAsync(200)
    expect(log).toEqual(['/assets/shared.js'])
    await vi.runAllTimersAsync()
    // `shared.js` is listed for both A and B but runs once, ahead of A; B then adds only its own
    // chunk.
    expect(log).toEqual(['/assets/shared.js', '/assets/A.js', 'page a', '/assets/B.js', 'page b', 'page c', 'carousel'])
  })

  it('goes on after a step that failed, and loads pages whole when there are no steps', async () => {
    const log: string[] = []
    const pages = { '/a': pageAt(log, 'src/pages/A.vue', 'a'), '/b': pageAt(log, 'src/pages/B.vue', 'b') }
    const failing = vi.fn(async (url: string) => {
      log.push(url)
      throw new Error('offline')
    })
    prefetchPages(routerOf(pages), ['#/a'], 0, async () => ({ 'src/pages/A.vue': ['/assets/A.js'] }), failing)
    await vi.runAllTimersAsync()
    expect(log).toEqual(['/assets/A.js', 'page a'])

    // Emptied in place, because the page loaders already hold this array.
    log.length = 0
    // A rejected steps file counts as an empty map: no chunk is imported and each loader runs on
    // its own.
    prefetchPages(routerOf(pages), ['#/a', '#/b'], 0, () => Promise.reject(new Error('no file')), failing)
    await vi.runAllTimersAsync()
    expect(log).toEqual(['page a', 'page b'])
  })
})

describe('the steps file', () => {
  const reply = (body: unknown, ok = true) => (async () => ({ ok, json: async () => body })) as unknown as typeof fetch

  it('keeps only lists of chunk addresses of this site', async () => {
    // Outside production `readPageSteps` returns an empty map before it fetches anything.
    vi.stubEnv('PROD', true)
    const steps = await readPageSteps(
      reply({
        'src/pages/A.vue': ['/assets/a.js', '/assets/A.js'],
        'src/pages/B.vue': ['//elsewhere.example/x.js'],
        'src/pages/C.vue': ['https://elsewhere.example/x.js'],
        'src/pages/D.vue': 'not a list',
        'src/pages/E.vue': ['/assets/e.css'],
      }),
    )
    // One bad entry drops its whole page: B starts with two slashes, C with a scheme, D is no
    // array and E does not end in `.js`.
    expect(steps).toEqual({ 'src/pages/A.vue': ['/assets/a.js', '/assets/A.js'] })
    for (const bad of [reply(null), reply([1]), reply({}, false), (() => Promise.reject(new Error('offline'))) as unknown as typeof fetch]) {
      expect(await readPageSteps(bad)).toEqual({})
    }
    vi.unstubAllEnvs()
  })
})
