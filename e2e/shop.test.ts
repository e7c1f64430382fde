import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { contentLoaded, INNERMOST, scrollForMore, stillness } from './browser'
import { useHarness } from './useHarness'
import { decodeLink } from '../demo/shop'

const h = useHarness()

const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const storeAsks = (what: string) => h.requests((e) => e.path === `/merchant/wc-api/v3/${what}`)
const listPages = () => storeAsks('products').map((e) => new URLSearchParams(e.rawQuery).get('page'))

const cards = (page: Page) => page.locator(`${INNERMOST} .shop-card`)
async function scrollToEnd(page: Page) {
  await page.locator(`${INNERMOST} ion-content.kolvex-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
}
/** Scrolls the feed until the store is asked for page `n` (a scroll while the feed decides on its last page asks nothing). */
const scrollForPage = (page: Page, n: number) =>
  scrollForMore(page.locator(`${INNERMOST} ion-content.kolvex-content`), () => listPages().includes(String(n)))
/** The feed is complete: its infinite scroll is drawn only while the list has not reached its "end". */
const atEnd = (page: Page) => page.locator(`${INNERMOST} ion-infinite-scroll`).waitFor({ state: 'detached' })
/** Home through the side menu, then the home menu's shop tile. */
async function backToShop(page: Page) {
  await page.locator(`${INNERMOST} .kolvex-menu-button`).click()
  await page.locator('ion-menu ion-item', { hasText: 'خانه' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/nav/xn-mgbn7ee-2')
  await stillness(page)
  await page.locator(`${INNERMOST} a[href="${SHOP}"]`).first().click()
}
/** The loading overlay is gone (none left on screen). */
const overlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count()

describe('shop', () => {
  it('pages the feed with signed requests, resumes from the cache, searches, and puts a chosen variation into the cart', async () => {
    h.setFaults([])
    const { page } = await h.newPage({ hash: SHOP })
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(19)
    // every store request is signed as the store's API checks it (it refuses any other)
    const first = new URLSearchParams(storeAsks('products')[0].rawQuery)
    expect(first.get('filter[limit]')).toBe('20')
    expect(first.get('oauth_signature_method')).toBe('HMAC-SHA256')
    await expect.poll(() => page.locator(`${INNERMOST} .shop-card-price`).first().textContent()).toMatch(/[۰-۹]/)
    await expect.poll(() => overlays(page)).toBe(0)
    await h.shot(page, 'shop-feed')

    await scrollForPage(page, 2)
    await expect.poll(() => cards(page).count()).toBe(38)
    await scrollForPage(page, 3)
    // 48 products, three of them hidden
    await expect.poll(() => cards(page).count()).toBe(45)
    await atEnd(page)
    await scrollToEnd(page)
    expect(listPages()).toEqual(['1', '2', '3'])
    expect(await page.locator(`${INNERMOST} ion-infinite-scroll`).count()).toBe(0)
    // a title with template braces is text, and an out-of-stock product is marked
    expect(await page.locator(`${INNERMOST} .shop-card-title`, { hasText: 'دوره {{ 7 * 7 }} نکته طلایی' }).count()).toBe(1)
    expect(await page.locator(`${INNERMOST} .shop-out-of-stock`).count()).toBe(1)
    await h.shot(page, 'shop-feed-end')

    // leave and come back: the complete list shows from the cache, with no request
    const before = storeAsks('products').length
    await backToShop(page)
    await expect.poll(() => cards(page).count()).toBe(45)
    // the list stands complete from the cache and the screen's entrance is over: a request of its start would have gone
    await atEnd(page)
    await stillness(page)
    expect(storeAsks('products').length - before).toBe(0)

    // search, with the Arabic kaf and yeh made Persian
    await page.locator(`${INNERMOST} .woocommerce-search-btn`).click()
    await page.locator('ion-alert input').fill('\u0643\u062A\u0627\u0628 \u0639\u0644\u064A')
    await page.locator('ion-alert button', { hasText: 'جستجو' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/nav\/woocommerce-v2\/search\//)
    const extra = decodeURIComponent((await page.evaluate(() => location.hash)).split('/').pop()!)
    expect(decodeLink(extra)).toEqual({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e', searchQuery: '\u06A9\u062A\u0627\u0628 \u0639\u0644\u06CC', name: 'جستجو' })
    await page.goBack()
    await expect.poll(() => cards(page).count()).toBe(45)

    // a variable product: choose its options, the variation opens, and goes into the cart
    await page.locator(`${INNERMOST} .shop-card`, { hasText: 'تی‌شرت' }).click()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-product-title`).textContent(), { timeout: 15000 }).toBe('تی‌شرت نوولو طرح نمودار')
    const add = page.locator(`${INNERMOST} .shop-add-to-cart`)
    expect(await add.getAttribute('disabled')).not.toBeNull()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-review`).count()).toBeGreaterThan(0)
    await h.shot(page, 'shop-product-variable')
    await page.locator(`${INNERMOST} .variation_selector[data-attr-slug="color"]`).selectOption('سفید')
    await expect.poll(() => storeAsks('products/attributes/1/terms').length).toBe(1)
    await page.locator(`${INNERMOST} .variation_selector[data-attr-slug="size"]`).selectOption('بزرگ')
    // white and large is the one pair the store does not have
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('متاسفانه محصولی با این ویژگی موجود نیست')
    await page.locator('ion-alert button', { hasText: 'باشه' }).click()
    await page.locator(`${INNERMOST} .variation_selector[data-attr-slug="size"]`).selectOption('متوسط')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/nav\/woocommerce-v2\/product\//)
    await expect.poll(() => page.locator(`${INNERMOST} .shop-attribute-info`).textContent(), { timeout: 15000 }).toContain('سفید')
    // the chosen product's screen has slid behind the variation's
    await expect.poll(() => page.locator(`${INNERMOST} .shop-product`).count()).toBe(1)
    await page.locator(`${INNERMOST} .shop-quantity-btn[aria-label="افزودن"]`).click()
    await page.locator(`${INNERMOST} .shop-add-to-cart`).click()
    await expect.poll(() => page.locator(`${INNERMOST} .woocommerce-card-count i`).textContent()).toBe('۲')
    await expect.poll(() => page.locator(`${INNERMOST} .shop-add-to-cart`).textContent()).toContain('مشاهده سبد خرید')
    const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('wooCartProducts'))) ?? '{}')
    const [entry] = Object.values(cart) as Array<Record<string, unknown>>
    expect(entry).toMatchObject({ quantity: 2, parent_id: 299, network: 0 })
    expect(entry.selectedVariations).toEqual([
      { name: 'سفید', slug: 'white', id: 12, baseName: 'رنگ', baseSlug: 'color' },
      { name: 'متوسط', slug: 'medium', id: 22, baseName: 'اندازه', baseSlug: 'size' },
    ])
    expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('2')
    await h.shot(page, 'shop-product-in-cart')

    // the feed's badge shows the count a second after the feed starts
    await backToShop(page)
    await expect.poll(() => page.locator(`${INNERMOST} .woocommerce-card-count i`).textContent(), { timeout: 5000 }).toBe('۲')
  })

  it('shows a product description without running any of its code, and keeps an unreadable cart aside', async () => {
    const { page, context } = await h.newPage({ hash: '' })
    await page.evaluate(() => localStorage.setItem('wooCartProducts', '{"281": {"id": 281, "quantity": 2'))
    await page.evaluate((hash) => (location.hash = hash), SHOP)
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(19)
    // the broken cart is reported and kept aside; the cart starts empty
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('سبد خرید ذخیره‌شده قابل خواندن نبود')
    await h.shot(page, 'shop-cart-recovered')
    await page.locator('ion-alert button', { hasText: 'باشه' }).click()
    expect(await page.evaluate(() => localStorage.getItem('wooCartProductsRecovered'))).toBe('{"281": {"id": 281, "quantity": 2')
    await page.locator(`${INNERMOST} .shop-card`, { hasText: 'کتاب نمونه با توضیح ناامن' }).click()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-description`).textContent(), { timeout: 15000 }).toContain('بی‌خطر')
    await contentLoaded(page, INNERMOST)
    const ran = await page.evaluate(() => Object.keys(window).filter((k) => /^__(shop|review)/.test(k)))
    expect(ran).toEqual([])
    expect(await page.locator(`${INNERMOST} .shop-description [onclick], ${INNERMOST} .shop-description script`).count()).toBe(0)
    await page.locator(`${INNERMOST} .shop-add-to-cart`).click()
    await expect.poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('wooCartProducts') ?? '{}')))).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('1')
    await context.close()
  })

  it('on a reply that is not JSON, or an HTTP error, takes the overlay down and offers to try again', async () => {
    h.setFaults([{ match: '/wc-api/v3/products?', mode: 'garbage', times: 1 }])
    const { page } = await h.newPage({ hash: SHOP })
    await expect.poll(() => page.locator(`${INNERMOST} .shop-failed`).textContent(), { timeout: 15000 }).toContain('دریافت محصولات ممکن نشد')
    await expect.poll(() => overlays(page)).toBe(0)
    await h.shot(page, 'shop-feed-failed')
    await page.locator(`${INNERMOST} .shop-failed ion-button`).click()
    await expect.poll(() => cards(page).count()).toBe(19)

    h.setFaults([{ match: '/wc-api/v3/products/296', mode: 'status', status: 500, times: 1 }])
    await page.locator(`${INNERMOST} .shop-card`).nth(4).click()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-failed`).textContent(), { timeout: 15000 }).toContain('دریافت اطلاعات محصول ممکن نشد')
    await expect.poll(() => overlays(page)).toBe(0)
    await page.locator(`${INNERMOST} .shop-failed ion-button`).click()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-product-title`).count()).toBe(1)
    h.setFaults([])
  })
})
