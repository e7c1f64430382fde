/*
 * Drives the news feed, its categories, their searches and a single item in a real browser,
 * checking both what the screen draws and which requests went out. A test opens a page through the
 * shared harness, acts on elements scoped by VISIBLE, polls until the screen has settled, then
 * reads the logged queries through `asks`. Paging has a fixed order: `idle` must pass before
 * `scrollToEnd`, and `ended` comes after the last page. Tests that need just the requests of one
 * action take the log's length first and look from there on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadConfig } from '../demo/tokens'
import { DECISION_DELAY_MS } from '../src/widgets/news/NewsCtrl'
import { trackMedia, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

/**
 * Expected queries and links are built from the same configuration the demo uses, so a changed
 * token needs no edit here.
 */
const tokens = loadConfig().tokens
const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'
const TRADE = '#/nav/xn-ymckuji4joa85gjiha-2'
/**
 * Matches the end of the path, so whatever stands before `/news/` does not matter. The log is read
 * anew on each call, which lets a poll see requests that come later; the tests treat index 0 as
 * the earliest.
 */
const asks = (fn: string) => h.requests((e) => e.path.endsWith(`/news/${fn}`))
/**
 * Gives text, or null when the query has no page, so comparisons are with '1' and not 1.
 */
const pageOf = (rawQuery: string) => new URLSearchParams(rawQuery).get('page')

const feed = (page: Page) => page.locator(`${VISIBLE} ion-content.news-feed`)
async function scrollToEnd(page: Page, content = feed(page)) {
  // A duration of 0 jumps without an animation, and the promise is handed back to `evaluate`, so
  // the caller goes on once the scroll is done.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}
/** The feed may page on: its infinite scroll is there only while no page is on its way or waiting for the end-of-list decision. */
const idle = (page: Page) => page.locator(`${VISIBLE} ion-infinite-scroll`).waitFor({ state: 'attached' })
/**
 * The feed has ended: its infinite scroll stays away past the end-of-list
 * decision, which comes DECISION_DELAY_MS after the last page's reply. Only
 * that time can show it (a list that may page on has its infinite scroll
 * back by then).
 */
async function ended(page: Page) {
  // The extra 300 ms leaves room for the decision to be drawn after its delay has run out.
  await page.waitForTimeout(DECISION_DELAY_MS + 300)
  // Read once and not polled: a poll would also pass on the short absence while a page is loading,
  // which is no end.
  expect(await page.locator(`${VISIBLE} ion-infinite-scroll`).count()).toBe(0)
}

/**
 * Counts audio elements that are not paused; videos in the list are left out by the instanceof
 * test. It throws when the page has no `__audios` list, so `trackMedia` belongs before the page
 * load.
 */
const playing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.filter((a) => a instanceof HTMLAudioElement && !a.paused).length)

