/*
 * Plays customers through the shop from the product feed to the cart, the order form and the
 * payment window, then repeats parts of that path with injected faults. Products picked in the
 * feed go into a cart whose count is kept in `localStorage`; the form sends customer and order
 * operations to the shop endpoint, and payment or checkout opens in a new window. Tests compare
 * three views of the same step: what the screen says, what is stored, and what the harness's
 * request log received. The helpers rely on order: `addFromFeed` starts and ends on the feed,
 * `openCart` follows it, and an alert must be answered before the next step. Faults are armed
 * right before the action whose request they should hit.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { stillness } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const SHOP = '#/nav/xn-mgbtj4c7ad63e'
/**
 * Picks logged requests by their exact `needed` value. `URLSearchParams` decodes the query, so
 * `customers/create` is found although the slash travels as `%2F`; the `match` strings of the
 * faults use the encoded form instead.
 */
const operations = (needed: string) => h.requests((e) => new URLSearchParams(e.rawQuery).get('needed') === needed)

/** Opens a product of the shop feed by its title and puts it in the cart. */
async function addFromFeed(page: Page, title: string) {
  await page.locator(`.shop-card:visible`, { hasText: title }).first().click()
  const add = page.locator(`.shop-add-to-cart:visible`)
  // The button is disabled until the product can be ordered, so it is polled before the click.
  await expect.poll(() => add.isEnabled()).toBe(true)
  await add.click()
  // The changed label confirms that the product is in the cart. Going back before that could leave
  // the feed with the product not yet added.
  await expect.poll(() => page.locator(`.shop-add-to-cart:visible`).textContent()).toContain('سبد')
  await page.goBack()
}

async function openCart(page: Page) {
  // the feed's cart button answers once the feed has settled after its start
  await expect
    .poll(
      async () => {
        // Clicks only while no cart is on screen. Every round repeats this check, so a click lost
        // during the feed's start is made again, but a cart that has opened is not clicked past.
        // The 700 ms interval gives each click time to take effect.
        if ((await page.locator(`.shop2-cart:visible`).count()) === 0) await page.locator(`.woocommerce-card:visible`).first().click()
        return page.locator(`.shop2-cart:visible`).count()
      },
      { interval: 700 },
    )
    .toBe(1)
}

/** The alert on top, its button by text. */
async function answerAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert').last()
  await alert.waitFor()
  await alert.locator('button', { hasText: button }).click()
  // The locator is resolved anew on each look, so this waits until no alert is left in the
  // document. Without it, the next `.last()` could catch the alert that is still closing.
  await alert.waitFor({ state: 'detached' })
}

/**
 * Reads the alert without closing it; callers follow with `answerAlert`. Line breaks and runs of
 * spaces collapse to one space, and the text of the buttons is included, so callers test with
 * `toContain`.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').last()
  await alert.waitFor()
  return (await alert.innerText()).replace(/\s+/g, ' ').trim()
}

/** Fills a field of the order form by its name. */
async function fill(page: Page, field: string, value: string) {
  await page.locator(`ion-modal.in-order [data-field="${field}"] input`).fill(value)
}

/**
 * A new customer's order form, filled, for one product of the feed in the
 * cart: names, city, phone and a fresh e-mail from `mail`.
 */
async function startOrder(product: string, [first, last, city, phone, mail]: [string, string, string, string, string]) {
  const { page, context } = await h.newPage({ hash: SHOP })
  await page.locator(`.shop-card:visible`).first().waitFor({ timeout: 15_000 })
  await addFromFeed(page, product)
  await openCart(page)
  await page.locator(`.shop2-order:visible`).click()
  await page.locator('ion-modal.in-order .shop2-new').waitFor()
  // The time stamp makes the address new on each run, so the shop sees an unregistered customer
  // and the order begins with a registration.
  const fields = { first_name: first, last_name: last, address_1: 'نشانی', city, phone, email: `${mail}.${Date.now()}@example.com`, password: 'secret123' }
  for (const [k, v] of Object.entries(fields)) await fill(page, k, v)
  return { page, context }
}

