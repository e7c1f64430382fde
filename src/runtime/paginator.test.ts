/*
 * Drives the paginator through its cycle: begin hands out a ticket for a page, settle or fail
 * closes it, and next or reset decides which page the following begin asks for. A settled page
 * takes effect only after the decision delay, so cases with a delay advance the fake clock by
 * hand. Handles given to next and reset are mocks whose complete calls show when a waiting scroll
 * or refresh is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { completableOf, Paginator } from './paginator'

/**
 * The arrow looks setTimeout up when it is called, so the fake clock drives the delay. With a
 * delay of 0 the decision falls within settle itself, and those cases advance no time.
 */
function pager(decisionDelayMs = 500) {
  const settled: string[] = []
  const p = new Paginator({ decisionDelayMs, schedule: (fn, ms) => setTimeout(fn, ms), onSettled: (o) => settled.push(o) })
  return { p, settled }
}
const handle = () => ({ complete: vi.fn() })

describe('Paginator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays busy through the decision delay, then pages on until a last page ends the list', () => {
    const { p, settled } = pager()
    const t1 = p.begin()
    expect(p.busy).toBe(true)
    p.settle(t1, false)
    // 499 + 1 ms hits the 500 ms boundary exactly: still busy just before it, decided on it.
    vi.advanceTimersByTime(499)
    expect(p.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect([p.state, p.cursor, settled]).toEqual(['idle', 1, ['idle']])

    const scroll = handle()
    expect(p.next(scroll)).toBe(true)
    const t2 = p.begin()
    expect(t2.page).toBe(2)
    p.settle(t2, true)
    vi.advanceTimersByTime(500)
    expect([p.state, p.cursor]).toEqual(['done', 'end'])
    expect(scroll.complete).toHaveBeenCalledTimes(1)

    // at the end, a further scroll is told at once and asks for nothing
    expect(p.next(scroll)).toBe(false)
    // The same handle is counted again: once for page 2, once for the refused scroll.
    expect(scroll.complete).toHaveBeenCalledTimes(2)
    expect(p.page).toBe(2)
  })

  it('a failed first page is offered again; a failed further page or a list with entries is not', () => {
    const { p } = pager(0)
    const t1 = p.begin()
    p.fail(t1)
    expect(p.firstPageProblem(true)).toBe('failed')
    expect(p.firstPageProblem(false)).toBe('')
    // the screen's retry: a reset, the first page again, shown as busy until it settles
    p.reset()
    p.begin()
    p.markRetry()
    expect(p.firstPageProblem(true)).toBe('retrying')
    // rows laid out while the end-of-list decision waits: nothing more to say
    expect(p.firstPageProblem(false)).toBe('')
    // A ticket is just a page and a generation, so one built by hand with the current generation
    // is accepted like the one begin gave.
    p.fail({ page: 1, generation: p.generation })
    expect(p.firstPageProblem(true)).toBe('failed')
    p.reset()
    const t3 = p.begin()
    p.markRetry()
    p.settle(t3, false)
    expect([p.state, p.firstPageProblem(true)]).toEqual(['idle', ''])
    p.next()
    p.fail(p.begin())
    expect(p.firstPageProblem(true)).toBe('')
  })

  it('drops a reply and a pending decision overtaken by a reset', () => {
    const { p, settled } = pager()
    const old = p.begin()
    p.settle(old, false) // decision pending
    const refresher = handle()
    // The handle is passed inside an event's target here; a later case passes it directly, and
    // reset takes both.
    p.reset({ target: refresher })
    // Runs past the moment the old decision was due; nothing settles, because the reset outdated
    // its ticket.
    vi.advanceTimersByTime(500)
    expect(settled).toEqual([])
    expect(p.accepts(old)).toBe(false)
    p.fail(old)
    expect(p.state).toBe('idle')

    const fresh = p.begin()
    expect(fresh.page).toBe(1)
    p.settle(fresh, true)
    vi.advanceTimersByTime(500)
    expect(p.state).toBe('done')
    expect(refresher.complete).toHaveBeenCalledTimes(1)
  })

  it('a failure stops paging and releases both waits; retry or reset starts again', () => {
    const { p, settled } = pager(0)
    const scroll = handle()
    p.settle(p.begin(), false)
    p.next(scroll)
    p.fail(p.begin())
    // A failed paginator still reports busy, which keeps the scroll from asking again until retry
    // or reset.
    expect([p.state, p.busy, p.canLoadMore, settled]).toEqual(['failed', true, false, ['idle', 'failed']])
    expect(scroll.complete).toHaveBeenCalledTimes(1)
    expect(p.next()).toBe(false)
    expect(p.retry()).toBe(true)
    // Retry asks for the failed page 2 again, neither skipping it nor going back to page 1.
    expect(p.begin().page).toBe(2)
  })

  it('a completion that throws or rejects does not break the list', () => {
    const { p } = pager(0)
    const throwing = { complete: () => { throw new Error('gone') } }
    const rejecting = { complete: () => Promise.reject(new Error('gone')) }
    p.next(throwing)
    p.reset(rejecting)
    // The rejecting handle needs catching too, as vitest fails a run on an unhandled rejection.
    expect(() => p.settle(p.begin(), false)).not.toThrow()
    expect(p.state).toBe('idle')
  })

  it('may start busy and at a later page; tells a first load, a further page and a reset apart', () => {
    const p = new Paginator({ startPage: 2, startsLoading: true, schedule: (fn, ms) => setTimeout(fn, ms) })
    // busy before the screen's first request, so the scroll cannot ask first
    expect([p.busy, p.next(), p.atStart]).toEqual([true, false, true])
    const t = p.begin()
    expect([t.page, p.loadingMore]).toEqual([2, false])
    p.settle(t, false)
    expect(p.next()).toBe(true)
    p.begin()
    expect([p.page, p.atStart, p.loadingMore]).toEqual([3, false, true])
    p.reset()
    // A reset goes to page 1, not back to the startPage of 2.
    expect([p.page, p.atStart, p.loadingMore]).toEqual([1, false, false])
    p.next()
    const more = p.begin()
    expect(p.loadingMore).toBe(true)
    p.fail(more)
    expect(p.loadingMore).toBe(false)
  })

  it.each([
    [null, null],
    [{}, null],
    [{ target: {} }, null],
  ])('completableOf(%j) finds no handle', (ev, want) => {
    expect(completableOf(ev)).toBe(want)
  })
})
