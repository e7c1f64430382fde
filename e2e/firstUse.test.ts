/*
 * Drives the running app through a browser and checks what a user would see: screen titles,
 * failure blocks, player state and the geometry of bars and toasts. The tests open their pages
 * with h.newPage, find elements through the v helper, and close the browser context when done, so
 * history, offline state and playback do not carry over between them. Waiting is done by polling
 * the page for a state, with stillness called where a position or an absence is judged after an
 * animation. Faults come in three ways: through h.setFaults, by taking the context offline, or by
 * aborting one file's request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stillness, VISIBLE } from './browser'
import { useHarness } from './useHarness'

/** What a new user does first, at phone size: addresses, offline, the player, media and the bars' directions. */
const h = useHarness()

/**
 * These are bare fragments including the leading "#", because the same strings open a page and are
 * compared exactly with location.hash.
 */
const HOME = '#/nav/xn-mgbn7ee-2'
const SIGNAL = '#/nav/xn-mgbx6cg83cnf-2'
const PODCAST = '#/nav/xn-mgbgoq68aui'
const ABOUT = '#/nav/xn-ymcbb8amc5nqa'
const NEWS = '#/nav/xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p'
const VIDEOS = '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb'
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const ZINTU = '#/nav/xn-pgbp4dj17d'
const QUENBY = '#/nav/xn-quenby-dwklu3ck6aza11j7u2t'

/**
 * A Playwright locator looks its element up again at each use, so one stored in a variable still
 * works after the page has redrawn or changed.
 */
const v = (page: Page, sel: string) => page.locator(`${VISIBLE} ${sel}`)
/** The titles of the pages on show (two during a transition). */
const titles = (page: Page) => v(page, 'ion-header ion-title').allInnerTexts()
/** The page on show is the one titled `title`, alone, once the address has settled on `hash`. */
async function shows(page: Page, hash: string, title: string) {
  // The callback runs in the browser and cannot see the test's variables, so the hash is passed in
  // as an argument.
  await page.waitForFunction((h) => location.hash === h, hash)
  // The whole list is compared, so two titles during a transition do not pass; the poll repeats
  // until the old page has gone and one title is left.
  await expect.poll(() => titles(page), { timeout: 5000 }).toEqual([title])
}
/** Uncaught errors and rejections of the page, collected from now on. */
function pageErrors(page: Page): string[] {
  // The same array is handed back and keeps growing, so call this before the action under test and
  // read the array at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

describe('a changed address shows its screen', () => {
  it('after a tap, the address set from outside, the back and forward buttons and a typed address all show their screens in one history', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await v(page, '.menu-cell').first().waitFor()
    await v(page, '.menu-cell').filter({ hasText: 'درباره ما' }).click()
    await shows(page, ABOUT, 'درباره ما')
    // Measured after the tap has added its own entry, so the difference checked below belongs to
    // the outside change alone.
    const length = await page.evaluate(() => history.length)

    // Assigning location.hash makes the browser add a history entry by itself; a router that
    // answered by pushing the same address would raise the length by two.
    await page.evaluate((hash) => (location.hash = hash), SIGNAL)
    await shows(page, SIGNAL, 'سیگنال')
    await h.shot(page, 'address-set-from-outside')
    // one entry for the new address, not two
    expect(await page.evaluate(() => history.length)).toBe(length + 1)

    // a typed address (same document, another fragment)
    await page.goto(h.url(PODCAST))
    await shows(page, PODCAST, 'پادکست')

    // The history now holds HOME, ABOUT, SIGNAL, PODCAST. Three steps back end at HOME, two
    // forward at SIGNAL, and the page's own button then has to land on ABOUT.
    await page.goBack()
    await shows(page, SIGNAL, 'سیگنال')
    await page.goBack()
    await shows(page, ABOUT, 'درباره ما')
    await page.goBack()
    await shows(page, HOME, 'خانه')
    await page.goForward()
    await shows(page, ABOUT, 'درباره ما')
    await page.goForward()
    await shows(page, SIGNAL, 'سیگنال')
    // the page's own back button walks the same history
    await v(page, 'ion-back-button.kolvex-back').click()
    await shows(page, ABOUT, 'درباره ما')
    await context.close()
  })
})

