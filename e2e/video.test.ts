/*
 * Drives the video pages in a real browser through one shared harness: paging, playback in the
 * sheet, a failed reply and an empty one. Each test opens its own context at a hash route and
 * closes it at the end, while the request log and the faults belong to the harness and outlive a
 * single test. Assertions therefore poll the page for what the user would see, then compare the
 * logged requests to learn what was asked of the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollForMore, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

/**
 * Filters the log anew on each call, so it can be polled or counted before and after a step.
 */
const videoAsks = () => h.requests((e) => e.path.endsWith('/aparat/getInfoForMobile'))

/**
 * Jumps with a duration of 0, so no animation has to be waited out. It does not wait for a
 * request, which suits a list that must not send one.
 */
async function scrollToEnd(page: Page) {
  await page.locator(`${VISIBLE} ion-content.kolvex-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}

describe('video pages', () => {
  it('the channel lists in one column, pages on scroll, and plays a video in the sheet until it is closed', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb' })
    const cards = page.locator(`${VISIBLE} .video-card--full`)
    await expect.poll(() => cards.count()).toBe(5)
    await h.shot(page, 'video-channel')
    // Index 0 here, and the total of 2 below, count from the harness's start, so this test has to
    // run before the others that load videos.
    const first = videoAsks()[0]
    // the stored token's "%" goes out as "%25"; the first page asks with an empty nextLink
    expect(first.rawQuery).toMatch(/^sl=[^&]*%25[^&]*&nextLink=$/)

    // once the 1000 ms decision has passed, the scroll asks for the next page with the reply's token unchanged
    await scrollForMore(page.locator(`${VISIBLE} ion-content.kolvex-content`), () => videoAsks().length === 2)
    await expect.poll(() => cards.count()).toBe(10)
    // URLSearchParams reads a bare "+" as a space, so getting "ch/page+2==" back proves the plus
    // was sent percent-encoded.
    expect(new URLSearchParams(videoAsks()[1].rawQuery).get('nextLink')).toBe('ch/page+2==')

    await cards.nth(1).click()
    const frame = page.locator('ion-modal.video-player-modal iframe.video-player-frame')
    await expect.poll(() => frame.getAttribute('src')).toContain('/aparat/player/v/ch2')
    // the player page lives on an origin of its own, in a sandbox, and was told to start across it
    const src = (await frame.getAttribute('src')) ?? ''
    expect(new URL(src).origin).toBe(h.server.playerUrl)
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
    // A document of another origin reads as null from the embedding page.
    expect(await frame.evaluate((f) => (f as HTMLIFrameElement).contentDocument)).toBeNull()
    // Gives '' while no frame has the player's address yet, so the poll goes on instead of
    // throwing.
    const changed = async () => (await page.frames().find((f) => f.url() === src)?.evaluate(() => document.body.dataset.changed ?? '')) ?? ''
    await expect.poll(changed).toBe('1')
    // the sheet names the video under its frame, with its description
    expect(await page.locator('ion-modal.video-player-modal .video-player-title').innerText()).toBe('تحلیل فاندامنتال پروژه‌ها (قسمت ۲)')
    expect(await page.locator('ion-modal.video-player-modal .video-player-description').innerText()).toMatch(/^.{40,}$/)
    expect(await frame.getAttribute('allow')).toBe('fullscreen; autoplay; encrypted-media; picture-in-picture')
    expect(await frame.getAttribute('allowfullscreen')).toBeNull()
    await h.shot(page, 'video-player')

    await page.locator('ion-modal.video-player-modal .video-player-back').click()
    await expect.poll(() => page.locator('ion-modal.video-player-modal iframe[src*="player"]').count()).toBe(0)
    await context.close()
  })

  it('a branded page lists its fixed list in two columns, asks once, and shows the title under the frame', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/sorvane' })
    const cards = page.locator(`${VISIBLE} .video-card--half`)
    await expect.poll(() => cards.count()).toBe(7)
    // Earlier requests may already be in the log, so the check after the scroll compares with this
    // count, not with 1.
    const before = videoAsks().length
    await h.shot(page, 'video-sorvane')
    const boxes = await Promise.all([0, 1].map((i) => cards.nth(i).boundingBox()))
    expect(Math.abs((boxes[0]?.y ?? 0) - (boxes[1]?.y ?? 1))).toBeLessThan(2)
    await scrollToEnd(page)
    // the fixed list ends with its one reply: its overlay goes as it does
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)
    expect(videoAsks().length).toBe(before)

    const title = await cards.nth(0).locator('.video-card-title').textContent()
    await cards.nth(0).click()
    await expect.poll(() => page.locator('ion-modal.video-player-modal .video-player-title').textContent()).toBe(title)
    // leaving the page while it plays stops the video
    await page.evaluate(() => {
      // A hash change keeps the document alive, so the frame goes away only if the app removes it.
      location.hash = '#/nav/xn-mgbn7ee-2'
    })
    await expect.poll(() => page.locator('iframe[src*="/aparat/player/"]').count()).toBe(0)
    await context.close()
  })

  it('a broken reply leaves no overlay and says the server did not answer, with a retry that loads the list', async () => {
    // Set before the page opens, because the list is asked for on load; with one use, the retry
    // gets a proper reply.
    h.setFaults([{ match: 'getInfoForMobile', mode: 'garbage', times: 1 }])
    const { page, context } = await h.newPage({ hash: '#/nav/tamblin' })
    await expect.poll(() => page.locator(`${VISIBLE} .video-failed`).textContent()).toContain('پاسخی از سرور دریافت نشد')
    // The empty-result message must stay out: a failed reply is not an empty list.
    expect(await page.locator(`${VISIBLE} #show_errors`).count()).toBe(0)
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)
    await h.shot(page, 'video-failed')
    await page.locator(`${VISIBLE} .video-retry`).click()
    await expect.poll(() => page.locator(`${VISIBLE} .video-card--half`).count()).toBe(5)
    expect(await page.locator(`${VISIBLE} .video-failed`).count()).toBe(0)
    h.setFaults([])
    await context.close()
  })

  it('an unknown channel says nothing was found', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/tamblin' })
    // The first load must finish before the route is replaced, so that the "0" answers the refresh
    // and not the start.
    await page.locator(`${VISIBLE} .video-card--half`).first().waitFor()
    await context.route(/getInfoForMobile/, (route) => route.fulfill({ status: 200, body: '0' }))
    // Fires the refresher's event directly instead of a pull gesture, with a complete() that does
    // nothing for a handler to call.
    await page.locator(`${VISIBLE} ion-refresher`).evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })))
    await expect.poll(() => page.locator(`${VISIBLE} #show_errors`).textContent()).toContain('اطلاعاتی یافت نشد')
    await context.close()
  })
})
