/*
 * Runs the cart controller and the shop store against a fake server, fake dialogs and a fake
 * platform. An order takes two requests: the customer is created or looked up, then
 * `orders/create` is sent with that customer's id, and each `server.answer` lets the flow move one
 * step on. The cart is emptied only once the order is confirmed or the items are handed to the
 * browser. Much of the checking is about what remains after a failure: a clear refusal leaves just
 * the cart, while a lost answer also leaves a stored note that the order may exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { MSG_BAD_EMAIL, MSG_EMAIL_EXISTS, MSG_INSECURE, MSG_INCOMPLETE, MSG_ORDER_AGAIN, MSG_ORDER_NOT_PLACED, MSG_ORDER_UNCONFIRMED, MSG_TRY_AGAIN, ORDER_AGAIN_TITLE } from './order'
import { ORDER_IN_FLIGHT_KEY } from './orderInFlight'
import { useShop, WOO_KEYS, type CartEntry } from './shopStore'
import { decodeWooBase64 } from '../../runtime/encoding/base64'
import { DELETE_TEXT, DONE_TEXT, DONE_TEXT_NO_NUMBER, DONE_TITLE, PASSWORD_KEY, WoocommerceCartCtrl } from './WoocommerceCartCtrl'

const SITE = 'https://shop.example'
const ENDPOINT = `${SITE}/?kolvex_api=woocommerce`

/**
 * Prices are text with thousands separators, as '12,000', so the total can only be right if the
 * controller parses them. `extra` turns a plain entry into a variation.
 */
const entry = (id: number, price: string, quantity: number, extra: Partial<CartEntry> = {}): CartEntry => ({
  id,
  selectedVariations: '',
  parent_id: 0,
  title: `محصول ${id}`,
  price,
  regular_price: price,
  thumb: '',
  quantity,
  network: 0,
  ...extra,
})

/**
 * The stored count defaults to the sum of the quantities, 3 for the default cart; `count` lets a
 * test store one that disagrees with the entries.
 */
function setup(opts: { cart?: Record<string, CartEntry>; count?: number; stored?: Record<string, string>; baseShowUrl?: string } = {}) {
  const t = createTestServices()
  const cart = opts.cart ?? { 12: entry(12, '12,000', 2), 5: entry(5, '1,500', 1) }
  t.storage.setItem(WOO_KEYS.cart, JSON.stringify(cart))
  t.storage.setItem(WOO_KEYS.cartCount, String(opts.count ?? Object.values(cart).reduce((n, e) => n + e.quantity, 0)))
  // The '+' is deliberate: unescaped in a query string it would be read back as a space, and the
  // ordering test compares the value sent with this one.
  t.storage.setItem(WOO_KEYS.ck, 'CK+/=')
  t.storage.setItem(WOO_KEYS.cs, 'CS')
  for (const [k, v] of Object.entries(opts.stored ?? {})) t.storage.setItem(k, v)
  const shop = useShop(t.services)
  const ctrl = new WoocommerceCartCtrl(t.services, shop)
  ctrl.applySettings({ baseShowUrl: opts.baseShowUrl ?? ENDPOINT, userInfoContinue: 'first_name,email,phone,password' })
  // Reads the newest request unless given an index, and parses it afresh on each call, so it
  // follows the flow from one step to the next.
  const query = (i = -1) => new URL(t.server.urls.at(i)!).searchParams
  return { ...t, shop, ctrl, query }
}

function newCustomer(ctrl: WoocommerceCartCtrl) {
  Object.assign(ctrl.userInfo, { first_name: 'سارا', last_name: 'محمدی', email: 'sara@example.com', phone: '0912', password: 'secret1' })
}

/**
 * `app_order_key` changes its meaning between the two replies: here it is a key that the order
 * request must send back as `kolvex_key`, while in `orderReply` it is the payment address to open.
 */
const customerReply = (id = 7, email = 'sara@example.com') => ({ status: 'true', response: { customer: { id, email } }, app_order_key: 'key-1' })
const orderReply = (id: unknown = 5001) => ({ status: 'true', app_order_key: `${SITE}/?kolvex_pay=abc`, response: { order: { id, view_order_url: 'x' } } })