/** Waits for the system browser's window (a new tab in a browser) and gives its page. */
async function nextWindow(context: BrowserContext, act: () => Promise<unknown>): Promise<Page> {
  // The wait for the window is registered before `act` runs; awaiting the click first could miss a
  // window that opens during it.
  const [win] = await Promise.all([context.waitForEvent('page'), act()])
  // Callers read the URL and texts right away, so the document has to be loaded first.
  await win.waitForLoadState()
  return win
}

describe('shop: cart, order, categories, search and network', () => {
  it('fills a cart, deletes by swiping, orders as a new and a returning customer, hands a cart to the site', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    const email = `sara.${Date.now()}@example.com`
    await page.locator(`.shop-card:visible`).first().waitFor({ timeout: 15_000 })
    // The products are added with descending ids (300, 298, 297). The ascending list checked below
    // therefore cannot simply be the order of adding.
    await addFromFeed(page, 'کتاب اصول تحلیل تکنیکال')
    await addFromFeed(page, 'دوره جامع ارز دیجیتال')
    await addFromFeed(page, 'کیف پول سخت‌افزاری نانو')
    await openCart(page)
    const entries = page.locator(`.shop2-entry:visible`)
    await expect.poll(() => entries.count()).toBe(3)
    // ascending ids: 297, 298, 300
    expect(await entries.locator('.shop2-entry-title').allInnerTexts()).toEqual(['کیف پول سخت‌افزاری نانو', 'دوره جامع ارز دیجیتال', 'کتاب اصول تحلیل تکنیکال'])
    expect(await page.locator(`.shop2-total-value:visible`).innerText()).toBe('۱٬۰۷۵٬۰۰۰ ریال')
    await h.shot(page, 'shop-cart')

    // swipe the first entry aside, delete it; "خیر" first keeps it
    const swipe = async () => {
      await page.locator('.shop2-entry.hydrated:visible').first().waitFor()
      // an entry that has just closed takes no swipe while Ionic marks it closing
      await page.locator('.shop2-entry.item-sliding-closing').waitFor({ state: 'detached' })
      await stillness(page)
      // The position is read only after stillness, because the mouse works with fixed coordinates
      // and would miss an entry that is still moving.
      const box = (await entries.first().boundingBox())!
      await page.mouse.move(box.x + 40, box.y + box.height / 2)
      await page.mouse.down()
      // A drag of 220 pixels to the right, split into 12 moves, so that the gesture recogniser
      // sees a continuous movement rather than one jump.
      await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 12 })
      await page.mouse.up()
      await page.locator(`.shop2-delete:visible`).first().waitFor()
      await stillness(page)
    }
    await swipe()
    await h.shot(page, 'shop-cart-swiped')
    await page.locator(`.shop2-delete:visible`).first().click()
    expect(await alertText(page)).toContain('آیا مایلید این محصول را از سبد خرید حذف کنید؟')
    // Refusing must leave all three entries in place. It also closes the swiped entry, which is
    // why `swipe` waits for the closing state to end before it is used again.
    await answerAlert(page, 'خیر')
    expect(await entries.count()).toBe(3)
    await swipe()
    await page.locator(`.shop2-delete:visible`).first().click()
    await answerAlert(page, 'بله')
    await expect.poll(() => entries.count()).toBe(2)
    // The deleted entry, id 297, accounts for the difference: 1,075,000 less 339,000 leaves
    // 736,000.
    expect(await page.locator(`.shop2-total-value:visible`).innerText()).toBe('۷۳۶٬۰۰۰ ریال')
    expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('2')

    // the order form: the required fields, the e-mail, the password, in that order
    await page.locator(`.shop2-order:visible`).click()
    await page.locator('ion-modal.in-order .shop2-new').waitFor()
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('لطفا اطلاعات مورد نیاز را تکمیل کنید.')
    await answerAlert(page, 'باشه')
    // The e-mail (no dot in its domain) and the password (5 characters, minimum 6) are both wrong
    // at once. The alert about the e-mail coming first shows the order of the checks; correcting
    // it alone brings up the password.
    for (const [k, v] of [['first_name', 'سارا'], ['last_name', 'محمدی'], ['address_1', 'خیابان ولیعصر، پلاک ۱۲'], ['city', 'تهران'], ['phone', '09121234567'], ['email', 'sara@example'], ['password', '12345']]) {
      await fill(page, k, v)
    }
    await h.shot(page, 'shop-order-form')
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('لطفا یک ایمیل صحیح وارد کنید.')
    await answerAlert(page, 'باشه')
    await fill(page, 'email', email)
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('گذرواژه باید حداقل 6 کاراکتر باشد.')
    await answerAlert(page, 'باشه')
    // Three refused attempts and no registration in the log: the form is checked in the app before
    // anything is sent.
    expect(operations('customers/create')).toHaveLength(0)
    await fill(page, 'password', 'secret123')

    const payment = await nextWindow(context, () => page.locator('ion-modal.in-order .shop2-send').click())
    expect(payment.url()).toContain('/merchant/?kolvex_pay=')
    expect(await payment.locator('.order-total').innerText()).toBe('۷۳۶٬۰۰۰ ریال')
    await payment.screenshot({ path: `${process.cwd()}/artifacts/shop-payment-page.png` })
    // Read before the payment window closes, because the app's own alert must name the same order
    // number.
    const orderId = await payment.locator('.order-id').innerText()
    await payment.close()
    expect(await alertText(page)).toContain(`با تشکر سفارش شما ثبت شد، برای پرداخت به سایت منتقل شدید، شماره سفارش: ${orderId}`)
    await h.shot(page, 'shop-order-done')
    await answerAlert(page, 'باشه')
    await expect.poll(() => page.locator(`.shop2-empty:visible`).count()).toBe(1)
    // The stored address is what makes the next order form open for a returning customer.
    expect(await page.evaluate(() => localStorage.getItem('wooThisMobileEmail'))).toBe(email)
    // the order went out once, with the customer's key and the line items; the log never holds the password
    const order = operations('orders/create')
    expect(order).toHaveLength(1)
    const q = new URLSearchParams(order[0].rawQuery)
    // `toMatchObject` ignores extra properties but requires arrays of equal length, so exactly
    // these two lines went out and the deleted product 297 did not.
    expect(JSON.parse(q.get('arg2')!)).toMatchObject({ line_items: [{ product_id: 298, quantity: 1 }, { product_id: 300, quantity: 1 }] })
    expect(q.get('e')).toBe(email)
    expect(order[0].rawQuery).not.toContain('secret123')
    expect(JSON.stringify(h.requests())).not.toContain('secret123')

    // a second cart: the returning customer, remembering the password
    await page.goBack()
    await addFromFeed(page, 'دوره پرایس اکشن')
    await openCart(page)
    await page.locator(`.shop2-order:visible`).click()
    // The form now opens in its returning-customer variant with the e-mail filled in, so only the
    // password is missing.
    await page.locator('ion-modal.in-order .shop2-old').waitFor()
    expect(await page.locator('ion-modal.in-order [data-field="registered-email"] input').inputValue()).toBe(email)
    // A wrong password is tried first: it must end in an error with the form still open, so that
    // the right one can be typed into the same form.
    await page.locator('ion-modal.in-order [data-field="registered-password"] input').fill('wrong-password')
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('خطا لطفا دوباره تلاش کنید.')
    await answerAlert(page, 'باشه')
    await page.locator('ion-modal.in-order [data-field="registered-password"] input').fill('secret123')
    // Switched on before sending, because the third cart below expects the password to be filled
    // in.
    await page.locator('ion-modal.in-order .shop2-remember').click()
    const payment2 = await nextWindow(context, () => page.locator('ion-modal.in-order .shop2-send').click())
    // The total covers the one new product only, which shows that the first order's lines did not
    // stay in the cart.
    expect(await payment2.locator('.order-total').innerText()).toBe('۲۶۵٬۰۰۰ ریال')
    await payment2.locator('button.pay').click()
    await payment2.locator('.state.paid').waitFor()
    await payment2.close()
    await answerAlert(page, 'باشه')
    // remembered in protected storage, never in the plain store
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('secret123')
    expect(await page.evaluate(() => localStorage.getItem('wooRegisteredRemember'))).toBe('true')

    // a third cart handed to the site's checkout; the form remembers the password meanwhile
    await page.goBack()
    await addFromFeed(page, 'کتاب الگوهای شمعی ژاپنی')
    await openCart(page)
    await page.locator(`.shop2-order:visible`).click()
    // Polled because the remembered password may reach the field only after the form is already
    // showing.
    await expect.poll(() => page.locator('ion-modal.in-order [data-field="registered-password"] input').inputValue()).toBe('secret123')
    await page.locator('ion-modal.in-order .shop2-modal-close').click()
    // The order form must be gone before the hand-off button beneath it can be clicked.
    await page.locator('ion-modal.in-order').waitFor({ state: 'hidden' })
    const checkout = await nextWindow(context, () => page.locator(`.shop2-handoff:visible`).click())
    // The cart travels in the address itself, and the site builds its checkout from it. The total
    // and the product line are compared there, on the receiving side.
    expect(checkout.url()).toMatch(/\/merchant\/\?appCardToSite=/)
    expect(await checkout.locator('.checkout-total').innerText()).toBe('۱۹۱٬۰۰۰ ریال')
    expect(await checkout.locator('tr.line').innerText()).toContain('کتاب الگوهای شمعی ژاپنی')
    await checkout.screenshot({ path: `${process.cwd()}/artifacts/shop-handoff-checkout.png` })
    await checkout.close()
    // Handing the cart over empties it in the app, just as a placed order does.
    await expect.poll(() => page.locator(`.shop2-empty:visible`).count()).toBe(1)
    await h.shot(page, 'shop-cart-empty')
    await context.close()
  })

  it('browses categories to a product, searches, and switches network site with a non-empty cart', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    await page.locator(`.shop-card:visible`).first().waitFor({ timeout: 15_000 })
    await page.locator(`.shop-tab:visible`, { hasText: 'دسته بندی ها' }).click()
    // the categories screen fills the shop page's categories tab
    const cats = page.locator(`.shop2-category-name:visible`)
    await expect.poll(() => cats.allInnerTexts()).toEqual(['کتاب', 'دوره آموزشی', 'پوشاک', 'کیف پول سخت‌افزاری'])
    await h.shot(page, 'shop-categories')
    await cats.filter({ hasText: 'کتاب' }).first().click()
    const cards = page.locator(`.shop2-category-screen .shop-card:visible`)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The computed style reports colours as `rgb(...)`, whatever notation the style sheet uses.
    expect(await page.locator(`.card-bar:visible`).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(4, 45, 50)')
    await h.shot(page, 'shop-category')
    await cards.first().click()
    await page.locator(`.shop-product-title:visible`).waitFor({ timeout: 10_000 })
    // Two steps back: from the product to the category, then from the category to the shop page
    // with the search button.
    await page.goBack()
    await page.goBack()

    // the search dialog, then a new search from the screen's box
    await page.locator(`.woocommerce-search-btn:visible`).first().click()
    const prompt = page.locator('ion-alert').last()
    // The word is typed with the Arabic kaf (ك), while the request below must carry the Persian
    // one (ک). This checks that the app converts the letter before searching.
    await prompt.locator('input').fill('كتاب')
    await prompt.locator('button', { hasText: 'جستجو' }).click()
    const found = page.locator(`.shop2-search .shop-card:visible`)
    await expect.poll(() => found.count()).toBeGreaterThan(0)
    // The brackets of `filter[q]` are percent-encoded in the raw query, so the filter looks for
    // `%5B` and `%5D`. The last match is decoded before it is compared.
    const searched = h.requests((e) => e.path.endsWith('/wc-api/v3/products') && e.rawQuery.includes('filter%5Bq%5D'))
    expect(decodeURIComponent(searched.at(-1)!.rawQuery)).toContain('filter[q]=کتاب')
    await page.locator(`.shop2-search-input input:visible`).fill('ناموجودترین')
    await page.locator(`.shop2-search-go:visible`).click()
    await page.locator(`.shop2-not-found:visible`).waitFor()
    await h.shot(page, 'shop-search-not-found')

    // the network: a site's shop with a cart of the merchant's own products
    await page.evaluate(() => {
      // The cart is written straight into storage. It is keyed by product id, and the count stored
      // next to it must agree with it: one product of quantity 1 and a count of "1".
      localStorage.setItem('wooCartProducts', JSON.stringify({ 300: { id: 300, selectedVariations: '', parent_id: 0, title: 'کتاب اصول تحلیل تکنیکال', price: '360000', regular_price: '450000', thumb: '', quantity: 1, network: 0 } }))
      localStorage.setItem('wooCartCount', '1')
    })
    await page.goto(h.url('#/nav/woocommerce-v2/network/-'))
    // the app takes the new address once the screen's layout has come (the old one stands until then): reload only there
    await page.locator('.shop2-site:visible').first().waitFor({ timeout: 10_000 })
    // Storage was changed behind the running app's back; the reload makes it start from the seeded
    // cart.
    await page.reload()
    const sites = page.locator(`.shop2-site:visible`)
    await expect.poll(() => sites.count()).toBe(3)
    await h.shot(page, 'shop-network')
    await sites.nth(1).click()
    expect(await alertText(page)).toContain('سبد خرید شما خالی نیست')
    // Choosing to go to the cart must keep it, so the one seeded entry is still there. Only the
    // second answer, given after going back and picking the site again, empties it.
    await answerAlert(page, 'رفتن به سبد')
    await expect.poll(() => page.locator(`.shop2-entry:visible`).count()).toBe(1)
    await page.goBack()
    await sites.nth(1).click()
    await answerAlert(page, 'پاک کردن سبد')
    await expect.poll(() => page.locator(`.shop-card:visible`).count()).toBe(3)
    // An emptied cart is stored as the string "0"; the key is not removed.
    expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('0')
    await h.shot(page, 'shop-network-site')
    // the site's own product goes into the cart marked with the site
    await page.locator(`.shop-card:visible`).first().click()
    const add = page.locator(`.shop-add-to-cart:visible`)
    await expect.poll(() => add.isEnabled()).toBe(true)
    await add.click()
    await openCart(page)
    await expect.poll(() => page.locator(`.shop2-entry:visible`).count()).toBe(1)
    // The site's name stands in the entry's title, so the customer can tell whose product it is.
    expect(await page.locator(`.shop2-entry-title:visible small`).innerText()).toBe('فروشگاه ابزار رمزارز')
    await h.shot(page, 'shop-cart-network')
    const checkout = await nextWindow(context, () => page.locator(`.shop2-handoff:visible`).click())
    // For a cart from a network site, the hand-off goes to that site's own address under
    // `/merchant/site/abzar/`, not to the main merchant.
    expect(checkout.url()).toContain('/merchant/site/abzar/?appCardToSite=')
    expect(await checkout.locator('.checkout-total').innerText()).toBe('۷٬۹۰۰٬۰۰۰ ریال')
    await checkout.close()
    await context.close()
  })
})

