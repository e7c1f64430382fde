/*
 * Drives the product screen's controller through a fake store server, fake fields and a stepped
 * clock, and checks what it asks for, shows and stores. The `screen` helper builds a new set of
 * services per call and fills storage before the controller is constructed. Tests then call
 * `start` with a product id and answer the pending requests one after another, so the order of the
 * `answer` calls has to follow the order in which the controller made its requests. The last group
 * checks `wpStripScripts` on its own, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  COMMENTS_HEADING,
  NO_SUCH_VARIATION,
  NOT_IN_STOCK,
  ONE_SHOP_BUTTON,
  ONE_SHOP_ONLY,
  WoocommerceProductCtrl,
} from './WoocommerceProductCtrl'
import { selectionArray } from './shopLinks'
import { useShopStore, WOO_KEYS, type CartEntry } from './shopStore'
import { RATING_COLOR, wpStripScripts } from './shopText'
import { faDigits } from '../../runtime/format/digits'
import { fakePort, openedLinks, product, shopServices, storeRequest } from '../../testing/shopKit'

/**
 * The store's own attribute list: its slugs carry the `pa_` prefix, while the product below names
 * the same attributes `color` and `size`. The controller has to join the two to learn the ids 1
 * and 2.
 */
const ATTRS = [
  { id: 1, slug: 'pa_color', name: 'رنگ' },
  { id: 2, slug: 'pa_size', name: 'اندازه' },
]
/**
 * A term pairs the name that a selector reports with the slug that a variation lists, so choosing
 * a name can be turned into a comparison of slugs.
 */
const COLOR_TERMS = [
  { id: 11, name: 'مشکی', slug: 'black' },
  { id: 12, name: 'سفید', slug: 'white' },
]
const SIZE_TERMS = [
  { id: 21, name: 'کوچک', slug: 'small' },
  { id: 22, name: 'بزرگ', slug: 'large' },
]
/**
 * Only three of the four possible pairs exist: black with small, black with large, white with
 * small. White with large is left out so that a test can run into an impossible choice. The title
 * holds single quotes, which the controller takes out.
 */
const variable = product(50, {
  title: "تی‌شرت 'نوولو'",
  attributes: [
    { name: 'رنگ', slug: 'color', options: ['مشکی', 'سفید'] },
    { name: 'اندازه', slug: 'size', options: ['کوچک', 'بزرگ'] },
  ],
  variations: [
    { id: 501, attributes: [{ slug: 'color', option: 'black' }, { slug: 'size', option: 'small' }] },
    { id: 502, attributes: [{ slug: 'color', option: 'black' }, { slug: 'size', option: 'large' }] },
    { id: 503, attributes: [{ slug: 'color', option: 'white' }, { slug: 'size', option: 'small' }] },
  ],
})

/**
 * `stored` adds to or replaces the two connection keys in storage, `fields` is what the fake port
 * lets the controller read, and `settings` overrides the defaults except for `productId`, which is
 * spread last.
 */
