/*
 * Drives NewsCtrl against a test server whose replies are released by hand, on fake timers. The
 * setup helper leaves the page-1 request open; page() answers an open request and lets the 500 ms
 * end-of-list decision pass, while more() first triggers the infinite scroll. When several
 * requests are out, the order of answering matters: the refresh and search tests use it to deliver
 * stale replies. URLs, overlay calls and completion calls are compared as counts, often against a
 * baseline taken just before the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFRESH_FAILED } from '../../runtime/ui/messages'
import { NewsCtrl } from './NewsCtrl'
import { newsWidget } from './index'
import { completable, createTestServices, TOKEN, WS } from '../../testing/services'
import { category, newsRecords } from '../../testing/newsRecords'

/**
 * The first argument is the id of the first record, so pageReply(21, 20) carries ids 21 to 40;
 * extras are merged in beside data.
 */
const pageReply = (from: number, count: number, extras: object = {}) => ({ data: newsRecords(from, count), ...extras })

function setup(opts: { online?: boolean } = {}) {
  const kit = createTestServices(opts)
  const ctrl = new NewsCtrl(kit.services)
  // init() comes before the settings, and the first page request is already out when setup
  // returns.
  ctrl.init()
  ctrl.applySettings({ sl: TOKEN, categories_show_type: 'self' })
  const infinite = completable()
  const refresher = completable()
  /** Answers the open page request and lets the 500 ms decision pass. */
  const page = async (reply: unknown) => {
    await kit.server.answer(reply)
    await vi.advanceTimersByTimeAsync(500)
  }
  // Works only while paging is open: once the end is reached loadMoreData sends nothing, and there
  // would be no request for page() to answer.
  const more = async (reply: unknown) => {
    ctrl.loadMoreData({ target: infinite })
    await page(reply)
  }
  // The news list is made of rows that each hold several products, so its own length would count
  // rows, not records.
  const count = () => ctrl.news.flatMap((r) => r.products).length
  return { ...kit, ctrl, infinite, refresher, page, more, count }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('NewsCtrl paging', () => {
  it('asks for page 1 with the token as stored, under an overlay without backdrop', () => {
    const t = setup()
    // Comparing the whole URL fixes the parameter order and shows that the token goes in
    // unchanged.
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/get/news/getAllNews?sl=${TOKEN}&page=1&categories_show_type=self`])
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
  })

  it("takes the reply of the request the widget started when the page's route was entered", async () => {
    const kit = createTestServices()
    newsWidget.prefetch?.(kit.services, { sl: TOKEN, categories_show_type: 'self' })
    const ctrl = new NewsCtrl(kit.services)
    ctrl.init()
    ctrl.applySettings({ sl: TOKEN, categories_show_type: 'self' })
    // Still one URL although both the prefetch and the controller wanted page 1: with the same
    // settings the controller takes over the open request instead of sending a second.
    expect(kit.server.urls).toEqual([`${WS}/api/v1/widget/get/news/getAllNews?sl=${TOKEN}&page=1&categories_show_type=self`])
    await kit.server.answer(pageReply(1, 3))
    await vi.advanceTimersByTimeAsync(500)
    expect(ctrl.news.flatMap((r) => r.products)).toHaveLength(3)
  })

  // A page of fewer than 20 records is the last one. With [20] the end stays open, because a full
  // page may have a successor; [20, 0] learns it from the empty second page. noInfo is about the
  // whole list, so it is true for [0] but false for [20, 0].
  it.each([
    { sizes: [0], records: 0, noInfo: true, end: true },
    { sizes: [7], records: 7, noInfo: false, end: true },
    { sizes: [19], records: 19, noInfo: false, end: true },
    { sizes: [20], records: 20, noInfo: false, end: false },
    { sizes: [20, 0], records: 20, noInfo: false, end: true },
    { sizes: [20, 7], records: 27, noInfo: false, end: true },
    { sizes: [20, 20], records: 40, noInfo: false, end: false },
  ])('pages of $sizes: $records records, end $end', async ({ sizes, records, noInfo, end }) => {
    const t = setup()
    let from = 1
    for (const [i, size] of sizes.entries()) {
      if (i === 0) await t.page(pageReply(from, size))
      else await t.more(pageReply(from, size))
      // Keeps the ids continuous across pages: sizes [20, 7] give ids 1 to 20, then 21 to 27.
      from += size
    }
    expect(t.count()).toBe(records)
    expect(t.ctrl.noInfo).toBe(noInfo)
    // busy stays true after the last page, which is what later scroll events run into.
    expect(t.ctrl.busy).toBe(end)
    expect(t.ctrl.moreDataCanBeLoaded()).toBe(!end)
    // Until the end, page is the number of the last page loaded: after [20, 20] it is 2, and the
    // scroll below asks for 3.
    expect(t.ctrl.page).toBe(end ? 'end' : sizes.length)
    // at the end, the infinite scroll only hears that there is nothing to do
    const sent = t.server.urls.length
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.server.urls.length).toBe(end ? sent : sent + 1)
    if (!end) expect(t.server.urls.at(-1)).toContain(`&page=${sizes.length + 1}&`)
  })

  it('decides about the end 500 ms after the reply, then reports completion and hides the overlay', async () => {
    const t = setup()
    await t.page(pageReply(1, 20))
    t.ctrl.loadMoreData({ target: t.infinite })
    await t.server.answer(pageReply(21, 5))
    await vi.advanceTimersByTimeAsync(499)
    // page already reads 2 while the 5 records wait for the decision; one millisecond later 5 is
    // found to be under 20 and page turns to 'end'.
    expect(t.ctrl.page).toBe(2)
    expect(t.infinite.complete).not.toHaveBeenCalled()
    // Page 1 has already hidden the overlay, so hides are counted from here. Page 2 adds one more
    // although it did not show the overlay.
    const hides = t.overlay.hide.mock.calls.length
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctrl.page).toBe('end')
    expect(t.infinite.complete).toHaveBeenCalledTimes(1)
    expect(t.overlay.hide.mock.calls.length).toBe(hides + 1)
    // only the first request of the visit shows the overlay
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
  })

  it('shows the offline notice at start and still asks for the page', () => {
    const t = setup({ online: false })
    expect(t.offlineNotice).toHaveBeenCalledTimes(1)
    expect(t.server.urls).toHaveLength(1)
  })
})

describe('NewsCtrl page-1 extras', () => {
  it('takes categories, firsts, groups of three, the placeholder and the slides', async () => {
    const t = setup()
    // category(n) carries the id 100 + n, so these are 101 to 109. The first three fill
    // theFirstThree1 to 3, and the other six form two groups of three.
    const categories = Array.from({ length: 9 }, (_, i) => category(i + 1))
    // Four entries leave two slides: the first loses one of its four repeated path segments, and
    // the empty string and null are dropped.
    const sliders = ['https://s.test/kolvex-v2/kolvex-v2/kolvex-v2/kolvex-v2/a.png', '', 'https://s.test/b.png', null]
    await t.page(pageReply(1, 0, { haveCategory: true, categories, noImg: 'https://s.test/no.png', sliders }))
    expect(t.ctrl.noInfo).toBe(true)
    expect(t.ctrl.categories).toHaveLength(9)
    expect(t.ctrl.noCategories).toBe(false)
    expect([t.ctrl.theFirstThree1, t.ctrl.theFirstThree2, t.ctrl.theFirstThree3].map((c) => c?.id)).toEqual(['101', '102', '103'])
    expect(t.ctrl.categoryOther.map((g) => g.map((c) => c.id))).toEqual([['104', '105', '106'], ['107', '108', '109']])
    expect(t.ctrl.noImg).toBe('https://s.test/no.png')
    expect(t.ctrl.sliders).toEqual([{ cover: 'https://s.test/kolvex-v2/kolvex-v2/kolvex-v2/a.png' }, { cover: 'https://s.test/b.png' }])
  })

  // One failing condition is enough for noCategories: the first row has a category but the flag is
  // off, the other two have the flag but an empty list or no list at all.
  it.each([
    { haveCategory: false, categories: [category(1)], noCategories: true },
    { haveCategory: true, categories: [], noCategories: true },
    { haveCategory: true, categories: 'none', noCategories: true },
  ])('noCategories with haveCategory $haveCategory and categories $categories', async ({ haveCategory, categories, noCategories }) => {
    const t = setup()
    await t.page(pageReply(1, 3, { haveCategory, categories }))
    expect(t.ctrl.noCategories).toBe(noCategories)
  })

  it('reads the extras of page 1 only, and keeps the slides when a reply brings none', async () => {
    const t = setup()
    await t.page(pageReply(1, 20, { haveCategory: true, categories: [category(1)], sliders: ['https://s.test/a.png'] }))
    // Page 2 brings different extras on purpose: had they been read, ids 107 and 108 and z.png
    // would replace what page 1 set.
    await t.more(pageReply(21, 3, { haveCategory: true, categories: [category(7), category(8)], sliders: ['https://s.test/z.png'] }))
    expect(t.ctrl.categories.map((c) => c.id)).toEqual(['101'])
    expect(t.ctrl.sliders).toEqual([{ cover: 'https://s.test/a.png' }])
  })
})

describe('NewsCtrl bad replies and failures', () => {
  // The first three rows fail as requests; the last two arrive as valid JSON without a usable data
  // list. All must end the same way.
  it.each([
    { name: 'a network failure', reply: new Error('offline') },
    { name: 'an HTTP error', reply: { status: 500 } },
    { name: 'a body that is not JSON', reply: { text: '<html>oops' } },
    { name: 'a reply without data', reply: { categories: [] } },
    { name: 'data that is not a list', reply: { data: 'x' } },
  ])('$name on page 3 after two full pages keeps the list and stops paging', async ({ reply }) => {
    const t = setup()
    await t.page(pageReply(1, 20))
    await t.more(pageReply(21, 20))
    const hides = t.overlay.hide.mock.calls.length
    // Loading page 2 has already reported completion once, so the failure is measured as one call
    // more.
    const done = t.infinite.complete.mock.calls.length
    t.ctrl.loadMoreData({ target: t.infinite })
    await t.server.answer(reply)
    // no 500 ms wait on a failure
    expect(t.ctrl.busy).toBe(true)
    expect(t.infinite.complete.mock.calls.length).toBe(done + 1)
    expect(t.overlay.hide.mock.calls.length).toBe(hides + 1)
    expect(t.count()).toBe(40)
    // After the failure a further scroll must not send page 3 again; the 40 records already loaded
    // remain.
    const sent = t.server.urls.length
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.server.urls.length).toBe(sent)
  })

  it('shows records without a cover or title, skips those without an id, and counts all for paging', async () => {
    const t = setup()
    // Twenty raw records: 17 complete ones, two with gaps and one without an id. Nineteen are
    // shown, but paging goes by the 20 received. Counting after the drop would give 19, under a
    // full page, and end the list too early.
    const data = [...newsRecords(1, 17), { id: 18 }, { id: '19', title: '<b>x</b>' }, { cover: 'c' }]
    await t.page({ data })
    expect(t.count()).toBe(19)
    // The numeric id 18 comes out as text, missing fields become "", and markup in a title is kept
    // as plain characters.
    expect(t.ctrl.news.flatMap((r) => r.products).slice(17)).toEqual([
      { id: '18', cover: '', title: '' },
      { id: '19', cover: '', title: '<b>x</b>' },
    ])
    expect(t.ctrl.busy).toBe(false)
  })

  it('takes the overlay down when left with a request out, and ignores the late reply', async () => {
    const t = setup()
    // The page-1 request is still open here. The reply sent afterwards does resolve, but a
    // disposed controller must not put it in its list.
    t.ctrl.dispose()
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    await t.page(pageReply(1, 20))
    expect(t.ctrl.news).toEqual([])
  })
})

describe('NewsCtrl refresh', () => {
  it('after the end starts again from page 1 without the overlay and resumes paging', async () => {
    const t = setup()
    await t.page(pageReply(1, 20, { categories: [category(1)], haveCategory: true, sliders: ['https://s.test/a.png'] }))
    await t.more(pageReply(21, 4))
    expect(t.ctrl.page).toBe('end')
    t.ctrl.setSearchText('بیت')
    t.ctrl.doRefresh({ target: t.refresher })
    // what is shown stays until the new first page has come
    expect(t.count()).toBe(24)
    expect(t.ctrl.categories).toHaveLength(1)
    expect(t.ctrl.search.input).toBe('')
    expect(t.server.urls.at(-1)).toContain('&page=1&')
    // This reply has no extras. On a refresh that empties the categories and slides, and its 20
    // records replace the 24 shown rather than being added to them.
    await t.page(pageReply(101, 20))
    expect(t.count()).toBe(20)
    expect(t.ctrl.categories).toEqual([])
    expect(t.ctrl.sliders).toEqual([])
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
    expect(t.refresher.complete).toHaveBeenCalledTimes(1)
    expect(t.ctrl.news[0].products[0].id).toBe('101')
    expect(t.ctrl.busy).toBe(false)
    // The earlier 'end' no longer blocks: the refreshed list stands at page 1, so the scroll asks
    // for page 2.
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.server.urls.at(-1)).toContain('&page=2&')
  })

  it.each([
    ['an HTTP error', { status: 500 }],
    ['a reply without data', { message: 'error' }],
  ])('a refresh that fails (%s) keeps the list, its categories and slides, and says so', async (_, reply) => {
    const t = setup()
    await t.page(pageReply(1, 20, { categories: [category(1)], haveCategory: true, sliders: ['https://s.test/a.png'] }))
    // The spy has to be in place before the refresh starts, since the toast is raised while the
    // failed reply is handled.
    const toast = vi.spyOn(t.services.kolvexToast, 'make')
    t.ctrl.doRefresh({ target: t.refresher })
    await t.page(reply)
    expect(t.count()).toBe(20)
    expect([t.ctrl.categories.length, t.ctrl.sliders.length]).toEqual([1, 1])
    expect(t.refresher.complete).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(REFRESH_FAILED, 2000)
    // the kept list pages on from where it stood
    await t.more(pageReply(21, 20))
    // The refresh asked for page 1 and failed, so the page count must be back where it stood, at
    // 1, for the next request to be page 2.
    expect(t.server.urls.at(-1)).toContain('&page=2&')
    expect(t.count()).toBe(40)
  })

  it('a refresh that fails while a further page was on its way asks for that page again, once', async () => {
    const t = setup()
    await t.page(pageReply(1, 20))
    t.ctrl.loadMoreData({ target: t.infinite })
    t.ctrl.doRefresh({ target: t.refresher })
    await t.server.answer(pageReply(21, 20)) // the dropped page 2
    await t.page({ status: 500 })
    await t.more(pageReply(21, 20))
    // Page 2 is asked for twice because the refresh discarded its first reply. Had the count
    // stayed at 2 after the failed refresh, the next request would be page 3, and records 21 to 40
    // would be missing.
    expect(t.server.urls.map((u) => new URL(u).searchParams.get('page'))).toEqual(['1', '2', '1', '2'])
    expect(t.count()).toBe(40)
  })

  it('drops a page that was still out when the refresh began', async () => {
    const t = setup()
    await t.page(pageReply(1, 20))
    // Leaves two requests open at once. The older one is answered first, so the outdated page 2
    // arrives before the new page 1.
    t.ctrl.loadMoreData({ target: t.infinite })
    t.ctrl.doRefresh({ target: t.refresher })
    await t.page(pageReply(21, 20)) // the old page 2
    await t.page(pageReply(201, 20)) // the new page 1
    expect(t.ctrl.news.flatMap((r) => r.products).map((r) => r.id)).toEqual(newsRecords(201, 20).map((r) => r.id))
    // The dropped page 2 must not move the page count either, or the next scroll would skip a
    // page.
    expect(t.ctrl.page).toBe(1)
  })
})

describe('NewsCtrl search', () => {
  it('sends nothing for an empty text and keeps the earlier results', async () => {
    const t = setup()
    await t.page(pageReply(1, 3))
    t.ctrl.setSearchText('طلا')
    t.ctrl.newsSearch()
    await t.server.answer(newsRecords(50, 2))
    // Both earlier requests are answered by now, so an empty pending list means the blank search
    // sent nothing; ids 50 and 51 are left from the search before.
    t.ctrl.setSearchText('')
    t.ctrl.newsSearch()
    expect(t.server.pending).toHaveLength(0)
    expect(t.ctrl.searchProducts.map((r) => r.id)).toEqual(['50', '51'])
  })

  it('percent-encodes the text as one query value and reports an empty result', async () => {
    const t = setup()
    await t.page(pageReply(1, 3))
    // Put in raw, the & would start a second page parameter and the lone % would be a broken
    // escape. Encoded, the whole text stays inside input.
    t.ctrl.setSearchText('بیت کوین&page=9%')
    t.ctrl.newsSearch()
    expect(t.server.urls.at(-1)).toBe(
      `${WS}/api/v1/widget/get/news/searchInAllNews?sl=${TOKEN}&input=${encodeURIComponent('بیت کوین&page=9%')}`,
    )
    await t.server.answer([])
    expect(t.ctrl.noInfoSearch).toBe(true)
  })

  it.each([
    { name: 'a reply that is not a list', reply: { data: [] } },
    { name: 'a failed search', reply: new Error('offline') },
  ])('$name empties the results and changes nothing more', async ({ reply }) => {
    const t = setup()
    t.ctrl.setSearchText('a')
    t.ctrl.newsSearch()
    await t.server.answer(newsRecords(1, 2))
    t.ctrl.setSearchText('b')
    t.ctrl.newsSearch()
    expect(t.ctrl.searchProducts).toEqual([])
    await t.server.answer(reply)
    expect(t.ctrl.searchProducts).toEqual([])
    expect(t.ctrl.noInfoSearch).toBe(false)
  })

  it('lets only the latest search fill the results', async () => {
    const t = setup()
    // Answering page 1 first leaves only the two searches pending: index 0 is 'a', index 1 is 'b'.
    await t.page(pageReply(1, 3))
    t.ctrl.setSearchText('a')
    t.ctrl.newsSearch()
    t.ctrl.setSearchText('b')
    t.ctrl.newsSearch()
    // The newer search answers first with id 9. The reply to 'a' comes later with four records and
    // must not overwrite it.
    t.server.pending[1].resolve(newsRecords(9, 1))
    // Advancing by 0 ms moves no time but lets the resolved reply be handled before the next one
    // is released.
    await vi.advanceTimersByTimeAsync(0)
    t.server.pending[0].resolve(newsRecords(1, 4))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ctrl.searchProducts.map((r) => r.id)).toEqual(['9'])
  })
})