describe('offline and failed loads', () => {
  // the video pages have their own failure block, with the same message and a retry of the same page
  const LIST_PROBLEM = { box: '.kolvex-load-problem', retry: '.kolvex-load-problem-retry' }
  // Each row gives a name for the test and its screenshot, the address, the request to fail, the
  // selector of a loaded list entry, and the selectors of the failure block.
  it.each([
    ['news feed', NEWS, 'getAllNews', '.news-item', LIST_PROBLEM],
    ['video channel', VIDEOS, 'getInfoForMobile', '.video-card', { box: '.video-failed', retry: '.video-retry' }],
    ['articles', ARTICLES, 'get_recent_posts', '.articles-card', LIST_PROBLEM],
  ])('the %s: a failed first load shows the message and "تلاش دوباره", which loads the list', async (name, hash, match, card, problem) => {
    // Set before the page opens, because the request that has to fail is the one made on opening.
    h.setFaults([{ match, mode: 'fail' }])
    const { page, context } = await h.newPage({ hash, mode: 'preview' })
    const retry = v(page, problem.retry)
    await retry.waitFor({ timeout: 8000 })
    expect(await v(page, problem.box).innerText()).toContain('دوباره تلاش کنید')
    expect(await retry.innerText()).toBe('تلاش دوباره')
    // An immediate count is enough here: the retry button is already showing, so the load has
    // ended in failure.
    expect(await v(page, card).count()).toBe(0)
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    // Spaces become hyphens for the picture's name: "news feed" is saved as "offline-news-feed".
    await h.shot(page, `offline-${name.replace(/ /g, '-')}`)
    // Cleared before the tap, so that the retry's own request can succeed.
    h.setFaults([])
    await retry.click()
    await v(page, card).first().waitFor({ timeout: 8000 })
    expect(await v(page, problem.box).count()).toBe(0)
    await context.close()
  })

  it("a page whose code does not load shows its bar, back button and a retry; no uncaught error; the retry opens it once online", async () => {
    const { page, context } = await h.newPage({ hash: HOME, mode: 'preview' })
    const errors = pageErrors(page)
    await v(page, '.menu-cell').first().waitFor()
    // The connection goes after the menu is drawn and before the tap, so home is usable while the
    // tapped page's code has to be fetched without a network.
    await context.setOffline(true)
    await v(page, '.menu-cell').filter({ hasText: 'درباره ما' }).click()
    await v(page, '.page-load-failed-retry').waitFor({ timeout: 8000 })
    await expect.poll(() => titles(page)).toEqual(['درباره ما'])
    expect(await v(page, 'ion-back-button.kolvex-back').isVisible()).toBe(true)
    await h.shot(page, 'offline-page-shell')
    await context.setOffline(false)
    await v(page, '.page-load-failed-retry').click()
    await v(page, '.about-logo').waitFor()
    await expect.poll(() => v(page, '.page-load-failed-box').count()).toBe(0)
    // The contact links show that the page's real content arrived, not just a bar with the right
    // title.
    expect(await v(page, 'a[href^="mailto:"], a[href^="tel:"]').count()).toBeGreaterThan(0)
    // Checked last, so it covers the failed load as well as the retry.
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the track download popover', () => {
  // "as const" keeps the two modes as literal types instead of widening them to string.
  it.each(['installed', 'preview'] as const)('closes when its choice is made (%s), with no notice over it', async (mode) => {
    const { page, context } = await h.newPage({ hash: ZINTU, mode })
    await v(page, '.kolvex-player-item-menu').first().waitFor()
    await v(page, '.kolvex-player-item-menu').first().click()
    const popover = page.locator('ion-popover.kolvex-audio-download')
    await popover.locator('.kolvex-audio-download-item').waitFor()
    // the popover's entrance is over: a notice raised by the same tap would be there by now
    await stillness(page)
    expect(await page.locator('ion-alert').count()).toBe(0)
    await h.shot(page, `audio-download-popover-${mode}`)
    // the system browser is a new window: its address is recorded instead
    await page.evaluate(() => {
      // The replacement is put in before the choice is tapped. It notes the address and returns
      // null, which is also what window.open gives when no window opens.
      const w = window as unknown as { __opened: string[] }
      w.__opened = []
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
    })
    await popover.locator('.kolvex-audio-download-item').click()
    // The expected list has one element, so opening the address twice fails as surely as not
    // opening it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([expect.stringContaining('download=1')])
    // isVisible is false for a hidden element and for one no longer in the document, so either way
    // of closing the popover passes.
    await expect.poll(() => popover.locator('.kolvex-audio-download-item').isVisible(), { timeout: 3000 }).toBe(false)
    expect(await page.locator('ion-alert').count()).toBe(0)
    await context.close()
  })
})

describe('a track that will not load', () => {
  it('leaves stop and the other rows usable while it waits', async () => {
    const { page, context } = await h.newPage({ hash: QUENBY })
    const stalled = v(page, '.kolvex-player-item').filter({ hasText: 'در دسترس نیست' })
    await stalled.waitFor()
    await stalled.click()
    await page.locator('ion-loading.kolvex-loading--bare').waitFor({ state: 'attached' })
    // The icon shows the action on offer, so "pause" means the player already counts as playing
    // although the track is still loading.
    expect(await v(page, '#pausePlayIcon').getAttribute('data-icon')).toBe('pause')
    await h.shot(page, 'audio-track-loading')
    // another row, tapped while the spinner turns, replaces the waiting track
    await v(page, '#track0').click({ timeout: 2000 })
    // A row's data-play reads the other way round from the icon: "play" marks the row that is
    // playing, and "pause" one that is not.
    await expect.poll(() => v(page, '#track0').getAttribute('data-play'), { timeout: 4000 }).toBe('play')
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 8000 }).toBe(0)
    expect(await stalled.getAttribute('data-play')).toBe('pause')
    // and stop is within reach at once
    await stalled.click()
    await page.locator('ion-loading.kolvex-loading--bare').waitFor({ state: 'attached' })
    // Playwright's click waits until the element would really receive the pointer, so a loading
    // overlay lying over the buttons makes this time out after two seconds.
    await v(page, '.moreBtn').click({ timeout: 2000 })
    await v(page, '.stopBtn').click({ timeout: 2000 })
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 4000 }).toBe(0)
    expect(await v(page, '#pausePlayIcon').getAttribute('data-icon')).toBe('play')
    await context.close()
  }, 30000)

  it('the failure toast stands clear of the player controls', async () => {
    const { page, context } = await h.newPage({ hash: QUENBY })
    // Aborting the request makes the load fail outright, where the test above needs it to stay
    // pending. The route has to be in place before the row is tapped.
    await page.route('**/stall.wav', (r) => r.abort())
    const stalled = v(page, '.kolvex-player-item').filter({ hasText: 'در دسترس نیست' })
    await stalled.click()
    const toast = page.locator('ion-toast.phone-toast')
    await toast.waitFor({ timeout: 8000 })
    // where the toast stands once its entrance is over
    await stillness(page)
    // The drawn box is the wrapper inside the toast's shadow tree, so that is measured. toJSON
    // turns the rectangle into a plain object that can be passed from the browser to the test.
    const box = await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect)
    for (const sel of ['#dur_track', '.playBtn']) {
      const control = (await v(page, sel).boundingBox())!
      // y grows downwards, so the toast's top must lie below the control's bottom edge: a control
      // at y 500 with height 40 needs a top above 540. The selector is the message that tells
      // which control failed.
      expect(box.top, sel).toBeGreaterThan(control.y + control.height)
    }
    await h.shot(page, 'audio-track-failed')
    await context.close()
  })
})

