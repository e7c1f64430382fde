import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loadConfig } from '../demo/tokens'
import { stillness, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const PHONE = 390
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const tokens = loadConfig().tokens
/** The page on screen: the innermost page that is not hidden (the app's own root is a page too). */
const PAGE = `${VISIBLE}:not(:has(.ion-page))`

/**
 * How far content reaches past its box, the page's scrolling area past its
 * width and the document past the window: all 0 when nothing of the
 * server's markup is wider than the screen.
 */
async function overflow(page: Page, content: Locator) {
  const box = await content.evaluate(async (el) => {
    const scroller = await (el.closest('ion-content') as HTMLIonContentElement).getScrollElement()
    return { content: el.scrollWidth - el.clientWidth, page: scroller.scrollWidth - scroller.clientWidth }
  })
  const doc = await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth)
  return { ...box, document: Math.max(0, doc) }
}

/** Every element of the content that reaches past the content's own box, by tag and class. */
async function wider(content: Locator) {
  return content.evaluate((root) => {
    const edge = root.getBoundingClientRect()
    return Array.from(root.querySelectorAll('*'))
      .filter((el) => !el.closest('table'))
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && (r.left < edge.left - 1 || r.right > edge.right + 1)
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`)
  })
}

/** Scrolls the page's own scrolling area to put an element near its top (scrolling into view would move the modal too). */
async function reveal(el: Locator) {
  await el.evaluate(async (node) => {
    const scroller = await (node.closest('ion-content') as HTMLIonContentElement).getScrollElement()
    scroller.scrollTop += node.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 80
  })
  await stillness(el.page())
}

async function pictures(content: Locator) {
  return content.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => {
      const img = i as HTMLImageElement
      const r = img.getBoundingClientRect()
      return { loaded: img.complete && img.naturalWidth > 0, ratio: r.height > 0 ? img.naturalWidth / img.naturalHeight - r.width / r.height : 0 }
    }),
  )
}

describe('content wider than the phone', () => {
  it('a WordPress post with captioned, block and classic pictures, a wide table and the video site\'s embed stays within the screen', async () => {
    const { page, context } = await h.newPage({ hash: ARTICLES })
    await page.setViewportSize({ width: PHONE, height: 844 })
    const cards = page.locator(`${VISIBLE} .articles-card`)
    await expect.poll(() => cards.count()).toBe(3)
    for (const n of [6, 9]) {
      await page.locator(`${VISIBLE} ion-content.articles-page`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
      await expect.poll(() => cards.count()).toBe(n)
    }
    // a post whose first attachment is a PDF: its card shows the picture attached after it
    const cover = cards.filter({ hasText: 'چرا صبر مهم‌ترین' }).locator('img')
    await cover.scrollIntoViewIfNeeded()
    await expect.poll(() => cover.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await cover.getAttribute('src')).toContain('p115-attachment')

    await cards.filter({ hasText: 'شاخص ترس و طمع' }).click()
    const modal = page.locator('ion-modal.articles-post-modal')
    await expect.poll(() => modal.locator('.full_post_box--shown').count()).toBe(1)
    const content = modal.locator('.post_content414289 .kolvex-html')
    await expect.poll(async () => (await pictures(content)).every((p) => p.loaded), { timeout: 10000 }).toBe(true)
    expect(await overflow(page, content)).toEqual({ content: 0, page: 0, document: 0 })
    expect(await wider(content)).toEqual([])
    // pictures keep their shape: no squeezed caption picture
    for (const p of await pictures(content)) expect(Math.abs(p.ratio)).toBeLessThan(0.02)
    // the long table scrolls inside its own box
    const table = content.locator('table')
    const t = await table.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, overflow: getComputedStyle(el).overflowX }))
    expect(t.scroll).toBeGreaterThan(t.client)
    expect(t.overflow).toBe('auto')
    // the player at 16:9 of the width, with no empty band above it
    const frame = content.locator('iframe')
    const f = await frame.boundingBox()
    expect(Math.abs((f?.height ?? 0) - ((f?.width ?? 0) * 9) / 16)).toBeLessThan(2)
    const band = await frame.evaluate((el) => {
      const before = el.previousElementSibling
      return before ? before.getBoundingClientRect().height : 0
    })
    expect(band).toBe(0)
    await reveal(table)
    await h.shot(page, 'wide-post-table')
    await reveal(content.locator('figure').first())
    await h.shot(page, 'wide-post')
    await reveal(frame)
    await h.shot(page, 'wide-post-player')
    await context.close()
  })

  it('a news body and a product description with a captioned picture and a wide table stay within the screen', async () => {
    const { page, context } = await h.newPage({ hash: `#/nav/show-one-news/s2/${tokens.newsSignals}` })
    await page.setViewportSize({ width: PHONE, height: 844 })
    const body = page.locator(`${VISIBLE} .news-one-body .kolvex-html`)
    await expect.poll(() => body.count(), { timeout: 15000 }).toBe(1)
    await expect.poll(async () => (await pictures(body)).every((p) => p.loaded), { timeout: 10000 }).toBe(true)
    expect(await overflow(page, body)).toEqual({ content: 0, page: 0, document: 0 })
    expect(await wider(body)).toEqual([])
    await reveal(body.locator('table'))
    await h.shot(page, 'wide-news')

    await page.evaluate((hash) => (location.hash = hash), SHOP)
    await page.locator(`${PAGE} .shop-card`).first().click()
    const description = page.locator(`${PAGE} .shop-description .kolvex-html`)
    await expect.poll(() => description.locator('figure').count(), { timeout: 15000 }).toBe(1)
    await expect.poll(async () => (await pictures(description)).every((p) => p.loaded), { timeout: 10000 }).toBe(true)
    expect(await overflow(page, description)).toEqual({ content: 0, page: 0, document: 0 })
    expect(await wider(description)).toEqual([])
    await reveal(description.locator('figure'))
    await h.shot(page, 'wide-product')
    await context.close()
  })
})
