/*
 * Checks in a browser that the news carousel's pager dots are large enough to touch without
 * overlapping, and that the login button's text stands out from its background. Both tests open
 * their own page through the shared harness, measure rendered boxes and computed styles inside
 * shadow roots, take a screenshot and close their context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { contrast, rgb, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'

/** The pager dots of the visible page's first carousel: their boxes on screen. */
async function dots(page: Page) {
  // The bullets sit in the carousel's shadow root and appear only once it has set itself up.
  // Asking for more than one also gives the spacing check a pair to compare.
  await page.waitForFunction((sel) => (document.querySelector(sel)?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0) > 1, `${VISIBLE} swiper-container`)
  return page.locator(`${VISIBLE} swiper-container`).first().evaluate((el) =>
    [...el.shadowRoot!.querySelectorAll('.swiper-pagination-bullet')].map((b) => {
      const r = b.getBoundingClientRect()
      const s = getComputedStyle(b)
      return { x: r.x, y: r.y, w: r.width, h: r.height, clip: s.backgroundClip, padding: s.paddingTop }
    }),
  )
}

describe('touch targets and contrast', () => {
  it('the news carousel’s dots are 24 × 24 px targets that do not overlap, each still drawn as a small dot', async () => {
    const { page, context } = await h.newPage({ hash: SIGNALS })
    const boxes = await dots(page)
    // 24 px less 8 px of padding on each side leaves an 8 px dot, since content-box clipping keeps
    // the background out of the padding.
    for (const b of boxes) expect({ w: b.w, h: b.h, clip: b.clip, padding: b.padding }).toEqual({ w: 24, h: 24, clip: 'content-box', padding: '8px' })
    // Sorting puts neighbours side by side whichever way the dots run.
    const xs = boxes.map((b) => b.x).sort((a, b) => a - b)
    for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(24)
    // the targets sit inside the carousel, above its lower edge
    const box = await page.locator(`${VISIBLE} swiper-container`).first().boundingBox()
    for (const b of boxes) expect(b.y + b.h).toBeLessThanOrEqual(box!.y + box!.height + 0.5)
    await h.shot(page, 'a11y-news-dots')
    await context.close()
  })

  it('the login button’s text reads at 4.5:1 or more on the brand colour', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    const button = page.locator(`${VISIBLE} .accounts-login-submit`)
    await button.waitFor()
    const [fg, bg] = await button.evaluate((el) => {
      const inner = el.shadowRoot!.querySelector('.button-native')!
      const s = getComputedStyle(inner)
      return [s.color, s.backgroundColor]
    })
    expect(bg).toBe('rgb(31, 184, 166)')
    // 4.5:1 is the WCAG AA minimum for normal-size text.
    expect(contrast(rgb(fg, rgb(bg)), rgb(bg))).toBeGreaterThanOrEqual(4.5)
    await h.shot(page, 'a11y-login')
    await context.close()
  })
})
