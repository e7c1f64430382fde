import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { contrast, INNERMOST, luminance, rgb, scrollForMore, stillness, type Rgb } from './browser'
import { useHarness } from './useHarness'
import { DEMO_USER } from '../demo/widgets/accounts'

const h = useHarness()

const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const SUPPORT = '#/nav/xn-mgbbf3b2fqpisd'
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'

/** The hue of a colour in degrees. */
function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  if (d === 0) return 0
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

const field = (page: Page) => page.locator(`${INNERMOST} .shop-quantity-field`)

describe('small looks', () => {
  it('the product screen: Persian digits in the quantity, a rating and an in-cart button that fit the dark theme, a badge not clipped', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    await page.locator(`${INNERMOST} .shop-card`).nth(2).click()
    await expect.poll(() => field(page).count(), { timeout: 15000 }).toBe(1)
    await stillness(page)

    // the quantity reads in Persian digits, typed or stepped; the cart keeps a number
    expect(await field(page).inputValue()).toBe('۱')
    await page.locator(`${INNERMOST} .shop-quantity-btn[aria-label="افزودن"]`).click()
    await page.locator(`${INNERMOST} .shop-quantity-btn[aria-label="افزودن"]`).click()
    expect(await field(page).inputValue()).toBe('۳')
    // a keyboard with Latin digits: what it typed is shown in Persian ones
    await field(page).fill('4')
    await field(page).press('Tab')
    await expect.poll(() => field(page).inputValue()).toBe('۴')

    // the rating: a dark pill, and stars that stand out on it
    const rating = await page.locator(`${INNERMOST} .shop-product > .shop-rating`).evaluate((el) => ({
      pill: getComputedStyle(el).backgroundColor,
      star: getComputedStyle(el.querySelector('ion-icon')!).color,
    }))
    const pill = rgb(rating.pill)
    expect(luminance(pill)).toBeLessThan(0.05)
    expect(contrast(rgb(rating.star, pill), pill)).toBeGreaterThan(7)
    await h.shot(page, 'looks-product')

    await page.locator(`${INNERMOST} .shop-add-to-cart`).click()
    await expect.poll(() => page.locator(`${INNERMOST} .shop-add-to-cart`).textContent()).toContain('مشاهده سبد خرید')
    const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('wooCartProducts'))) ?? '{}')
    expect(Object.values(cart).map((e) => (e as { quantity: unknown }).quantity)).toEqual([4])
    await stillness(page)
    // in the cart, the button keeps the theme's dark surface and teal, not a blue of its own
    const inCart = await page.locator(`${INNERMOST} .shop-add-to-cart`).evaluate((el) => {
      const native = el.shadowRoot!.querySelector('.button-native')!
      return { background: getComputedStyle(native).backgroundColor, text: getComputedStyle(native).color }
    })
    expect(luminance(rgb(inCart.background))).toBeLessThan(0.05)
    expect(hue(rgb(inCart.text))).toBeGreaterThan(160)
    expect(hue(rgb(inCart.text))).toBeLessThan(185)
    await h.shot(page, 'looks-product-in-cart')

    // the count hangs over the cart pill's corner, whole, even where an engine clips what a button holds
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync('button { overflow: clip; }')
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
    const badge = page.locator(`${INNERMOST} .woocommerce-card-count`)
    await expect.poll(() => badge.textContent()).toBe('۴')
    const hits = await badge.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const points: Array<[number, number]> = [
        [r.left + 3, r.top + r.height / 2],
        [r.left + r.width / 2, r.top + 3],
        [r.left + r.width / 2, r.top + r.height / 2],
      ]
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)))
    })
    expect(hits).toEqual([true, true, true])
    await context.close()
  })

  it('the support page leaves room under its list, so the new-ticket button covers no card, above the phone\u2019s bottom inset too', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await page.locator(`${INNERMOST} .accounts-login-email input`).fill(DEMO_USER.mobile)
    await page.locator(`${INNERMOST} .accounts-login-pass input`).fill(DEMO_USER.password)
    await page.locator(`${INNERMOST} .accounts-login-submit`).click()
    await page.waitForFunction(() => location.hash.startsWith('#/nav/profile/'))
    await page.goto('about:blank')
    await page.goto(h.url(SUPPORT))
    const cards = page.locator(`${INNERMOST} .ticket-card`)
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20)

    /** Scrolls to the list's end and tells what the button covers, and how far it stands from the window's bottom. */
    const atEnd = async () => {
      const list = page.locator(`${INNERMOST} ion-content.tickets-list`)
      // the first time, the scroll asks for the list's second and last page; its cards drawn, the
      // infinite scroll is gone for good (it stays away through the end-of-list decision too)
      const second = () => h.requests((e) => e.path.endsWith('/getAllTickets') && new URLSearchParams(e.rawQuery).get('page') === '2').length > 0
      await scrollForMore(list, second)
      await expect.poll(() => cards.count()).toBe(27)
      await page.locator(`${INNERMOST} ion-infinite-scroll`).waitFor({ state: 'detached' })
      await list.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
      await stillness(page)
      return page.locator(`${INNERMOST} #addTicketBtnShow ion-fab-button`).evaluate((fab) => {
        const f = fab.getBoundingClientRect()
        const meets = (r: DOMRect) => r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top
        const all = Array.from(fab.closest('ion-content')!.querySelectorAll('.ticket-card'))
        return {
          covered: all.filter((c) => meets(c.getBoundingClientRect())).length,
          chip: meets(all[all.length - 1].querySelector('.ticket-card-status')!.getBoundingClientRect()),
          fromBottom: Math.round(window.innerHeight - f.bottom),
        }
      })
    }
    expect(await atEnd()).toMatchObject({ covered: 0, chip: false })
    await expect.poll(() => cards.count()).toBe(27)
    await h.shot(page, 'looks-tickets-end')

    // an iPhone's home indicator: the installed app's bottom inset
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'))
    const inset = await atEnd()
    expect(inset).toMatchObject({ covered: 0, chip: false })
    expect(inset.fromBottom).toBeGreaterThanOrEqual(34)
    await h.shot(page, 'looks-tickets-end-inset')
    await context.close()
  })
})
