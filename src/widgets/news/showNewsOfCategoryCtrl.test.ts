/*
 * Drives the category screen's controller against a fake server and a fake clock, checking which
 * page each request asks for, which rows stay shown and when the busy state ends. `setup` builds
 * the controller with a stub layout, and when it returns the request for page 2 is already out. A
 * test then answers that request and moves the clock on by 500 ms, since the paging decision falls
 * only then, before it scrolls, refreshes or retries. Search, the layout's small toggles and the
 * way back of the category list are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenPort } from '../../runtime/controller'
import { newsCategoriesCtrl, showNewsOfCategoryCtrl } from './showNewsOfCategoryCtrl'
import { completable, createTestServices, TOKEN, WS } from '../../testing/services'
import { newsRecords } from '../../testing/newsRecords'

/** A category screen whose layout does or does not bring its own first page. */
function setup(opts: { firstProducts?: boolean } = {}) {
  const kit = createTestServices()
  const ctrl = new showNewsOfCategoryCtrl(kit.services)
  const port: ScreenPort = {
    readForm: () => [],
    // Stands in for the layout's own first page: `hasFirstProducts()` only asks whether this
    // selector finds something, so one empty div is enough.
    query: (sel) => (sel === '#firstProducts' && (opts.firstProducts ?? true) ? [document.createElement('div')] : []),
    readField: () => '',
    setField: () => undefined,
    resetForm: () => undefined,
  }
  ctrl.init()
  ctrl.attachPort(port)
  ctrl.applySettings({ sl: TOKEN })
  const infinite = completable()
  const refresher = completable()
  // Takes the page from the newest request, so it must be read after the action that sends one.
  const lastPage = () => new URL(kit.server.urls.at(-1)!).searchParams.get('page')
  return { ...kit, ctrl, infinite, refresher, lastPage }
}