describe('news', () => {
  it('from the signal menu, a feed pages, searches, opens a category and an item whose audio plays and stops when left', async () => {
    const { page, context } = await h.newPage()
    await trackMedia(page)
    // A `goto` that changes only the hash stays in the same document. Passing through a blank page
    // forces a full load, so whatever was set up for new documents takes effect.
    await page.goto('about:blank')
    await page.goto(h.url('#/nav/xn-mgbx6cg83cnf-2'))
    await page.locator(`${VISIBLE} a[href="${SIGNALS}"]`).click()
    const items = page.locator(`${VISIBLE} .news-item`)
    // One full page is 20 items. The later counts build on it: 40 after the second page, then 47
    // when the third brings 7.
    await expect.poll(() => items.count()).toBe(20)
    await expect.poll(() => page.locator('.cXnBtdbb7ceekc9ppahv56mka59bjag .kolvex-header ion-title').textContent()).toBe('سیگنال سرمایه گذاری')
    // the token goes out as stored, the query joined as text
    expect(asks('getAllNews')[0].rawQuery).toBe(`sl=${tokens.newsSignals}&page=1&categories_show_type=self`)
    const slides = page.locator(`${VISIBLE} .news-slide-img`)
    await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(3)
    // The `src` property is the resolved address, host included, so the pattern is tied to the end
    // of the address and not to its start.
    for (const src of await slides.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
      expect(src).toMatch(/\/demo-media\/kolvex-v2\/news\/slide-\d\.svg$/)
    }
    expect(await page.locator(`${VISIBLE} .news-chip`).count()).toBe(10)
    // The feed's token travels in the link itself, after the category's id; the item link below
    // carries it the same way.
    expect(await page.locator(`${VISIBLE} .news-chip`).first().getAttribute('href')).toBe(`#/nav/show-news-of-category/101/${tokens.newsSignals}`)
    expect(await items.first().getAttribute('href')).toBe(`#/nav/show-one-news/s1/${tokens.newsSignals}`)
    // Scrolling before the infinite scroll is back would trigger nothing, and the wait for 40
    // items would run out.
    await idle(page)
    await h.shot(page, 'news-feed')

    await scrollToEnd(page)
    await expect.poll(() => items.count()).toBe(40)
    // an editor's title that looks like markup stays text
    await expect.poll(() => page.locator(`${VISIBLE} .news-item-title`, { hasText: '<b>اهرم</b>' }).count()).toBe(1)
    expect(await page.locator(`${VISIBLE} .news-item-title b`).count()).toBe(0)
    await idle(page)
    await scrollToEnd(page)
    await expect.poll(() => items.count()).toBe(47)
    await ended(page)
    // One more scroll on the ended list must not ask for a page 4. The comparison below covers the
    // whole list of feed requests, so it would show an extra page, a repeated one or a changed
    // order.
    await scrollToEnd(page)
    expect(asks('getAllNews').map((e) => pageOf(e.rawQuery))).toEqual(['1', '2', '3'])
    expect(await page.locator(`${VISIBLE} ion-infinite-scroll`).count()).toBe(0)

    // search: nothing for an empty field, then the text percent-encoded
    await page.locator(`${VISIBLE} .news-search-open`).click()
    const sheet = page.locator('ion-modal.news-search-modal')
    await sheet.locator('.news-search-go').click()
    expect(asks('searchInAllNews')).toHaveLength(0)
    await sheet.locator('.news-search-input input').fill('بیت‌کوین')
    await sheet.locator('.news-search-go').click()
    await expect.poll(() => sheet.locator('.news-search-row').count()).toBeGreaterThan(0)
    // The word holds a zero-width non-joiner, which must survive as %E2%80%8C; a query that
    // dropped or replaced it would differ here.
    expect(asks('searchInAllNews')[0].rawQuery).toBe(`sl=${tokens.newsSignals}&input=${encodeURIComponent('بیت‌کوین')}`)
    await h.shot(page, 'news-search')
    await sheet.locator('.news-search-close').click()
    // Closing is judged by the class, because the modal's element stays in the document and a wait
    // for it to detach would never end.
    await expect.poll(() => sheet.evaluate((m) => (m as HTMLIonModalElement).isConnected && !m.classList.contains('show-modal'))).toBe(true)

    await page.locator(`${VISIBLE} .news-chip`).first().click()
    const cards = page.locator(`${VISIBLE} .news-cat-card`)
    // No scroll is needed for 40: the layout draws 20 and page 2 adds 20 by itself.
    await expect.poll(() => cards.count()).toBe(40)
    // the layout brings page 1: the first request is page 2, with the category's own token
    const catAsk = asks('getNewsOfCategory')[0]
    expect(pageOf(catAsk.rawQuery)).toBe('2')
    // A category asked for with the feed's token would still look right by its page number, hence
    // this separate check.
    expect(catAsk.rawQuery).not.toContain(tokens.newsSignals)
    await h.shot(page, 'news-category')

    await cards.first().click()
    await page.locator(`${VISIBLE} .news-one-title`).waitFor()
    await page.locator(`${VISIBLE} .news-one-play`).click()
    await expect.poll(() => playing(page)).toBe(1)
    // The first time label leaves zero, in Persian digits, only when playback really moves on; a
    // play call that was accepted but stuck would stay at zero.
    await expect.poll(() => page.locator(`${VISIBLE} .news-one-times span`).first().textContent(), { timeout: 5000 }).not.toBe('۰۰:۰۰')
    // Undefined means that no script has set this flag on the page, which is how the item's body
    // is shown to have been drawn without running code.
    expect(await page.evaluate(() => (window as unknown as { __newsBodyRan?: boolean }).__newsBodyRan)).toBeUndefined()
    await h.shot(page, 'news-item')

    await page.locator(`${VISIBLE} ion-back-button.kolvex-back`).last().click()
    // Leaving the item has to pause its audio: an element that is merely removed from the page can
    // go on playing and would still be counted.
    await expect.poll(() => playing(page)).toBe(0)
    // The category below comes back with both its pages, not cut down to the layout's first 20.
    await expect.poll(() => page.locator(`${VISIBLE} .news-cat-card`).count()).toBe(40)
    await context.close()
  })

  it('a feed of exactly two full pages asks for a third, keeps the 40 and stops', async () => {
    const { page, context } = await h.newPage({ hash: TRADE })
    const items = page.locator(`${VISIBLE} .news-item`)
    await expect.poll(() => items.count()).toBe(20)
    await idle(page)
    await scrollToEnd(page)
    await expect.poll(() => items.count()).toBe(40)
    await idle(page)
    await scrollToEnd(page)
    // Two full pages do not tell that the list is over, so a third request has to go out. The `&`
    // after `page=3` keeps a page such as 30 from matching, and the token keeps other feeds out of
    // the count.
    await expect.poll(() => asks('getAllNews').filter((e) => e.rawQuery.startsWith(`sl=${tokens.newsTrade}&page=3&`)).length).toBe(1)
    await ended(page)
    // An empty third page means the end of the list, not an empty feed: the 40 stay and the
    // no-information text must not appear.
    expect(await items.count()).toBe(40)
    expect(await page.locator(`${VISIBLE} .news-no-info`).count()).toBe(0)
    expect(await page.locator(`${VISIBLE} ion-infinite-scroll`).count()).toBe(0)
    await context.close()
  })

  it('a failed page keeps what is shown and takes the overlay down; a pull to refresh starts again without it', async () => {
    const { page, context } = await h.newPage({ hash: SIGNALS })
    const items = page.locator(`${VISIBLE} .news-item`)
    await expect.poll(() => items.count()).toBe(20)
    // Set after the first page is shown and aimed at page 2, so the first load is untouched. With
    // `times: 1` a later request for page 2 gets a proper reply again.
    h.setFaults([{ match: `getAllNews?sl=${tokens.newsSignals}&page=2`, mode: 'garbage', times: 1 }])
    await idle(page)
    // the first page's overlay is gone, so an overlay after the failed page is that page's
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await scrollToEnd(page)
    await expect.poll(() => page.locator(`${VISIBLE} ion-infinite-scroll`).count()).toBe(0)
    expect(await items.count()).toBe(20)
    expect(await page.locator('ion-loading').count()).toBe(0)
    // Serves as a count and as an index: with 2 requests logged, the refresh makes it 3 and its
    // own entry is at index 2.
    const before = asks('getAllNews').length
    // The refresh event is sent by hand in place of a pull gesture. It carries a `complete` that
    // does nothing, since Ionic's real event has one for the handler to call.
    await feed(page).locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } })))
    await expect.poll(() => asks('getAllNews').length).toBe(before + 1)
    expect(pageOf(asks('getAllNews')[before].rawQuery)).toBe('1')
    await expect.poll(() => items.count()).toBe(20)
    // the refresh's page has settled once the feed may page on again
    await idle(page)
    expect(await page.locator('ion-loading').count()).toBe(0)
    await expect.poll(() => page.locator(`${VISIBLE} ion-infinite-scroll`).count()).toBe(1)
    await context.close()
  })

  it('the category list opens a category whose pull to refresh drops the layout’s first page and asks for page 1', async () => {
    const { page, context } = await h.newPage({ hash: `#/nav/news-categories/${tokens.newsTrade}` })
    await page.locator(`${VISIBLE} .news-cats-card`).nth(1).click()
    const cards = page.locator(`${VISIBLE} .news-cat-card`)
    // 21 records: the layout's 20 and one more from page 2
    await expect.poll(() => cards.count()).toBe(21)
    const before = asks('getNewsOfCategory').length
    await page
      .locator(`${VISIBLE} ion-refresher`)
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } })))
    await expect.poll(() => asks('getNewsOfCategory').length).toBe(before + 1)
    expect(pageOf(asks('getNewsOfCategory')[before].rawQuery)).toBe('1')
    // the layout's first page goes once the new page 1 has come
    await expect.poll(() => page.locator(`${VISIBLE} #firstProducts`).count()).toBe(0)
    // From 21 back to 20: the layout's cards and the one from page 2 are both gone, and the
    // fetched page 1 stands alone.
    await expect.poll(() => cards.count()).toBe(20)
    await context.close()
  })

  it('a category searches within itself from its sheet, whose back button sits on the right', async () => {
    const { page, context } = await h.newPage({ hash: `#/nav/show-news-of-category/101/${tokens.newsSignals}` })
    await page.locator(`${VISIBLE} .news-cat-search`).click()
    const sheet = page.locator('ion-modal#my-modal')
    const back = sheet.locator('.news-cat-search-close')
    await back.waitFor()
    const title = await sheet.locator('ion-title').boundingBox()
    // The button's left edge must lie beyond the title's middle. With a title starting at 50 and
    // 200 wide, that means an x above 150.
    expect((await back.boundingBox())!.x).toBeGreaterThan(title!.x + title!.width / 2)
    await sheet.locator('.news-search-go').click()
    expect(asks('searchInOneCategory')).toHaveLength(0)
    await sheet.locator('.news-search-input input').fill('سیگنال خرید')
    await sheet.locator('.news-search-go').click()
    await expect.poll(() => sheet.locator('.news-search-row').count()).toBeGreaterThan(0)
    const ask = asks('searchInOneCategory')[0]
    // The space in the text has to go out as %20; a query built by URLSearchParams would write a
    // plus sign and fail here.
    expect(ask.rawQuery.endsWith(`&input=${encodeURIComponent('سیگنال خرید')}`)).toBe(true)
    // The search runs with a token other than the feed's, as the category's paging does.
    expect(ask.rawQuery).not.toContain(tokens.newsSignals)
    await back.click()
    await expect.poll(() => sheet.evaluate((m) => m.classList.contains('show-modal'))).toBe(false)
    await context.close()
  })

  it('an empty category says so', async () => {
    const { page, context } = await h.newPage({ hash: `#/nav/show-news-of-category/110/${tokens.newsSignals}` })
    await expect.poll(() => page.locator(`${VISIBLE} .news-no-info`).textContent()).toBe('اطلاعاتی یافت نشد')
    expect(await page.locator(`${VISIBLE} .news-cat-card`).count()).toBe(0)
    await context.close()
  })

  it('an empty feed says so', async () => {
    const { page, context } = await h.newPage()
    // The reply is made inside the browser, and the route has to be in place before the feed is
    // opened, or the feed's request would go on to the server.
    await page.route('**/news/getAllNews?**', (r) => r.fulfill({ json: { data: [], haveCategory: false, categories: [], sliders: [] } }))
    await page.goto('about:blank')
    await page.goto(h.url(SIGNALS))
    await expect.poll(() => page.locator(`${VISIBLE} .news-no-info`).textContent()).toBe('اطلاعاتی یافت نشد')
    await context.close()
  })

  it('the item video plays full screen in the installed app and explains itself in a web preview', async () => {
    const hash = `#/nav/show-one-news/s1/${tokens.newsSignals}`
    const installed = await h.newPage({ hash })
    await installed.page.locator(`${VISIBLE} .news-one-fullscreen`).click()
    const player = installed.page.locator('.kolvex-video-layer video')
    // A current time above zero proves that the video runs, not merely that its layer was opened.
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime > 0)).toBe(true)
    await h.shot(installed.page, 'news-video-fullscreen')
    await installed.page.locator('.kolvex-video-close').click()
    await expect.poll(() => installed.page.locator('.kolvex-video-layer').count()).toBe(0)

    // the cover over the inline video steps aside while it plays
    const cover = installed.page.locator(`${VISIBLE} #videoCover`)
    await installed.page.locator(`${VISIBLE} .news-one-video`).scrollIntoViewIfNeeded()
    await cover.click()
    await expect.poll(() => cover.evaluate((c) => (c as HTMLElement).style.width)).toBe('0px')
    // The pause goes straight to the video element and no control is tapped, so the cover must
    // follow the video's own state. It comes back on top with a z-index of 100.
    await installed.page.locator(`${VISIBLE} #videoId`).evaluate((v) => (v as HTMLVideoElement).pause())
    await expect.poll(() => cover.evaluate((c) => (c as HTMLElement).style.zIndex)).toBe('100')
    await installed.context.close()

    const preview = await h.newPage({ hash, mode: 'preview' })
    await preview.page.locator(`${VISIBLE} .news-one-fullscreen`).click()
    await expect.poll(() => preview.page.locator('ion-alert').textContent()).toContain('در حالت دمو امکان پخش وجود ندارد')
    // The alert replaces the player: no video layer may be opened behind it.
    expect(await preview.page.locator('.kolvex-video-layer').count()).toBe(0)
    await preview.context.close()
  })
  it("a deep link to the feed starts its first pictures from the feed's one early reply, before the feed draws them", async () => {
    const { page } = await h.newPage()
    // when each feed picture first enters the document
    await page.addInitScript(() => {
      const drawn: Record<string, number> = {}
      ;(window as unknown as { __drawn: Record<string, number> }).__drawn = drawn
      new MutationObserver(() => {
        // Keeps the first time for each address, because the observer runs again on later changes.
        // The `src` filter above also catches pictures whose address is set after they were
        // inserted.
        for (const img of document.querySelectorAll<HTMLImageElement>('.news-feed img')) drawn[img.src] ??= performance.now()
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
    })
    // The observer was added as an init script, which runs when a document is created; a mere hash
    // change would leave it out.
    await page.goto('about:blank')
    const before = asks('getAllNews').length
    await page.goto(h.url(SIGNALS))
    const slide = page.locator(`${VISIBLE} .news-slide-img`).first()
    await slide.waitFor()
    await expect.poll(() => page.locator(`${VISIBLE} .news-item`).count()).toBe(20)
    const src = await slide.getAttribute('src')
    const { started, drawn } = await page.evaluate((s) => {
      // Resource entries are named by full address and `__drawn` is keyed by the resolved `src`,
      // so the attribute read above must itself be a full address. Both times count from the start
      // of the same document and can be compared.
      const res = performance.getEntriesByName(s ?? '', 'resource')
      return { started: res.map((e) => e.startTime), drawn: (window as unknown as { __drawn: Record<string, number> }).__drawn[s ?? ''] }
    }, src)
    // one load of the picture, begun before the slider had its element
    expect(started).toHaveLength(1)
    expect(started[0]).toBeLessThan(drawn)
    // The early reply has to serve the feed as well; a feed that asked again would make this 2.
    expect(asks('getAllNews').length - before).toBe(1)
    await h.shot(page, 'news-deep-link-first-pictures')
  })
})