describe('shop: failures', () => {
  it('a failed order keeps the cart and the typed form; failed lists say so and try again', async () => {
    const { page, context } = await startOrder('دوره تحلیل فاندامنتال', ['علی', 'رضایی', 'شیراز', '0917', 'ali'])
    // the shop endpoint answers garbage, then fails outright
    h.setFaults([{ match: 'needed=customers', mode: 'garbage', times: 1 }])
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('خطا لطفا دوباره تلاش کنید.')
    await answerAlert(page, 'باشه')
    h.setFaults([{ match: 'needed=customers', mode: 'fail', times: 1 }])
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('خطا لطفا دوباره تلاش کنید.')
    await answerAlert(page, 'باشه')
    // The customer must not have to type again: a value from the form is still there after two
    // failures.
    expect(await page.locator('ion-modal.in-order [data-field="city"] input').inputValue()).toBe('شیراز')
    // the overlay may still be on its way out behind the alert
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.locator('ion-modal.in-order .shop2-modal-close').click()
    await page.locator('ion-modal.in-order').waitFor({ state: 'hidden' })
    expect(await page.locator(`.shop2-entry:visible`).count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('1')
    await page.goBack()

    // the categories fail once: the notice with a way to try again
    h.setFaults([{ match: 'products/categories', mode: 'fail', times: 1 }])
    await page.locator(`.shop-tab:visible`, { hasText: 'دسته بندی ها' }).click()
    await expect.poll(() => page.locator(`.shop2-notice:visible`).innerText()).toBe('خطا در برقراری ارتباط')
    await h.shot(page, 'shop-categories-failed')
    await page.locator(`.shop2-retry:visible`).click()
    await expect.poll(() => page.locator(`.shop2-category:visible`).count()).toBe(4)

    await context.close()
  })

  it('a failed order step says the order was not placed and keeps the cart; the next try places it', async () => {
    const { page, context } = await startOrder('دوره تحلیل فاندامنتال', ['مینا', 'کریمی', 'اصفهان', '0913', 'mina'])
    const NOT_PLACED = 'سفارش شما ثبت نشد و سبد خرید دست‌نخورده باقی ماند. لطفا دوباره تلاش کنید.'
    const before = operations('orders/create').length
    // the customer is registered, its order fails; then the look-up of the customer fails, twice
    for (const fault of [
      { match: 'needed=orders', mode: 'status', status: 500, times: 1 },
      { match: 'needed=customers%2Fget_by_email', mode: 'status', status: 401, times: 1 },
      { match: 'needed=customers%2Fget_by_email', mode: 'status', status: 404, times: 1 },
    ] as const) {
      h.setFaults([fault])
      await page.locator('ion-modal.in-order .shop2-send').click()
      expect(await alertText(page)).toContain(NOT_PLACED)
      if (fault.status === 500) await h.shot(page, 'shop-order-not-placed')
      await answerAlert(page, 'باشه')
      // The form is sent again in the next round, so the loading overlay must be gone first or it
      // would cover the button.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
      expect(await page.evaluate(() => localStorage.getItem('wooCartCount'))).toBe('1')
      // The shop answered with a failure here, so the mark for an order in flight is removed. If
      // it stayed, the cart screen would warn of an order that may have been placed.
      expect(await page.evaluate(() => localStorage.getItem('wooOrderInFlight'))).toBeNull()
    }
    h.setFaults([])
    const payment = await nextWindow(context, () => page.locator('ion-modal.in-order .shop2-send').click())
    expect(payment.url()).toContain('/merchant/?kolvex_pay=')
    await payment.close()
    await answerAlert(page, 'باشه')
    await expect.poll(() => page.locator(`.shop2-empty:visible`).count()).toBe(1)
    // Two requests in all: the one answered with 500 and the successful one. The two rounds that
    // failed at the look-up sent no order.
    expect(operations('orders/create')).toHaveLength(before + 2)
    await context.close()
  })

  it('a reload while the order is on its way: the cart screen says it may be placed, points to the site, and asks before ordering again', async () => {
    const { page, context } = await startOrder('دوره پرایس اکشن', ['رضا', 'نوری', 'تبریز', '0914', 'reza'])
    const before = operations('orders/create').length
    const held = 2500
    h.setFaults([{ match: 'needed=orders', mode: 'slow', delayMs: held, times: 1 }])
    await page.locator('ion-modal.in-order .shop2-send').click()
    // The reload has to wait until the order request is in the log. Reloading earlier could cancel
    // the sending, and there would be no doubtful order to report.
    await expect.poll(() => operations('orders/create').length).toBe(before + 1)
    // the app restarts while the shop is still placing the order
    await page.reload()
    // the shop places the held order only when the slow answer lets it through, and its reply goes to a
    // page that is gone: nothing the app or the demo's log shows tells that moment, only its delay
    await page.waitForTimeout(held + 300)
    await page.evaluate(() => (location.hash = '#/nav/woocommerce-cart-v2'))
    const notice = page.locator('.shop2-order-doubt:visible')
    await notice.waitFor({ timeout: 10_000 })
    expect(await notice.locator('.shop2-order-doubt-title').innerText()).toBe('ممکن است سفارش شما ثبت شده باشد')
    // The notice gives the time of sending in Persian digits: day, month name, four-digit year,
    // then hours and minutes of two digits each. The pattern leaves the values open, since they
    // depend on when the test runs.
    expect(await notice.locator('.shop2-order-doubt-text').innerText()).toMatch(/^درخواست سفارش شما در [۰-۹]+ [^ ]+ [۰-۹]{4}، ساعت [۰-۹]{2}:[۰-۹]{2} به فروشگاه فرستاده شد، اما پاسخ آن به برنامه نرسید/)
    // The cart is kept while the outcome is unknown, so the customer loses nothing if the order
    // did not arrive.
    expect(await page.locator(`.shop2-entry:visible`).count()).toBe(1)
    await h.shot(page, 'shop-order-in-doubt')
    // the order's site, where its orders are
    const site = await nextWindow(context, () => notice.locator('.shop2-order-doubt-site').click())
    expect(site.url()).toBe(`${h.server.url}/merchant`)
    await site.locator('.site-home').waitFor()
    await site.close()

    // the same cart again: asked first; "خیر" sends nothing
    await page.locator(`.shop2-order:visible`).click()
    await page.locator('ion-modal.in-order .shop2-old').waitFor()
    // The password was not remembered in this run, so it has to be typed after the restart. The
    // e-mail was kept.
    await page.locator('ion-modal.in-order [data-field="registered-password"] input').fill('secret123')
    await page.locator('ion-modal.in-order .shop2-send').click()
    expect(await alertText(page)).toContain('ممکن است سفارش قبلی شما ثبت شده باشد، چون پاسخ فروشگاه به آن نرسید. باز هم سفارش ثبت شود؟')
    await h.shot(page, 'shop-order-again')
    await answerAlert(page, 'خیر')
    // Still only the interrupted order: the question is asked before anything is sent, and "خیر"
    // stops there.
    expect(operations('orders/create')).toHaveLength(before + 1)
    await page.locator('ion-modal.in-order .shop2-send').click()
    // Called only to wait until the question is showing; its text was checked above.
    await alertText(page)
    // The button is clicked directly because this click opens the payment window. `answerAlert`
    // waits until no alert is left, and the alert that confirms the order may already have
    // followed.
    const payment = await nextWindow(context, () => page.locator('ion-alert').last().locator('button', { hasText: 'بله' }).click())
    expect(payment.url()).toContain('/merchant/?kolvex_pay=')
    await payment.close()
    await answerAlert(page, 'باشه')
    await expect.poll(() => page.locator(`.shop2-empty:visible`).count()).toBe(1)
    expect(await page.locator('.shop2-order-doubt:visible').count()).toBe(0)
    // A placed order settles the doubt: the notice disappears and the stored mark is removed
    // together with the cart's contents.
    expect(await page.evaluate(() => localStorage.getItem('wooOrderInFlight'))).toBeNull()
    // The interrupted order and the confirmed one make two; the refused attempt added none.
    expect(operations('orders/create')).toHaveLength(before + 2)
    await context.close()
  })

  it('a failed search says so, not that nothing was found, and tries the same search again', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    await page.locator(`.shop-card:visible`).first().waitFor({ timeout: 15_000 })
    // The encoded `filter[q]` occurs only in searches, so the feed's own product requests are not
    // affected by the fault.
    h.setFaults([{ match: 'filter%5Bq%5D', mode: 'status', status: 500, times: 1 }])
    await page.locator(`.woocommerce-search-btn:visible`).first().click()
    const prompt = page.locator('ion-alert').last()
    await prompt.locator('input').fill('کتاب')
    await prompt.locator('button', { hasText: 'جستجو' }).click()
    const failed = page.locator(`.shop2-search-failed:visible`)
    await failed.waitFor({ timeout: 10_000 })
    expect(await failed.locator('.shop2-notice').innerText()).toBe('جستجو انجام نشد؛ پاسخی از سرور دریافت نشد. لطفا دوباره تلاش کنید.')
    // The two outcomes exclude each other on screen: without an answer, the app must not claim
    // that there are no such products.
    expect(await page.locator(`.shop2-not-found:visible`).count()).toBe(0)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await h.shot(page, 'shop-search-failed')
    // Nothing is typed again, so the retry has to repeat the search with the text it was given.
    await failed.locator('.shop2-search-retry').click()
    await expect.poll(() => page.locator(`.shop2-search .shop-card:visible`).count()).toBeGreaterThan(0)
    expect(await page.locator(`.shop2-search-failed:visible, .shop2-not-found:visible`).count()).toBe(0)
    await context.close()
  })

  it('a broken network search shows its notice; the next search works and its result opens on its site', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    await page.locator(`.shop-card:visible`).first().waitFor({ timeout: 15_000 })
    await page.locator(`.shop-tab:visible`, { hasText: 'دسته بندی ها' }).click()
    await page.locator(`.shop2-tab-link:visible`, { hasText: 'فروشگاه‌های شبکه' }).click()
    await page.locator(`.shop2-site:visible`).first().waitFor({ timeout: 10_000 })
    await page.locator(`.shop2-network-search:visible`).click()
    await page.locator(`.shop2-network-search-screen:visible`).waitFor({ timeout: 10_000 })
    // Only the first network search gets an unreadable answer; the second click on the search
    // button, with the same text still in the box, gets the real one.
    h.setFaults([{ match: 'check_api=networkSearch', mode: 'garbage', times: 1 }])
    await page.locator(`.shop2-search-input:visible input`).fill('کیف')
    await page.locator(`.shop2-search-go:visible`).click()
    // a failure, not "nothing found"
    await page.locator(`.shop2-search-failed:visible`).waitFor()
    expect(await page.locator(`.shop2-not-found:visible`).count()).toBe(0)
    await page.locator(`.shop2-search-go:visible`).click()
    await expect.poll(() => page.locator(`.shop2-network-search-screen .shop-card:visible`).count()).toBe(2)
    // A successful search has to clear the earlier failure notice as well as show its cards.
    expect(await page.locator(`.shop2-not-found:visible, .shop2-search-failed:visible`).count()).toBe(0)
    await h.shot(page, 'shop-network-search')
    // a result opens on its own site
    await page.locator(`.shop2-network-search-screen .shop-card:visible`).first().click()
    await expect.poll(() => page.locator(`.shop-product-title:visible`).innerText()).toContain('کیف پول سخت‌افزاری')
    // The product is fetched from the site it belongs to. The path names `abzar`, although the
    // search covered the whole network.
    expect(h.requests((e) => e.path.startsWith('/merchant/site/abzar/wc-api/v3/products/')).length).toBeGreaterThan(0)
    h.setFaults([])
    await context.close()
  })
})