// The clock is faked for the 60-second limit on a request and for the time stored with an order
// under way.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cart screen', () => {
  it('lists the entries in ascending id order with their total; the order form by the customer on record', async () => {
    const t = setup({ stored: { [WOO_KEYS.email]: 'sara@example.com', [WOO_KEYS.remember]: 'true' } })
    t.platform.credentialEntries.set(PASSWORD_KEY, 'kept-secret')
    await t.ctrl.setCartPage()
    expect(t.ctrl.orders.map((o) => o.id)).toEqual([5, 12])
    // 2 × 12,000 + 1 × 1,500 = 25,500.
    expect(t.ctrl.fullPrice).toBe(25_500)
    expect(t.ctrl.fullPriceText).toBe('۲۵٬۵۰۰')
    // Text and plain numbers both come out in Persian digits with grouping; a price that holds no
    // number, such as the word for "free", is passed through unchanged.
    expect([t.ctrl.priceText('12,000'), t.ctrl.priceText('7900000'), t.ctrl.priceText(2), t.ctrl.priceText('رایگان')]).toEqual(['۱۲٬۰۰۰', '۷٬۹۰۰٬۰۰۰', '۲', 'رایگان'])
    expect(t.ctrl.ck).toBe('CK+/=')
    expect(t.ctrl.newAccount).toBe(false)
    expect(t.ctrl.registered).toEqual({ email: 'sara@example.com', password: 'kept-secret', remember: true })
  })

  // No e-mail is stored here, and that is what selects the new-customer form.
  it('shows an empty cart and the new-customer form on a phone that never ordered', async () => {
    const t = setup({ cart: {} })
    await t.ctrl.setCartPage()
    expect(t.ctrl.isEmpty(t.ctrl.orders)).toBe(true)
    expect(t.ctrl.fullPrice).toBe(0)
    expect(t.ctrl.newAccount).toBe(true)
  })

  // The old password must still fill the form on this same visit, and the plain copy must be gone
  // afterwards; otherwise it would stay readable next to the protected one.
  it('moves a password found in the plain store into protected storage', async () => {
    const t = setup({ stored: { [WOO_KEYS.email]: 'a@b.co', [WOO_KEYS.remember]: 'true', [PASSWORD_KEY]: 'old-plain' } })
    await t.ctrl.setCartPage()
    expect(t.ctrl.registered.password).toBe('old-plain')
    expect(t.storage.getItem(PASSWORD_KEY)).toBeNull()
    expect(t.platform.credentialEntries.get(PASSWORD_KEY)).toBe('old-plain')
  })

  // The stored count of 2 is less than the entry's quantity of 3, so plain subtraction would give
  // -1. Only the first answer is set to "no"; the second call gets the mock's default, which is a
  // yes.
  it('deletes an entry after "بله", flooring the count at 0; "خیر" changes nothing', async () => {
    const t = setup({ cart: { 4: entry(4, '100', 3) }, count: 2 })
    await t.ctrl.setCartPage()
    t.dialogs.confirm.mockResolvedValueOnce(false)
    await t.ctrl.deleteFromCart(4, 'محصول ۴')
    expect(t.ctrl.orders).toHaveLength(1)
    expect(t.dialogs.confirm).toHaveBeenLastCalledWith(DELETE_TEXT, 'محصول ۴')
    await t.ctrl.deleteFromCart(4, 'محصول ۴')
    expect(t.ctrl.orders).toHaveLength(0)
    expect(t.storage.getItem(WOO_KEYS.cartCount)).toBe('0')
    expect(JSON.parse(t.storage.getItem(WOO_KEYS.cart)!)).toEqual({})
  })

  // The dialog shows plain text, so tags have to be dropped and `&amp;` turned back into '&'.
  it('titles the delete dialog with the entry’s title as text', async () => {
    const t = setup()
    t.dialogs.confirm.mockResolvedValueOnce(false)
    await t.ctrl.deleteFromCart(12, 'کتاب - <small style="font-size: 10px;">ابزار &amp; کتاب</small>')
    expect(t.dialogs.confirm).toHaveBeenLastCalledWith(DELETE_TEXT, 'کتاب - ابزار & کتاب')
  })

  // Only the leading '#' goes; the one before the number is part of the name. The decoded link is
  // compared as a string, so the order of its keys counts too.
  it('opens an entry’s product with its link, the first "#" taken from the title', () => {
    const t = setup()
    t.ctrl.showItemFromCart(12, '#کتاب #۲', 'side', 'cls')
    const [, opened] = t.nav.log.at(-1) as [string, { name: string; params: { view: string; extra: string } }]
    expect(opened.name).toBe('nav.woocommerce-v2')
    expect(opened.params.view).toBe('product')
    expect(decodeWooBase64(opened.params.extra)).toBe('{"layout":"side","content_classes":"cls","id":12,"name":"کتاب #۲"}')
  })
})

