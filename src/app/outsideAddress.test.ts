/*
 * Runs `followOutsideAddresses` on a fake window and checks which `popstate` events it keeps for
 * itself and which go on to the router. A test installs the follower, then moves the history with
 * `arrive`; `history.back` is only a spy, so the landing after a step back has to be sent by hand
 * as a second `arrive`. Timers are faked because the follower gives the browser one second to step
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followOutsideAddresses } from './outsideAddress'

/** A window whose history the test moves: `arrive(hash, state)` is the browser landing on an entry. */
function fakeWindow() {
  const target = new EventTarget()
  const win = {
    location: { hash: '' },
    history: { back: vi.fn() },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  }
  // Listens without capture while the follower listens with it, so the follower runs first and its
  // `stopImmediatePropagation` leaves this spy uncalled.
  const reachedRouter = vi.fn()
  // the router listens after the follower, as it is installed later
  target.addEventListener('popstate', reachedRouter)
  const arrive = (hash: string, state: unknown) => {
    // Set before the event goes out, since the follower reads the hash from the window and not
    // from the event.
    win.location.hash = hash
    target.dispatchEvent(Object.assign(new Event('popstate'), { state }))
  }
  return { win: win as unknown as Window, history: win.history, arrive, reachedRouter }
}

describe('addresses changed from outside the app', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a stateless entry is stepped back from, unseen by the router, and opened as a forward navigation', () => {
    const { win, history, arrive, reachedRouter } = fakeWindow()
    const open = vi.fn()
    followOutsideAddresses(win, open)
    arrive('#/nav/signal', null)
    expect(history.back).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
    // the step back lands on the router's own entry
    arrive('#/nav/about', { position: 3 })
    expect(open).toHaveBeenCalledWith('/nav/signal')
    expect(reachedRouter).not.toHaveBeenCalled()
    // Well past the follower's one-second guard: had the landing not cancelled it, `open` could
    // run twice.
    vi.advanceTimersByTime(2000)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the router\'s own entries (back and forward)', '#/nav/about', { position: 2 }],
    ['an address that is not the app\'s', '#footnote', null],
  ])('%s go to the router untouched', (_, hash, state) => {
    const { win, history, arrive, reachedRouter } = fakeWindow()
    const open = vi.fn()
    followOutsideAddresses(win, open)
    arrive(hash, state)
    expect([history.back.mock.calls.length, open.mock.calls.length, reachedRouter.mock.calls.length]).toEqual([0, 0, 1])
  })

  it('a browser that does not step back has the address opened where it stands', () => {
    const { win, arrive } = fakeWindow()
    const open = vi.fn()
    followOutsideAddresses(win, open)
    arrive('#/nav/podcast', null)
    // The guard is set to 1000 ms, so nothing may open at 999; no second `arrive` comes here,
    // which leaves the timer as the one way to `open`.
    vi.advanceTimersByTime(999)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledWith('/nav/podcast')
  })
})
