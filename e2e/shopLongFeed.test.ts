import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { INNERMOST, scrollForMore, stillness } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const PAGES = 7

/**
 * The store's product list made long: pages 1 and 2 of the demo store come
 * back as they are, and later pages repeat them under new ids, up to PAGES
 * full pages (the requests still go to the store, signed).
 */
async function longCatalogue(page: Page) {
  const bodies: Record<number, { products: Array<{ id: number; title: string }> }> = {}
  await page.route('**/merchant/wc-api/v3/products?**', async (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    const res = await route.fetch()
    if (n <= 2) {
      bodies[n] = (await res.json()) as (typeof bodies)[number]
      return route.fulfill({ response: res, json: bodies[n] })
    }
    const from = bodies[((n - 1) % 2) + 1]
    const products = n > PAGES ? [] : from.products.map((p) => ({ ...p, id: p.id + 1000 * n, title: `${p.title} ${n}` }))
    return route.fulfill({ response: res, json: { products } })
  })
}

const cards = (page: Page) => page.locator(`${INNERMOST} .shop-card`)
const content = (page: Page) => page.locator(`${INNERMOST} ion-content.kolvex-content`)

describe('the long shop feed', () => {
  it('draws every card of the first pages, then only those near the visible part, and its nodes stay flat', async () => {
    const { page, context } = await h.newPage({ hash: '' })
    await longCatalogue(page)
    await page.goto(h.url(SHOP))
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(19)
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)
    await stillness(page)
    const nodes: number[] = []
    for (let n = 2; n <= PAGES; n++) {
      const asked = h.requests((e) => e.path === '/merchant/wc-api/v3/products').length
      // the first page's end-of-list decision may still be running: the scroll is repeated until it asks
      await scrollForMore(content(page), () => h.requests((e) => e.path === '/merchant/wc-api/v3/products').length > asked)
      // the infinite scroll waits until the page is drawn and its end-of-list decision made
      await page.locator(`${INNERMOST} ion-infinite-scroll.infinite-scroll-loading`).waitFor({ state: 'detached' })
      await stillness(page)
      nodes.push(await page.locator(`${INNERMOST} .shop-products`).evaluate((el) => el.querySelectorAll('*').length))
    }
    // 19 + 20 a page from page 2: 30 rows of two are drawn whole, the list after that virtualised
    const listed = await page.evaluate(() => document.querySelectorAll('.shop-products .kolvex-virtual-rows').length)
    expect(listed).toBe(1)
    const drawn = await cards(page).count()
    expect(drawn).toBeGreaterThan(4)
    expect(drawn).toBeLessThan(40)
    // the pages after the list turned virtual add no nodes (a few, as the rows near the view differ)
    const late = nodes.slice(-3)
    expect(Math.max(...late) - Math.min(...late)).toBeLessThan(120)
    expect(Math.max(...late)).toBeLessThan(nodes[1])
    // the last card is reached by scrolling and opens its product
    await content(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
    const last = page.locator(`${INNERMOST} .shop-card`, { hasText: ` ${PAGES}` }).last()
    await last.waitFor()
    await h.shot(page, 'shop-long-feed')
    await last.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/nav\/woocommerce-v2\/product\//)
    await context.close()
  })
})