describe('ordering', () => {
  it('a new customer: registers, orders with the line items, clears the cart, says so and opens the payment address', async () => {
    const t = setup()
    await t.ctrl.setCartPage()
    newCustomer(t.ctrl)
    t.ctrl.createOrder()
    expect(t.overlay.show).toHaveBeenCalled()
    expect(t.query().get('needed')).toBe('customers/create')
    // The whole set of fields is sent, in this order, although `newCustomer` fills just five of
    // the twelve.
    expect(Object.keys(JSON.parse(t.query().get('arg2')!))).toEqual(['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone', 'password'])
    await t.server.answer(customerReply())
    const q = t.query()
    expect(q.get('needed')).toBe('orders/create')
    // The customer id 7 comes from the reply just given, so the order cannot be sent before the
    // registration is answered. The line items carry ids and quantities but no prices.
    expect(JSON.parse(q.get('arg2')!)).toEqual({ customer_id: 7, line_items: [{ product_id: 5, quantity: 1 }, { product_id: 12, quantity: 2 }] })
    expect([q.get('kolvex_key'), q.get('e'), q.get('g'), q.get('ck')]).toEqual(['key-1', 'sara@example.com', 'secret1', 'CK+/='])
    await t.server.answer(orderReply())
    expect(t.dialogs.alert).toHaveBeenCalledWith(DONE_TITLE, `${DONE_TEXT}۵۰۰۱`)
    expect(t.platform.calls).toContainEqual(['systemBrowser', `${SITE}/?kolvex_pay=abc`])
    expect(t.ctrl.orders).toEqual([])
    expect(t.shop.wooCartCount).toBe(0)
    // The customer now exists at the shop, so the form switches to the returning kind and the
    // e-mail is kept for the next visit.
    expect(t.ctrl.newAccount).toBe(false)
    expect(t.storage.getItem(WOO_KEYS.email)).toBe('sara@example.com')
    expect(t.overlay.hide).toHaveBeenCalled()
    // a new customer's password is not remembered anywhere
    expect(t.platform.credentialEntries.size).toBe(0)
    // Searches the whole of `localStorage` instead of one known key, so a copy of the password
    // under some other name would be caught as well.
    expect(JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))).not.toContain('secret1')
  })

  it('checks the form before anything is sent', () => {
    const t = setup()
    newCustomer(t.ctrl)
    t.ctrl.userInfo.phone = ''
    t.ctrl.createOrder()
    expect(t.dialogs.error).toHaveBeenLastCalledWith(MSG_INCOMPLETE)
    // Switches to the returning customer's form, so the second check reads `registered` and no
    // longer the incomplete `userInfo`.
    t.ctrl.changeAccountMode(0)
    t.ctrl.registered.email = 'no-at-sign'
    t.ctrl.createOrder()
    expect(t.dialogs.error).toHaveBeenLastCalledWith(MSG_BAD_EMAIL)
    expect(t.server.urls).toEqual([])
  })

  // Plain HTTP is refused for a remote host before a request is made, but accepted for the
  // loopback address, where the password does not leave the device.
  it.each([
    ['http://shop.example/?kolvex_api=woocommerce', false],
    ['http://127.0.0.1:8787/merchant/?kolvex_api=woocommerce', true],
  ])('a password goes to %s only over HTTPS or to this device: sent %s', async (base, sent) => {
    const t = setup({ baseShowUrl: base })
    newCustomer(t.ctrl)
    t.ctrl.createOrder()
    expect(t.server.urls.length > 0).toBe(sent)
    if (!sent) expect(t.dialogs.error).toHaveBeenCalledWith(MSG_INSECURE)
  })

  // `offline` marks the one case where no answer came: only then is the offline notice shown
  // besides the error. A reply that arrives but cannot be used gives the error alone, and a taken
  // e-mail has a message of its own.
  it.each([
    { name: 'the e-mail is taken', reply: { status: 'false', msg: 'emailExists' }, error: MSG_EMAIL_EXISTS, offline: false },
    { name: 'a reply without a customer', reply: { status: 'true', response: {} }, error: MSG_TRY_AGAIN, offline: false },
    { name: 'a reply that is not an object', reply: { text: '"ok"' }, error: MSG_TRY_AGAIN, offline: false },
    { name: 'a failed request', reply: new Error('offline'), error: MSG_TRY_AGAIN, offline: true },
  ])('registering fails when $name: the cart and the form stay', async ({ reply, error, offline }) => {
    const t = setup()
    await t.ctrl.setCartPage()
    newCustomer(t.ctrl)
    t.ctrl.createOrder()
    await t.server.answer(reply)
    expect(t.dialogs.error).toHaveBeenCalledWith(error)
    expect(t.offlineNotice).toHaveBeenCalledTimes(offline ? 1 : 0)
    expect(t.overlay.hide).toHaveBeenCalled()
    expect(t.ctrl.orders).toHaveLength(2)
    expect(t.ctrl.userInfo.first_name).toBe('سارا')
    expect(t.ctrl.ordering).toBe(false)
  })

  // Registering succeeded, so a second `customers/create` would meet the taken e-mail. The
  // controller therefore goes over to the returning form, and the retry looks the customer up
  // instead.
  it('an order that fails after registering: the cart stays and the next try finds the customer', async () => {
    const t = setup()
    await t.ctrl.setCartPage()
    newCustomer(t.ctrl)
    t.ctrl.createOrder()
    await t.server.answer(customerReply())
    await t.server.answer({ status: 'false', msg: 'badItem' })
    expect(t.dialogs.error).toHaveBeenCalledWith(MSG_TRY_AGAIN)
    expect(t.shop.wooCartCount).toBe(3)
    expect(t.ctrl.newAccount).toBe(false)
    t.ctrl.createOrder()
    expect(t.query().get('needed')).toBe('customers/get_by_email')
  })

  // An older password is already kept, so the case without `remember` proves that it is removed
  // and not merely left unsaved.
  it.each([
    { remember: true, kept: 'secret1' },
    { remember: false, kept: undefined },
  ])('a returning customer with remember $remember: the password kept in protected storage or removed', async ({ remember, kept }) => {
    const t = setup({ stored: { [WOO_KEYS.email]: 'sara@example.com', [WOO_KEYS.remember]: 'true' } })
    t.platform.credentialEntries.set(PASSWORD_KEY, 'older')
    await t.ctrl.setCartPage()
    Object.assign(t.ctrl.registered, { password: 'secret1', remember })
    t.ctrl.createOrder()
    expect(JSON.parse(t.query().get('arg2')!)).toEqual({ email: 'sara@example.com', password: 'secret1' })
    await t.server.answer(customerReply())
    // Checked before the order is answered: the password is kept or dropped as soon as the
    // customer is found, whatever becomes of the order.
    expect(t.platform.credentialEntries.get(PASSWORD_KEY)).toBe(kept)
    expect(t.storage.getItem(WOO_KEYS.remember)).toBe(String(remember))
    expect(t.storage.getItem(PASSWORD_KEY)).toBeNull()
    await t.server.answer(orderReply())
    // the next time the cart is shown the form is filled as remembered
    const again = new WoocommerceCartCtrl(t.services, t.shop)
    await again.setCartPage()
    expect(again.registered).toEqual({ email: 'sara@example.com', password: remember ? 'secret1' : '', remember })
  })

  // a failed step says so: the order was not placed, the cart stays, try again
  it.each([
    { step: 'customers/get_by_email', fault: { status: 500 } },
    { step: 'customers/get_by_email', fault: { status: 404 } },
    { step: 'customers/get_by_email', fault: { status: 401 } },
    { step: 'customers/get_by_email', fault: new Error('connection reset') },
    { step: 'customers/get_by_email', fault: 'time limit' },
    { step: 'orders/create', fault: { status: 500 } },
    { step: 'orders/create', fault: { status: 404 } },
    { step: 'orders/create', fault: { status: 401 } },
  ])('a returning customer whose $step fails with $fault: "not placed", the cart and the form stay', async ({ step, fault }) => {
    // No order note may be left behind in these cases. For `orders/create` that holds because an
    // error status is still an answer from the shop, unlike a connection that drops after sending.
    const t = setup({ stored: { [WOO_KEYS.email]: 'sara@example.com' } })
    await t.ctrl.setCartPage()
    t.ctrl.registered.password = 'x'
    t.ctrl.createOrder()
    // The lookup has to succeed first for the fault to hit the order itself.
    if (step === 'orders/create') await t.server.answer(customerReply())
    expect(t.query().get('needed')).toBe(step)
    // Nothing is answered here; the request is given up when its limit runs out.
    if (fault === 'time limit') await vi.advanceTimersByTimeAsync(60_000)
    else await t.server.answer(fault)
    expect(t.dialogs.error).toHaveBeenCalledExactlyOnceWith(MSG_ORDER_NOT_PLACED)
    expect(t.offlineNotice).toHaveBeenCalledTimes(1)
    expect(t.overlay.hide).toHaveBeenCalled()
    expect([t.ctrl.orders.length, t.shop.wooCartCount, t.ctrl.registered.email, t.ctrl.ordering]).toEqual([2, 3, 'sara@example.com', false])
    expect(t.storage.getItem(ORDER_IN_FLIGHT_KEY)).toBeNull()
    expect(t.ctrl.orderInDoubt).toBeNull()
  })

  // The same connection error would normally leave the order in doubt. The phone goes offline
  // before the customer reply lets `orders/create` be sent, so the order cannot have reached the
  // shop and no note is kept.
  it('an order sent while the phone knows it is offline went nowhere: "not placed"', async () => {
    const t = setup({ stored: { [WOO_KEYS.email]: 'sara@example.com' } })
    await t.ctrl.setCartPage()
    t.ctrl.createOrder()
    t.setOnline(false)
    await t.server.answer(customerReply())
    await t.server.answer(new Error('offline'))
    expect(t.dialogs.error).toHaveBeenCalledExactlyOnceWith(MSG_ORDER_NOT_PLACED)
    expect(t.storage.getItem(ORDER_IN_FLIGHT_KEY)).toBeNull()
  })

  // The payment address does not depend on the order's details, so a reply lacking them still
  // counts as a placed order and only the number is left out of the message.
  it('an order reply without an order: the message without a number; the browser still opens', async () => {
    const t = setup({ stored: { [WOO_KEYS.email]: 'sara@example.com' } })
    await t.ctrl.setCartPage()
    t.ctrl.registered.password = 'x'
    t.ctrl.createOrder()
    await t.server.answer(customerReply())
    await t.server.answer({ status: 'true', app_order_key: `${SITE}/?kolvex_pay=z` })
    expect(t.dialogs.alert).toHaveBeenCalledWith(DONE_TITLE, DONE_TEXT_NO_NUMBER)
    expect(t.platform.calls).toContainEqual(['systemBrowser', `${SITE}/?kolvex_pay=z`])
  })
})