// The fake clock covers `Date` too, which matters because a failure's wait is worked out from
// `Date.now()` at sending.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('showNewsOfCategoryCtrl paging', () => {
  it('asks for page 2 first, as the layout shows page 1, and page 1 after a refresh', async () => {
    const t = setup()
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/get/news/getNewsOfCategory?sl=${TOKEN}&page=2`])
    // Twenty records equal the screen's `limit`, so the list goes on; two to a row they make the
    // 10 rows expected below.
    await t.server.answer(newsRecords(21, 20))
    await vi.advanceTimersByTimeAsync(500)
    t.ctrl.doRefresh({ target: t.refresher })
    // the rows and the layout's first page stay until the new page 1 has come
    expect([t.ctrl.firstProductsRemoved, t.ctrl.categoryProducts.length]).toEqual([false, 10])
    expect(t.lastPage()).toBe('1')
    await t.server.answer(newsRecords(1, 20))
    // Still 10 rows, not 20: `takePage` empties the list before it adds the new page 1.
    expect([t.ctrl.firstProductsRemoved, t.ctrl.categoryProducts.length]).toEqual([true, 10])
    expect(t.ctrl.categoryProducts[0].products[0].id).toBe('1')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.refresher.complete).toHaveBeenCalledTimes(1)
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.lastPage()).toBe('2')
  })

  // `noInfoCat` needs both an empty reply and no first page from the layout. In the last case
  // `takePage` marks the block as removed before it works out the flag, so the block no longer
  // counts.
  it.each([
    { name: 'an empty page 2 under the layout’s first page', firstProducts: true, refresh: false, noInfoCat: false },
    { name: 'an empty page 2 with no first page in the layout', firstProducts: false, refresh: false, noInfoCat: true },
    { name: 'an empty page 1 after a refresh', firstProducts: true, refresh: true, noInfoCat: true },
  ])('$name: noInfoCat $noInfoCat', async ({ firstProducts, refresh, noInfoCat }) => {
    const t = setup({ firstProducts })
    if (refresh) {
      await t.server.answer(newsRecords(21, 3))
      t.ctrl.doRefresh()
    }
    await t.server.answer([])
    expect(t.ctrl.noInfoCat).toBe(noInfoCat)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctrl.page).toBe('end')
  })

  // The old rows are dropped only in `takePage`, which a failure never reaches. The pending
  // replacement outlives the failure, so the retry's 4 records leave 2 rows instead of 12.
  it('a refresh that fails keeps the rows and the layout\'s first page, says so, and its retry replaces them', async () => {
    const t = setup()
    await t.server.answer(newsRecords(21, 20))
    await vi.advanceTimersByTimeAsync(500)
    t.ctrl.doRefresh({ target: t.refresher })
    await t.server.answer({ status: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect([t.ctrl.loadFailed, t.ctrl.firstProductsRemoved, t.ctrl.categoryProducts.length]).toEqual([true, false, 10])
    expect(t.refresher.complete).toHaveBeenCalledTimes(1)
    t.ctrl.retry()
    expect(t.lastPage()).toBe('1')
    await t.server.answer(newsRecords(1, 4))
    expect([t.ctrl.loadFailed, t.ctrl.firstProductsRemoved, t.ctrl.categoryProducts.length]).toEqual([false, true, 2])
  })

  // After a reply the 500 ms run from its arrival: it comes at 1500 ms and the screen stays busy
  // until 2000 ms. A failure counts from sending instead.
  it('counts a reply that comes later than 500 ms, deciding 500 ms after it', async () => {
    const t = setup()
    await vi.advanceTimersByTimeAsync(1500)
    await t.server.answer(newsRecords(21, 20))
    await vi.advanceTimersByTimeAsync(499)
    expect(t.ctrl.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctrl.busy).toBe(false)
    expect(t.ctrl.page).toBe(2)
  })

  // The page that fails is 3 when scrolling on from a full page 2, 1 when refreshing after a short
  // page, and 2 when the very first request fails.
  it.each([
    { name: 'after a full page', before: 20, page: 3 },
    { name: 'after a short page', before: 7, page: 1 },
    { name: 'with no reply yet', before: null, page: 2 },
  ])('a failure $name keeps the rows, says so 500 ms after sending, and retry asks for the same page', async ({ before, page }) => {
    const t = setup()
    const handle = before === 20 ? t.infinite : t.refresher
    if (before !== null) {
      await t.server.answer(newsRecords(21, before))
      await vi.advanceTimersByTimeAsync(500)
      // a full page lets the list ask for more; after a short one only a refresh asks again
      if (before === 20) t.ctrl.loadMoreData({ target: t.infinite })
      else t.ctrl.doRefresh({ target: t.refresher })
    }
    const shown = t.ctrl.categoryProducts.length
    // The failure arrives at 100 ms, so `failed` waits the remaining 400: nothing shows at 499 ms,
    // and everything does at 500.
    await vi.advanceTimersByTimeAsync(100)
    await t.server.answer(new Error('offline'))
    await vi.advanceTimersByTimeAsync(399)
    expect(handle.complete).not.toHaveBeenCalled()
    expect(t.ctrl.loadFailed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    if (before !== null) expect(handle.complete).toHaveBeenCalledTimes(1)
    // neither ended nor skipped: the scroll waits, the page stays the one that failed
    expect([t.ctrl.loadFailed, t.ctrl.busy, t.ctrl.page]).toEqual([true, true, page])
    expect(t.ctrl.categoryProducts.length).toBe(shown)
    // Scrolling must not send the failed page again by itself; the pager is still busy, and only
    // `retry()` or a refresh gets past that.
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.server.urls).toHaveLength(before === null ? 1 : 2)
    t.ctrl.retry()
    expect(t.lastPage()).toBe(String(page))
    await t.server.answer(newsRecords(100, 20))
    await vi.advanceTimersByTimeAsync(500)
    expect([t.ctrl.loadFailed, t.ctrl.busy, t.ctrl.page]).toEqual([false, false, page])
    // after a refresh the new page 1 replaces the rows kept through the failure
    expect(t.ctrl.categoryProducts.length).toBe(before === 7 ? 10 : shown + 10)
  })

  it('treats a reply that is not a list as a failure', async () => {
    const t = setup()
    // The list is wrapped in an object, so `Array.isArray` turns it down although the request
    // itself succeeded.
    await t.server.answer({ data: newsRecords(1, 20) })
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctrl.categoryProducts).toEqual([])
    expect(t.ctrl.loadFailed).toBe(true)
  })
})

describe('showNewsOfCategoryCtrl search and layout operations', () => {
  it('searches from the layout through `search`, with its text as `input`', async () => {
    const t = setup()
    await t.server.answer(newsRecords(21, 2))
    // Taken off the controller on purpose: the layout calls `search` without `this`, which works
    // because `init` made it an arrow function. The text is set on that same function object.
    const { search } = t.ctrl
    // With empty text no request goes out, so the count stays at the one page request.
    search()
    expect(t.server.urls).toHaveLength(1)
    search.input = 'طلا و نقره'
    search()
    expect(t.server.urls.at(-1)).toBe(`${WS}/api/v1/widget/get/news/searchInOneCategory?sl=${TOKEN}&input=${encodeURIComponent('طلا و نقره')}`)
    await t.server.answer([])
    expect(t.ctrl.noInfoSearch).toBe(true)
    search()
    await t.server.answer(newsRecords(5, 1))
    expect(t.ctrl.searchProducts.map((r) => r.id)).toEqual(['5'])
    expect(t.ctrl.noInfoSearch).toBe(false)
  })

  it('flips the column choice and opens and closes its modal and popover', () => {
    const t = setup()
    t.ctrl.changeColumn()
    expect(t.ctrl.oneCol).toBe(true)
    const ev = new Event('click')
    t.ctrl.openPopover(ev)
    expect([t.ctrl.popoverOpen, t.ctrl.popoverEvent]).toEqual([true, ev])
    t.ctrl.closePopover()
    t.ctrl.openModal()
    expect([t.ctrl.popoverOpen, t.ctrl.modalOpen]).toEqual([false, true])
  })

  it('shows no overlay', () => {
    const t = setup()
    expect(t.overlay.showNoBackdrop).not.toHaveBeenCalled()
    expect(t.overlay.show).not.toHaveBeenCalled()
  })
})

describe('newsCategoriesCtrl', () => {
  it('goes one step back', () => {
    const kit = createTestServices()
    const ctrl = new newsCategoriesCtrl(kit.services)
    ctrl.applySettings({ sl: TOKEN })
    ctrl.back()
    expect(kit.nav.log).toEqual([['back']])
  })
})