describe('the news item media', () => {
  // Expects the news list to be the page on show, and returns once the opened item's title is
  // there.
  async function openItem(page: Page) {
    await v(page, '.news-item').first().click()
    await v(page, '.news-one-title').waitFor()
  }

  it('the demo media answer byte ranges, so seeking the audio goes where it was asked', async () => {
    const whole = await fetch(`${h.server.url}/demo-media/news/sound/audio-1.wav`)
    const size = Number(whole.headers.get('content-length'))
    expect([whole.status, whole.headers.get('accept-ranges')]).toEqual([200, 'bytes'])
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await fetch(`${h.server.url}/demo-media/news/sound/audio-1.wav`, { headers: { Range: 'bytes=100-199' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${size}`, 100])
    // The last byte has index size - 1, so a range starting at size has nothing to send and must
    // be refused with 416.
    const past = await fetch(`${h.server.url}/demo-media/news/sound/audio-1.wav`, { headers: { Range: `bytes=${size}-` } })
    expect(past.status).toBe(416)

    const { page, context } = await h.newPage({ hash: NEWS })
    await openItem(page)
    await v(page, '.news-one-play').click()
    const elapsed = () => v(page, '.news-one-times span').first().innerText()
    await expect.poll(elapsed, { timeout: 6000 }).not.toBe('۰۰:۰۰')
    // Raises the event the range sends for a new value, asking for second 6 without a simulated
    // drag.
    await v(page, '.news-one-range').evaluate((el) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 6 } })))
    // Playback runs on while the poll looks, so 6 to 9 seconds are accepted; a seek that fell back
    // to the start would show a smaller figure at first.
    await expect.poll(elapsed, { timeout: 4000 }).toMatch(/^۰۰:۰[6-9۶-۹]$/)
    await context.close()
  })

  it('the inline video has one set of controls and fills its box', async () => {
    const { page, context } = await h.newPage({ hash: NEWS })
    await openItem(page)
    const video = v(page, '#videoId')
    await video.scrollIntoViewIfNeeded()
    expect(await video.evaluate((el) => [(el as HTMLVideoElement).controls, getComputedStyle(el).objectFit])).toEqual([false, 'cover'])
    await h.shot(page, 'news-item-video')
    await v(page, '#videoCover').click()
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).controls)).toBe(true)
    // A position past zero proves that the video plays, which visible controls alone would not.
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime > 0), { timeout: 6000 }).toBe(true)
    await context.close()
  })
})

describe('directions', () => {
  /** Where an ion-range's filled part starts: "right" when it fills from the right end of its bar. */
  const fillsFrom = (page: Page, sel: string) =>
    v(page, sel).evaluate((el) => {
      const root = el.shadowRoot!
      const bar = root.querySelector('.range-bar')!.getBoundingClientRect()
      const active = root.querySelector('.range-bar-active')!.getBoundingClientRect()
      // Edges within 2 px count as touching. With a bar from 20 to 370, a fill from 200 to 370
      // gives "right". A full bar touches both ends and also gives "right", so measure one that is
      // partly filled.
      return Math.abs(active.right - bar.right) < 2 ? 'right' : Math.abs(active.left - bar.left) < 2 ? 'left' : 'middle'
    })
  /** The width of an ion-range's filled part: a bar at 0 has none to tell its direction by. */
  const filled = (page: Page, sel: string) => v(page, sel).evaluate((el) => el.shadowRoot!.querySelector('.range-bar-active')!.getBoundingClientRect().width)

  it('every progress and volume bar fills from the right; the elapsed time stands at the right end', async () => {
    const { page, context } = await h.newPage({ hash: ZINTU })
    await v(page, '.playBtn').click()
    await expect.poll(() => v(page, '[id^=currentTime]').innerText(), { timeout: 8000 }).not.toBe('۰۰:۰۰')
    await v(page, '.moreBtn').click()
    await stillness(page)
    // Waits until playback has filled enough of the bar for its direction to be read.
    await expect.poll(() => filled(page, '#dur_track'), { timeout: 5000 }).toBeGreaterThan(2)
    expect(await fillsFrom(page, '#dur_track')).toBe('right')
    expect(await fillsFrom(page, '#volume')).toBe('right')
    const elapsed = (await v(page, '[id^=currentTime]').boundingBox())!
    const total = (await v(page, '[id^=timeOfAudio]').boundingBox())!
    // The larger x is further right, so elapsed time stands to the right of the total.
    expect(elapsed.x).toBeGreaterThan(total.x)
    await h.shot(page, 'audio-directions')
    await context.close()

    const news = await h.newPage({ hash: NEWS })
    await news.page.locator(`${VISIBLE} .news-item`).first().click()
    await news.page.locator(`${VISIBLE} .news-one-play`).click()
    await expect.poll(() => news.page.locator(`${VISIBLE} .news-one-times span`).first().innerText(), { timeout: 6000 }).not.toBe('۰۰:۰۰')
    await expect.poll(() => filled(news.page, '.news-one-range'), { timeout: 5000 }).toBeGreaterThan(2)
    expect(await fillsFrom(news.page, '.news-one-range')).toBe('right')
    await news.context.close()
  }, 30000)
})

describe('thin screens', () => {
  it('titles stand in the middle of the bar whatever buttons stand beside them; a cover of one slide has no pager', async () => {
    const { page, context } = await h.newPage({ hash: NEWS })
    await v(page, '.news-item').first().waitFor()
    const text = await v(page, 'ion-header.kolvex-header ion-title').evaluate((t) => {
      const inner = t.shadowRoot?.querySelector('.toolbar-title') ?? t
      const r = document.createRange()
      // A range around the contents measures the text itself; the title element may be wider than
      // its text and would hide an off-centre one.
      r.selectNodeContents(t)
      const box = r.getBoundingClientRect()
      // Text wider than its box counts as cut off, with 1 px allowed for rounding.
      return { centre: box.left + box.width / 2, clipped: inner.scrollWidth > inner.clientWidth + 1 }
    })
    // 195 is half of a 390 px wide screen, so a centre between 192 and 198 passes.
    expect(Math.abs(text.centre - 195)).toBeLessThan(3)
    expect(text.clipped).toBe(false)
    await context.close()

    const zintu = await h.newPage({ hash: ZINTU })
    await zintu.page.locator(`${VISIBLE} .kolvex-player-item`).first().waitFor()
    // the cover's carousel has started (Swiper loads on first use): a pager would be drawn by now
    await zintu.page.waitForFunction(
      (sel) => (document.querySelector(sel) as (Element & { swiper?: { initialized?: boolean } }) | null)?.swiper?.initialized === true,
      `${VISIBLE} swiper-container`,
    )
    const bullets = await zintu.page.locator(`${VISIBLE} swiper-container`).first().evaluate((el) => el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0)
    expect(bullets).toBe(0)
    await zintu.context.close()
  })
})