function screen(opts: { stored?: Record<string, string>; fields?: Record<string, string>; settings?: Record<string, unknown> } = {}) {
  const t = shopServices()
  t.storage.setItem(WOO_KEYS.localCk, 'ck_1')
  t.storage.setItem(WOO_KEYS.localCs, 'cs_1')
  for (const [k, v] of Object.entries(opts.stored ?? {})) t.storage.setItem(k, v)
  const ctrl = new WoocommerceProductCtrl(t.services)
  const port = fakePort(opts.fields)
  ctrl.attachPort(port)
  // Loading begins inside this call, so `s.server.urls` already holds the product request when it
  // returns.
  const start = (productId: number) =>
    ctrl.applySettings({ localUrl: 'http://shop.test', layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e', ...opts.settings, productId })
  const asked = () => t.server.urls.map(storeRequest)
  return { ...t, ctrl, port, start, asked, shop: useShopStore(t.pinia) }
}

/**
 * `network` 0 is the default; a test of the one-shop rule passes a site id to place the entry in a
 * particular shop.
 */
const cartEntry = (id: number, quantity: number, network = 0): CartEntry => ({
  id, selectedVariations: '', parent_id: 0, title: 't', price: '1', regular_price: '1', thumb: '', quantity, network,
})

// Tests here step a fake clock by 300 or 500 ms, so the real timers are put back after each one.
afterEach(() => {
  vi.useRealTimers()
})

describe('WoocommerceProductCtrl', () => {
  it('shows a simple product with attributes as information, cleaned, and its reviews', async () => {
    const s = screen()
    s.start(7)
    // The overlay has to be up before any reply: the controller raises it in the same call that
    // sends the request.
    expect(s.overlay.show).toHaveBeenCalled()
    await s.server.answer({
      product: product(7, {
        title: "کتاب 'ذهن' {{ 7 * 7 }}",
        description: '<p onclick="x()">متن</p><script>bad()</script><img src="a.png" data-lazy-src="b.png" width="600" height="400" class="alignnone">',
        attributes: [{ name: 'جنس', slug: 'material', options: ['نخی'] }],
        variations: [],
      }),
    })
    expect(s.overlay.hide).toHaveBeenCalled()
    // Only the single quotes leave the title; the braces stay as plain text and are not evaluated.
    expect(s.ctrl.product?.title).toBe('کتاب ذهن {{ 7 * 7 }}')
    expect(s.ctrl.product?.description).toBe('<p>متن</p><img src="b.png" data-lazy-src="b.png" class="img-responsive">')
    expect(s.ctrl.attributes).toHaveLength(1)
    expect(s.ctrl.disableToCard).toBe(false)
    // The product has an attribute but no variations, so the store's attribute list is not
    // requested and the reviews come straight after the product.
    expect(s.asked()).toEqual(['products/7', 'products/7/reviews'])
    expect(s.ctrl.commentsLoading).toBe('در حال دریافت دیدگاه ها')
    await s.server.answer({ product_reviews: [{ id: 70, rating: '4', review: 'خوب' }] })
    expect(s.ctrl.commentsLoading).toBe(COMMENTS_HEADING)
    expect(s.ctrl.haveComments).toBe(true)
    const stars = s.ctrl.commentRateObj('4', 70)
    expect(stars).toMatchObject({ stars: [true, true, true, true, false], color: RATING_COLOR })
    // The display is kept per review id, so a second call for review 70 returns the same object
    // with four stars although the rating passed is now 1.
    expect(s.ctrl.commentRateObj('1', 70)).toBe(stars)
  })

  it.each([
    ['a failed reviews request', { status: 500 }],
    ['no reviews', { product_reviews: [] }],
  ])('with %s the heading is "دیدگاه ها" and haveComments is cleared', async (_n, reply) => {
    const s = screen()
    s.start(7)
    await s.server.answer({ product: product(7, { variations: [], attributes: [] }) })
    // The second reply belongs to the reviews request, which is sent only after the product has
    // arrived.
    await s.server.answer(reply)
    expect([s.ctrl.commentsLoading, s.ctrl.haveComments]).toEqual([COMMENTS_HEADING, false])
  })

  it.each([
    ['an HTTP error', { status: 404 }],
    ['a reply that is not JSON', { text: 'oops' }],
    ['a reply without a product', { errors: [] }],
  ])('on %s hides the overlay, asks for no reviews and offers to try again', async (_n, reply) => {
    const s = screen()
    s.start(7)
    await s.server.answer(reply)
    expect(s.overlay.hide).toHaveBeenCalled()
    expect(s.ctrl.product).toBeNull()
    expect(s.ctrl.productFailed).toBe(true)
    // Reviews are requested from the success branch of the product load, so a failed load leaves a
    // single request.
    expect(s.asked()).toEqual(['products/7'])
    expect(s.offlineNotice).toHaveBeenCalled()
  })

  it('leads through two attributes to the matching variation; an impossible pair gives the message; an empty option clears a choice', async () => {
    const s = screen()
    s.start(50)
    await s.server.answer({ product: variable })
    expect(s.ctrl.disableToCard).toBe(true)
    expect(s.ctrl.variationsLoading).toBe(true)
    // The attribute list is asked for while the product is being taken in, before the reviews; the
    // next two replies are given in that order.
    expect(s.asked()).toEqual(['products/50', 'products/attributes', 'products/50/reviews'])
    await s.server.answer({ product_attributes: ATTRS })
    await s.server.answer({ product_reviews: [] })
    expect(s.ctrl.attributes.map((a) => a.id)).toEqual([1, 2])
    expect(s.ctrl.product?.title).toBe('تی‌شرت نوولو')
    // Choices are ignored until 300 ms after the attributes are set, so without this step the next
    // `selectVariation` would do nothing.
    await vi.advanceTimersByTimeAsync(300)

    s.ctrl.selectVariation(1, 'سفید', 'رنگ', 'color')
    expect(s.asked()[3]).toBe('products/attributes/1/terms')
    await s.server.answer({ product_attribute_terms: COLOR_TERMS })
    // One choice out of two attributes triggers no check. This second one completes the pair white
    // and large, which no variation has, so the message appears and no view opens.
    s.ctrl.selectVariation(2, 'بزرگ', 'اندازه', 'size')
    await s.server.answer({ product_attribute_terms: SIZE_TERMS })
    expect(s.dialogs.error).toHaveBeenCalledWith(NO_SUCH_VARIATION)
    expect(openedLinks(s.nav)).toEqual([])

    // option lists are loaded once; an empty choice takes the attribute out of the map
    s.ctrl.selectVariation(1, '', 'رنگ', 'color')
    // Only the size choice, under attribute id 2, is left. Object keys are strings, hence '2'.
    expect(Object.keys(s.ctrl.term)).toEqual(['2'])
    s.ctrl.selectVariation(1, 'مشکی', 'رنگ', 'color')
    // Six requests: product 50, attributes, reviews, the terms of attribute 1, the terms of
    // attribute 2, and product 502. Choosing black adds no request for terms, because the colour
    // list was kept from the first choice.
    expect(s.asked()).toHaveLength(6)
    // In the link `variations` is indexed by attribute id, so index 0 is null and the choices sit
    // at 1 and 2. Black with large is variation 502.
    expect(openedLinks(s.nav)).toEqual([
      {
        name: 'nav.woocommerce-v2',
        view: 'product',
        link: {
          layout: 'side-right-little',
          content_classes: 'cXnMgbtj4c7ad63e',
          variations: [null, { name: 'مشکی', slug: 'black', id: 11, baseName: 'رنگ', baseSlug: 'color' }, { name: 'بزرگ', slug: 'large', id: 22, baseName: 'اندازه', baseSlug: 'size' }],
          id: '502',
          name: 'تی‌شرت نوولو',
        },
      },
    ])
    // Besides opening the new view, this controller itself moves on to the variation and loads it.
    expect(s.ctrl.productId).toBe(502)
    expect(s.asked()[5]).toBe('products/502')
  })

  it('ignores a failed option list and choices before the selectors are followed', async () => {
    const s = screen()
    s.start(50)
    await s.server.answer({ product: variable })
    await s.server.answer({ product_attributes: ATTRS })
    s.ctrl.selectVariation(1, 'سفید', 'رنگ', 'color')
    // The choice came before the 300 ms had passed, so there are still only the product, attribute
    // and review requests.
    expect(s.asked()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(300)
    s.ctrl.selectVariation(1, 'سفید', 'رنگ', 'color')
    // The reviews were requested before the terms, so their reply has to be given first; the
    // unreadable text then reaches the terms request.
    await s.server.answer({ product_reviews: [] })
    await s.server.answer({ text: 'not json' })
    // A failed terms request clears the loading mark and records no choice.
    expect(s.ctrl.variationsLoading).toBe(false)
    expect(s.ctrl.term).toEqual({})
  })

  it('writes the selection map as an array indexed by attribute id with nulls', () => {
    const o = (n: string) => ({ name: n, slug: n, id: 1, baseName: 'b', baseSlug: 'b' })
    // The highest id is 5, so the array has six places, with null at 0, 1, 3 and 4.
    expect(selectionArray({ 2: o('a'), 5: o('b') })).toEqual([null, null, o('a'), null, null, o('b')])
  })

  describe('quantities', () => {
    async function loaded(stock: unknown, inCart?: number) {
      // Without `inCart` nothing is stored and the cart starts empty. With it, product 9 is in the
      // cart and the count equals its quantity, so a changed quantity can be read off the count
      // too.
      const stored: Record<string, string> = inCart ? { [WOO_KEYS.cart]: JSON.stringify({ 9: cartEntry(9, inCart) }), [WOO_KEYS.cartCount]: String(inCart) } : {}
      const s = screen({ stored, fields: { quantity9: '1' } })
      s.start(9)
      await s.server.answer({ product: product(9, { stock_quantity: stock, variations: [], attributes: [] }) })
      return s
    }

    it('minus stays at 1, plus stops at the stock with the alert; no stock limit when empty or zero', async () => {
      const s = await loaded(3)
      s.ctrl.quantityNegativePlus(9, '-')
      // The field shows the Persian digit while the controller keeps the number.
      expect([s.port.fields.quantity9, s.ctrl.quantity]).toEqual(['۱', 1])
      s.ctrl.quantityNegativePlus(9, '+')
      s.ctrl.quantityNegativePlus(9, '+')
      expect(s.ctrl.quantity).toBe(3)
      // The quantity is 3 and the stock is 3, so the next step would be 4: the alert shows, and
      // neither the field nor the number changes.
      s.ctrl.quantityNegativePlus(9, '+')
      expect(s.dialogs.plain).toHaveBeenCalledWith(NOT_IN_STOCK)
      expect([s.port.fields.quantity9, s.ctrl.quantity]).toEqual(['۳', 3])
      // Null, 0 and an empty string set no limit, so five steps from 1 reach 6 without an alert.
      for (const stock of [null, 0, '']) {
        const u = await loaded(stock)
        for (let i = 0; i < 5; i++) u.ctrl.quantityNegativePlus(9, '+')
        expect(u.ctrl.quantity).toBe(6)
        expect(u.dialogs.plain).not.toHaveBeenCalled()
      }
    })

    // Columns are the typed text, the resulting quantity and the cart count. The second and third
    // rows use Persian and Arabic digits; zero, negative, non-numeric and empty input fall back to
    // 1.
    it.each([
      ['5', 5, 5],
      ['۵', 5, 5],
      ['٣', 3, 3],
      ['0', 1, 1],
      ['-3', 1, 1],
      ['abc', 1, 1],
      ['', 1, 1],
    ])('typing %j over a cart quantity of 2 gives %j and a count of %j', async (typed, quantity, count) => {
      const s = await loaded(null, 2)
      s.port.fields.quantity9 = typed
      s.ctrl.setQuantity()
      expect(s.ctrl.quantity).toBe(quantity)
      // shown in Persian digits; the cart keeps the number
      expect(s.port.fields.quantity9).toBe(faDigits(quantity))
      expect(s.shop.wooCartCount).toBe(count)
      expect(JSON.parse(s.storage.getItem(WOO_KEYS.cart)!)['9'].quantity).toBe(quantity)
      expect(s.storage.getItem(WOO_KEYS.cartCount)).toBe(String(count))
    })

    // The mark waits for a timer, so it is still off right after the product has loaded and turns
    // on once 500 ms have passed.
    it('marks a product already in the cart half a second after the screen asks', async () => {
      const s = await loaded(null, 4)
      expect(s.ctrl.inCartMark).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      expect([s.ctrl.inCartMark, s.ctrl.quantity, s.ctrl.addToCardClass, s.ctrl.addToCardLabel]).toEqual([true, 4, 'button-calm', 'مشاهده سبد خرید'])
      // a quantity field that binds nothing shows it too
      expect(s.port.fields.quantity9).toBe('۴')
    })
  })

  it("adds the number the quantity field shows, though the layout never reported the field's change", async () => {
    const s = screen({ fields: { quantity7: '3' } })
    s.start(7)
    await s.server.answer({ product: product(7, { variations: [], attributes: [] }) })
    // `setQuantity` is not called first; `addToCard` has to read the 3 from the field by itself.
    s.ctrl.addToCard(7, 'کتاب', '1', '1', '')
    expect(JSON.parse(s.storage.getItem(WOO_KEYS.cart)!)['7'].quantity).toBe(3)
    expect(s.storage.getItem(WOO_KEYS.cartCount)).toBe('3')
  })

  it('adds to the cart with the shown variation; adding again opens the cart and changes nothing', async () => {
    const chosen = [{ name: 'مشکی', slug: 'black', id: 11, baseName: 'رنگ', baseSlug: 'color' }]
    const s = screen({ fields: { selectedVariations: JSON.stringify(chosen), quantity502: '2' }, stored: { [WOO_KEYS.cartCount]: '1', [WOO_KEYS.cart]: JSON.stringify({ 3: cartEntry(3, 1) }) } })
    s.start(502)
    await s.server.answer({ product: product(502, { parent_id: 50, variations: [], attributes: [] }) })
    s.ctrl.setQuantity()
    s.ctrl.addToCard(502, 'تی‌شرت', '120,000', '150,000', 'http://img.test/502.svg')
    const cart = JSON.parse(s.storage.getItem(WOO_KEYS.cart)!)
    expect(Object.keys(cart)).toEqual(['3', '502'])
    expect(cart['502']).toEqual({
      id: 502, selectedVariations: chosen, parent_id: 50, title: 'تی‌شرت', price: '120,000', regular_price: '150,000', thumb: 'http://img.test/502.svg', quantity: 2, network: 0,
    })
    // The count was 1 and two pieces are added, giving 3. The second `addToCard` finds id 502 in
    // the cart, opens the cart and leaves the count at 3.
    expect(s.storage.getItem(WOO_KEYS.cartCount)).toBe('3')
    expect(s.ctrl.addToCardLabel).toBe('مشاهده سبد خرید')
    s.ctrl.addToCard(502, 'تی‌شرت', '120,000', '150,000', '')
    expect(openedLinks(s.nav)).toEqual([{ name: 'nav.woocommerce-cart-v2', view: undefined, link: undefined }])
    expect(s.storage.getItem(WOO_KEYS.cartCount)).toBe('3')
  })

  it('in shop network mode allows one shop per cart, and marks the title with the site name', async () => {
    const s = screen({ stored: { [WOO_KEYS.cart]: JSON.stringify({ 3: cartEntry(3, 1, 3) }), [WOO_KEYS.cartCount]: '1' } })
    Object.assign(s.shop, { wooNetwork: true, wooCurrentNetworkSiteUrl: 'http://site5.test', wooCurrentNetworkSiteName: 'فروشگاه <پنج>', wooCurrentNetworkSiteId: 5 })
    s.start(8)
    // In network mode the request goes to the current site's address and not to the `localUrl`
    // setting.
    expect(storeRequest(s.server.urls[0])).toBe('products/8')
    expect(s.server.urls[0]).toMatch(/^http:\/\/site5\.test\/wc-api\/v3\//)
    await s.server.answer({ product: product(8, { variations: [], attributes: [] }) })
    // The cart holds an entry of site 3 while the current site is 5, so adding is refused and
    // nothing is written.
    s.ctrl.addToCard(8, 'کتاب', '1', '1', '')
    expect(s.dialogs.alert).toHaveBeenCalledWith('خطا', ONE_SHOP_ONLY, ONE_SHOP_BUTTON)
    expect(s.shop.inCart(8)).toBe(false)
    // The one-shop check runs only for a site id above 0, so with 0 the product goes in. The title
    // is still marked, as the mark depends on the site's address and name, and the angle brackets
    // in the name become character references.
    s.shop.wooCurrentNetworkSiteId = 0
    s.ctrl.addToCard(8, 'کتاب', '1', '1', '')
    expect(s.shop.wooCartProducts['8'].title).toBe('کتاب - <small style="font-size: 10px;">فروشگاه &#60;پنج&#62;</small>')
    expect(s.shop.wooCartCount).toBe(2)
  })

  it('counts the cart down, never below 0', () => {
    const s = screen({ stored: { [WOO_KEYS.cartCount]: '2' } })
    // Taking 5 from 2 stops at 0. Adding 3 then gives 3, which shows that the count was held at 0
    // and not stored as -3.
    s.ctrl.removeFromTopMenu(5)
    expect(s.storage.getItem(WOO_KEYS.cartCount)).toBe('0')
    s.ctrl.addToTopMenu(3)
    expect(s.shop.wooCartCount).toBe(3)
  })
})

describe('wpStripScripts', () => {
  // The sample mixes handlers on a link and on an SVG animation with media tags. Besides removing
  // the handlers, the function makes the link open in a new tab, drops `autoplay` and gives audio
  // and video a size through their style.
  it('leaves no script or event handler and prepares media', () => {
    const out = wpStripScripts(
      '<a href="/x" target="_self" onmouseover="y()">l</a><audio autoplay src="a.mp3" style="display:none"></audio><video width="10"></video><svg><animate onbegin="z()"></animate></svg>',
    )
    expect(out).not.toMatch(/on[a-z]+=|<script/i)
    expect(out).toContain('target="_blank"')
    expect(out).not.toContain('autoplay')
    expect(out).toMatch(/<audio[^>]*style="[^"]*width: 100%/)
    expect(out).toMatch(/<video[^>]*style="[^"]*height: 360px/)
  })
})
