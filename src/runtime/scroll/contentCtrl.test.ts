/*
 * Checks the scroll throttle and the header's shrink value on a contentCtrl built with test
 * services. Fake timers replace both Date.now and setTimeout, which the throttle uses together, so
 * the tests step through its 5 ms window exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { contentCtrl } from './contentCtrl'

describe('content scrolling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const report = (top: number) => ({ detail: { scrollTop: top } })

  it('follows the scroll at most once every 5 ms, and ends where the scrolling stopped', () => {
    const c = new contentCtrl(createTestServices().services)
    c.onUserDetailContentScroll(report(30))
    // The first report applies at once, since lastReport starts at -Infinity: 30 / 120 = 0.25.
    expect([c.scrollTop, c.headerShrink]).toEqual([30, 0.25])
    vi.advanceTimersByTime(2)
    c.onUserDetailContentScroll(report(60))
    c.onUserDetailContentScroll(report(90))
    expect(c.scrollTop).toBe(30)
    // The timer was set at 2 ms for the remaining 3; by then 90 has replaced 60 as the pending
    // position.
    vi.advanceTimersByTime(3)
    expect([c.scrollTop, c.headerShrink]).toEqual([90, 0.75])
  })

  it.each([
    [-20, 0, 0],
    [120, 120, 1],
    [500, 500, 1],
  ])('a scroll to %s gives top %s and shrink %s', (top, shown, shrink) => {
    const c = new contentCtrl(createTestServices().services)
    c.onUserDetailContentScroll(top)
    expect([c.scrollTop, c.headerShrink]).toEqual([shown, shrink])
  })

  it('a report after the page is gone changes nothing later', () => {
    const c = new contentCtrl(createTestServices().services)
    c.onUserDetailContentScroll(report(10))
    c.onUserDetailContentScroll(report(50))
    // Disposal has to cancel the waiting timer, or 50 would be applied within the next 10 ms.
    c.dispose()
    vi.advanceTimersByTime(10)
    expect(c.scrollTop).toBe(10)
  })
})
