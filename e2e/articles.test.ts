/*
 * Drives the article feed in a real browser against the demo backend, checking both what the page
 * shows and what it asked the server for. The helpers find the visible cards and the post modal,
 * while listAsks reads the request log, so a test can prove that a request went out or that none
 * did. The first test is one long journey whose steps depend on their order: nine cards loaded,
 * two posts opened and closed, then the cached list. The other tests cover search, a tall screen,
 * a broken reply and the web preview, each in a browser context of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stillness, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
/**
 * The json= filter leaves out other requests under /merchant. The log's order is kept, so at(-1)
 * is the latest list request.
 */
const listAsks = () => h.requests((e) => e.path.startsWith('/merchant') && e.rawQuery.includes('json='))
const cards = (page: Page) => page.locator(`${VISIBLE} .articles-card`)
const modal = (page: Page) => page.locator('ion-modal.articles-post-modal')

async function scrollToEnd(page: Page) {
  // A duration of 0 jumps to the end without an animation.
  await page.locator(`${VISIBLE} ion-content.articles-page`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}

async function openPost(page: Page, title: string) {
  // hasText matches part of the text, so a piece of a title is enough, but it must fit a single
  // card or the click fails.
  await cards(page).filter({ hasText: title }).click()
  await expect.poll(() => modal(page).locator('.full_post_box--shown').count()).toBe(1)
}

async function closePost(page: Page) {
  await modal(page).locator('.articles-post-back').click()
  // Waits until the post is gone from the DOM, so the next openPost cannot take the old one for
  // its own.
  await expect.poll(() => modal(page).locator('.full_post_box').count()).toBe(0)
}

describe('article feed', () => {
  it('lists, pages, opens and shares posts, shows hostile HTML safely, and comes back from the cache', async () => {
    const { page, context } = await h.newPage({ hash: ARTICLES })
    await expect.poll(() => cards(page).count()).toBe(3)
    await h.shot(page, 'articles-feed')
    // Comparing the whole array also proves that opening the feed asks just once, with no page
    // parameter.
    expect(listAsks().map((e) => e.rawQuery)).toEqual(['json=get_recent_posts&post_type=post&count=3'])

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(9)
    // The first query has no "&page=", so the split yields one piece and the fallback gives '1'; a
    // query ending in "&page=2" gives '2'.
    expect(listAsks().map((e) => e.rawQuery.split('&page=')[1] ?? '1')).toEqual(['1', '2', '3'])

    // a post full of hostile markup: shown, and nothing in it runs
    await openPost(page, 'اتریوم و قراردادهای هوشمند')
    const content = modal(page).locator('.post_content414289')
    await expect.poll(() => content.textContent()).toContain('متن رنگی')
    // A click handler that survived would need a real click to run, so this comes before the flags
    // are read.
    await content.locator('div[style]').click()
    const ran = await page.evaluate(() =>
      ['__wpScriptRan', '__wpOnerrorRan', '__wpLinkRan', '__wpSrcdocRan', '__wpFrameRan', '__wpSvgRan', '__wpClickRan', '__titleScript'].filter(
        (k) => k in window,
      ),
    )
    expect(ran).toEqual([])
    // A handler could be left in the markup and still be stopped by the content-security policy,
    // so the DOM is searched as well. The search covers the whole modal, title included.
    expect(await modal(page).locator('script, [onerror], [onclick], [srcdoc], a[href^="javascript"]').count()).toBe(0)
    expect(await content.locator('div[style]').getAttribute('style')).toContain('color')
    await closePost(page)

    // a post with a frame: full width at the player's 16:9; its image came from the content, so the modal shows no image box
    await openPost(page, 'ویدئو: تحلیل هفتگی بازار')
    const frame = modal(page).locator('.post_content414289 iframe')
    // A frame that is not visible has no box; the fallback width of 0 then fails the first check.
    const box = await frame.boundingBox()
    expect(Math.round(box?.width ?? 0)).toBeGreaterThan(340)
    // A frame 390 px wide should be 219.4 px high; a difference below 2 px leaves room for
    // rounding.
    expect(Math.abs((box?.height ?? 0) - ((box?.width ?? 0) * 9) / 16)).toBeLessThan(2)
    await h.shot(page, 'articles-post')

    // the share sheet: the Web Share API, asked once however fast it is tapped
    await page.evaluate(() => {
      const w = window as unknown as { __shares: ShareData[]; __closeShare: () => void }
      w.__shares = []
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The promise stays pending until __closeShare is called, so the first share is still open
        // when the second tap comes.
        value: (data: ShareData) => {
          w.__shares.push(data)
          return new Promise<void>((ok) => (w.__closeShare = ok))
        },
      })
    })
    const share = modal(page).locator('.articles-post-share')
    await share.click()
    // force skips Playwright's wait for the button to be ready, so the second tap follows at once.
    await share.click({ force: true })
    const shares = await page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares)
    expect(shares).toEqual([{ title: 'ویدئو: تحلیل هفتگی بازار', text: 'ویدئو: تحلیل هفتگی بازار', url: `${h.server.url}/merchant/?p=118` }])
    await page.evaluate(() => (window as unknown as { __closeShare: () => void }).__closeShare())
    await closePost(page)

    // leave and come back: the cached list, with no request
    const asked = listAsks().length
    // Changing the hash keeps the same document, and with it whatever the app holds in memory; a
    // reload would not test the same thing.
    await page.evaluate(() => {
      location.hash = '#/nav/xn-mgbn7ee-2'
    })
    await page.locator(`${VISIBLE} .menu-cell`).first().waitFor()
    await stillness(page)
    await page.evaluate((hash) => {
      location.hash = hash
    }, ARTICLES)
    // Nine cards, not three: the pages loaded by scrolling come back too.
    await expect.poll(() => cards(page).count()).toBe(9)
    expect(listAsks().length).toBe(asked)
    await context.close()
  })

  it('searches with the dialog and the close button brings back the recent list', async () => {
    const { page, context } = await h.newPage({ hash: ARTICLES })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.locator(`${VISIBLE} .articles-search`).click()
    const input = page.locator('ion-alert input')
    await input.fill('قاعده دو')
    await h.shot(page, 'articles-search-dialog')
    await page.locator('ion-alert button', { hasText: 'جستجو' }).click()
    // The query is form-encoded UTF-8, so the space between the two words arrives as "+".
    await expect.poll(() => listAsks().at(-1)?.rawQuery ?? '').toBe('json=get_search_results&s=%D9%82%D8%A7%D8%B9%D8%AF%D9%87+%D8%AF%D9%88&post_type=post')
    await expect.poll(() => cards(page).count()).toBe(1)
    await h.shot(page, 'articles-search')

    await page.locator(`${VISIBLE} .articles-search`).click()
    // The last logged request was the search, so this passes only once the recent list is asked
    // for anew.
    await expect.poll(() => listAsks().at(-1)?.rawQuery).toBe('json=get_recent_posts&post_type=post&count=3')
    await expect.poll(() => cards(page).count()).toBe(3)

    // a search that finds nothing says so, under the note of what was searched for
    await page.locator(`${VISIBLE} .articles-search`).click()
    await page.locator('ion-alert input').fill('ناموجود')
    await page.locator('ion-alert button', { hasText: 'جستجو' }).click()
    const empty = page.locator(`${VISIBLE} .articles-state--empty`)
    await expect.poll(() => empty.textContent()).toContain('اطلاعاتی یافت نشد')
    expect(await cards(page).count()).toBe(0)
    const noteBox = await page.locator(`${VISIBLE} .articles-search-note`).boundingBox()
    const emptyBox = await empty.boundingBox()
    expect((noteBox?.y ?? 0) < (emptyBox?.y ?? 0)).toBe(true)
    await context.close()
  })

  it('on a screen taller than the first page, the list asks for the next page itself', async () => {
    const { page, context } = await h.newPage({ hash: ARTICLES })
    // The reload makes the app lay out its first page at the new height. Three cards leave room,
    // so a second page brings the count to 6 without a scroll.
    await page.setViewportSize({ width: 390, height: 1500 })
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(6)
    await context.close()
  })

  it('a broken reply shows no crash and keeps the page usable', async () => {
    // Set before the page opens, because the feed sends this request as it loads.
    h.setFaults([{ match: 'json=get_recent_posts', mode: 'garbage' }])
    const { page, context } = await h.newPage({ hash: ARTICLES })
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0)
    // no spinner waiting for a reply that came: the message and a retry
    await page.locator(`${VISIBLE} .kolvex-load-problem-retry`).waitFor()
    expect(await page.locator(`${VISIBLE} .articles-state`).count()).toBe(0)
    // The fault must go before the retry is tapped, or the retry would get the same broken reply.
    h.setFaults([])
    await page.locator(`${VISIBLE} .kolvex-load-problem-retry`).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await context.close()
  })

  it('in a web preview sharing says it works only in the built app', async () => {
    const { page, context } = await h.newPage({ hash: ARTICLES, mode: 'preview' })
    await expect.poll(() => cards(page).count()).toBe(3)
    await openPost(page, 'بیت‌کوین در آستانه')
    await modal(page).locator('.articles-post-share').click()
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('این کار فقط در فایل ساخته شده امکان پذیر است.')
    await context.close()
  })
})