describe('an order in doubt', () => {
  const returning = () => setup({ stored: { [WOO_KEYS.email]: 'sara@example.com' } })
  /** Orders as a returning customer up to the moment `orders/create` is on its way. */
  async function orderUnderWay(t: ReturnType<typeof setup>) {
    await t.ctrl.setCartPage()
    t.ctrl.createOrder()
    await t.server.answer(customerReply())
    expect(t.query().get('needed')).toBe('orders/create')
  }

  it('is remembered while orders/create is on its way, and forgotten once it is answered', async () => {
    const t = returning()
    // Months count from 0, so 11 is December. The clock is set before the order goes out because
    // the note records the moment of sending.
    vi.setSystemTime(new Date(2026, 11, 23, 14, 5))
    await orderUnderWay(t)
    expect(JSON.parse(t.storage.getItem(ORDER_IN_FLIGHT_KEY)!)).toEqual({ at: new Date(2026, 11, 23, 14, 5).getTime(), site: SITE })
    await t.server.answer(orderReply())
    expect(t.storage.getItem(ORDER_IN_FLIGHT_KEY)).toBeNull()
    expect(t.ctrl.orders).toEqual([])
  })

  // The shop may have taken the order before the answer was lost, so neither success nor failure
  // can be claimed. The cart stays, and the stored note survives so that a later visit can still
  // warn.
  it.each([
    ['the connection drops', new Error('connection reset')],
    ['the time limit passes', 'time limit'],
  ])('when %s after the order went out: "may have been placed", the cart stays, the notice shows', async (_, fault) => {
    const t = returning()
    await orderUnderWay(t)
    if (fault === 'time limit') await vi.advanceTimersByTimeAsync(60_000)
    else await t.server.answer(fault)
    expect(t.dialogs.error).toHaveBeenCalledExactlyOnceWith(MSG_ORDER_UNCONFIRMED)
    expect([t.ctrl.orders.length, t.shop.wooCartCount, t.ctrl.ordering]).toEqual([2, 3, false])
    expect(t.ctrl.orderInDoubt?.site).toBe(SITE)
    expect(t.storage.getItem(ORDER_IN_FLIGHT_KEY)).not.toBeNull()
  })

  it('after a restart mid-order the cart screen says the order may be placed, with its site, and asks before ordering again', async () => {
    const t = returning()
    vi.setSystemTime(new Date(2026, 11, 23, 14, 5))
    await orderUnderWay(t)
    // the app restarts: the request's answer is lost with it
    const again = new WoocommerceCartCtrl(t.services, t.shop)
    again.applySettings({ baseShowUrl: ENDPOINT })
    await again.setCartPage()
    expect(again.orders.map((o) => o.id)).toEqual([5, 12])
    expect(again.orderSiteLink).toBe(SITE)
    // The stored time is shown in the Solar Hijri calendar: 23 December 2026 is 2 Dey 1405. It is
    // made and shown in local time, so the test does not depend on the machine's time zone.
    expect(again.orderInDoubtText).toContain('در ۲ دی ۱۴۰۵، ساعت ۱۴:۰۵ به فروشگاه فرستاده شد')
    again.openOrderSite()
    expect(t.platform.calls).toContainEqual(['systemBrowser', SITE])

    const sent = t.server.urls.length
    t.dialogs.confirm.mockResolvedValueOnce(false)
    // The second call comes while the question is still open and must not open another; the dialog
    // is expected exactly once for both.
    again.createOrder()
    again.createOrder()
    // The clock does not move; this only lets the dialog's promise and what follows it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.dialogs.confirm).toHaveBeenCalledExactlyOnceWith(MSG_ORDER_AGAIN, ORDER_AGAIN_TITLE)
    expect(t.server.urls.length).toBe(sent)
    expect(again.orderInDoubt).not.toBeNull()

    // This time the dialog gives its default yes. One request goes out, and it starts again from
    // the customer lookup, with the old doubt cleared.
    again.createOrder()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.server.urls.length).toBe(sent + 1)
    expect(new URL(t.server.urls.at(-1)!).searchParams.get('needed')).toBe('customers/get_by_email')
    expect(again.orderInDoubt).toBeNull()
  })

  // Dismissing clears both the field and the stored note; if the note stayed, the warning would be
  // back the next time the cart is shown.
  it('once seen to, the notice goes and ordering asks no more', async () => {
    const t = returning()
    await orderUnderWay(t)
    await t.server.answer(new Error('connection reset'))
    t.ctrl.dismissOrderInDoubt()
    expect([t.ctrl.orderInDoubt, t.storage.getItem(ORDER_IN_FLIGHT_KEY)]).toEqual([null, null])
    t.ctrl.createOrder()
    expect(t.dialogs.confirm).not.toHaveBeenCalled()
    expect(t.query().get('needed')).toBe('customers/get_by_email')
  })

  // Leaving the screen does not undo an order the shop has accepted. Were the reply dropped, the
  // cart would stay full and the same items could be ordered twice, with the first order's payment
  // never opened.
  it('an order placed after its screen was left still empties the cart and opens its payment', async () => {
    const t = returning()
    await orderUnderWay(t)
    t.ctrl.dispose()
    await t.server.answer(orderReply())
    expect(t.shop.wooCartCount).toBe(0)
    expect(t.storage.getItem(ORDER_IN_FLIGHT_KEY)).toBeNull()
    expect(t.dialogs.alert).toHaveBeenCalledWith(DONE_TITLE, `${DONE_TEXT}۵۰۰۱`)
    expect(t.platform.calls).toContainEqual(['systemBrowser', `${SITE}/?kolvex_pay=abc`])
  })

  // A note that cannot be parsed still shows that an order was sent, so it is not thrown away. It
  // becomes time 0 with no site, and the text then leaves out the date.
  it('an unreadable entry still counts: the notice shows, without a site to open', async () => {
    const t = setup({ stored: { [ORDER_IN_FLIGHT_KEY]: '{broken' } })
    await t.ctrl.setCartPage()
    expect(t.ctrl.orderInDoubt).toEqual({ at: 0, site: '' })
    expect(t.ctrl.orderSiteLink).toBe('')
    expect(t.ctrl.orderInDoubtText).toContain('درخواست سفارش شما به فروشگاه فرستاده شد')
  })
})

describe('the hand-off', () => {
  it('opens the site’s checkout with the items and empties the cart', async () => {
    const t = setup({ cart: { 12: entry(12, '10', 2) } })
    await t.ctrl.setCartPage()
    // Nothing is awaited before the checks below: the cart is emptied at once, without waiting to
    // hear whether the browser opened.
    t.ctrl.appCardToSite(SITE)
    expect(t.platform.calls).toContainEqual(['systemBrowser', `${SITE}/?appCardToSite=W3sicCI6MTIsInEiOjJ9XQ==`])
    expect(t.ctrl.orders).toEqual([])
    expect(t.shop.wooCartCount).toBe(0)
  })

  it('carries the chosen options of a variation, and goes to the current network site', async () => {
    // The leading null is a gap in the chosen options and must be skipped. The payload uses the
    // variation's own id 31, not the parent's 30, and pairs `baseName` with `name`; the slugs are
    // not sent.
    const variation = entry(31, '10', 1, { parent_id: 30, selectedVariations: [null, { name: 'آبی', slug: 'blue', id: 3, baseName: 'رنگ', baseSlug: 'pa_color' }] })
    const t = setup({ cart: { 31: variation } })
    // With the network switched on, the current network site replaces both the configured endpoint
    // and the address passed to `appCardToSite`.
    t.shop.wooNetwork = true
    t.shop.wooCurrentNetworkSiteUrl = 'https://net.example'
    await t.ctrl.setCartPage()
    expect(t.ctrl.baseShowUrl).toBe('https://net.example/?kolvex_api=woocommerce')
    t.ctrl.appCardToSite(SITE)
    const url = t.platform.calls.find((c) => c[0] === 'systemBrowser')![1] as string
    expect(url.startsWith('https://net.example/?appCardToSite=')).toBe(true)
    // Base64 may end in '=', so the pieces after the first '=' are joined again; taking only the
    // second piece would lose that padding.
    expect(decodeWooBase64(url.split('=').slice(1).join('='))).toBe('[{"p":31,"v":{"رنگ":"آبی"},"q":1}]')
  })

  it('puts the cart back and says so when the browser cannot open', async () => {
    const t = setup()
    t.platform.systemBrowserFails = true
    await t.ctrl.setCartPage()
    t.ctrl.appCardToSite(SITE)
    // The browser's failure arrives as a rejected promise, after the cart has already been
    // emptied. Restoring it must bring back the rows, the count of 3 and the stored copy together.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ctrl.orders.map((o) => o.id)).toEqual([5, 12])
    expect(t.shop.wooCartCount).toBe(3)
    expect(JSON.parse(t.storage.getItem(WOO_KEYS.cart)!)).toHaveProperty('12')
    expect(t.dialogs.error).toHaveBeenCalled()
  })
})
