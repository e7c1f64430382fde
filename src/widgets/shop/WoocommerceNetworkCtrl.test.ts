/*
 * Checks the two screens that work across several shop sites: one lists the sites and switches
 * between them, the other searches them all and opens a result on its own site. Both share the
 * shop store, which holds the cart, the network mode and the current site. Opening a site depends
 * on the cart: products of another site bring up a question first, and its answer decides what
 * opens and whether the cart is emptied. The tests give the server replies and dialog answers
 * themselves and read the outcome from the store and the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { useShop, WOO_KEYS, type CartEntry } from './shopStore'
import { decodeWooBase64 } from '../../runtime/encoding/base64'
import { SWITCH_CLEAR, SWITCH_TEXT, SWITCH_TITLE, SWITCH_TO_CART, WoocommerceNetworkCtrl } from './WoocommerceNetworkCtrl'
import { WoocommerceNetworkSearchCtrl } from './WoocommerceNetworkSearchCtrl'

const MERCHANT = 'https://merchant.example'

/**
 * The site id is taken as unknown and cast, so that a test can store it as text as well as a
 * number.
 */
const entry = (id: number, network: unknown): CartEntry => ({
  id,
  selectedVariations: '',
  parent_id: 0,
  title: `محصول ${id}`,
  price: '10',
  regular_price: '10',
  thumb: '',
  quantity: 1,
  network: network as number,
})

function kit(cart: CartEntry[] = []) {
  const t = createTestServices()
  // The cart is stored as an object keyed by product id, so the entries of one test need different
  // ids: a repeated id would keep only the last entry, while the count below would still include
  // both.
  t.storage.setItem(WOO_KEYS.cart, JSON.stringify(Object.fromEntries(cart.map((e) => [e.id, e]))))
  t.storage.setItem(WOO_KEYS.cartCount, String(cart.length))
  const shop = useShop(t.services)
  // Only the open steps of the navigation log are kept, reduced to the target's name and
  // parameters.
  const opened = () => t.nav.log.filter((l) => l[0] === 'open').map((l) => (l[1] as { name: string; params?: Record<string, string> }))
  return { ...t, shop, opened }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shop network', () => {
  function setup(cart: CartEntry[] = []) {
    const t = kit(cart)
    const ctrl = new WoocommerceNetworkCtrl(t.services, t.shop)
    ctrl.applySettings({ localUrl: MERCHANT, localCk: 'ck', localCs: 'cs', theme: 'teal' })
    return { ...t, ctrl }
  }

  it('lists the sites, turns network mode on, and searches across them with their ids', async () => {
    const t = setup()
    t.ctrl.load_sites()
    expect(t.server.urls[0]).toBe(`${MERCHANT}/?kolvex_api=woocommerce&check_api=network`)
    await t.server.answer([{ id: 3, name: 'الف' }, { id: 1, name: 'ب' }, { id: '2', name: 'پ' }])
    // The ids keep the order and the types of the reply: 3, 1 and the text "2", neither sorted nor
    // converted.
    expect(t.ctrl.sites_id).toEqual([3, 1, '2'])
    expect(t.shop.wooNetwork).toBe(true)
    t.ctrl.doSearch()
    const [open] = t.opened()
    expect(open.params?.view).toBe('network-search')
    // The text is compared as a whole, so the order of the keys and the quotes around the last id
    // count too.
    expect(decodeWooBase64(open.params!.extra)).toBe(`{"sites":[3,1,"2"],"localUrl":"${MERCHANT}","localCk":"ck","localCs":"cs","theme":"teal"}`)
  })

  // An empty list is a valid answer and no failure, but it does not turn network mode on either.
  it.each([
    { name: 'an empty list', reply: [], failed: false },
    { name: 'a reply that is not a list', reply: { sites: [] }, failed: true },
    { name: 'a failed request', reply: new Error('offline'), failed: true },
  ])('$name leaves network mode as it was', async ({ reply, failed }) => {
    const t = setup()
    t.ctrl.load_sites()
    await t.server.answer(reply)
    expect(t.shop.wooNetwork).toBe(false)
    expect(t.ctrl.loadFailed).toBe(failed)
    expect(t.ctrl.loadingText).toBe('در حال دریافت اطلاعات')
    // The overlay must come down on failures too, or it would stay over the screen.
    expect(t.overlay.hide).toHaveBeenCalled()
  })

  // The second cart holds its site once as "2" and once as 2. Both must count as site 2, or the
  // buyer would be asked about products of the very site being opened.
  it.each([
    { name: 'an empty cart', cart: [] },
    { name: 'a cart of site 2 (as text and as number)', cart: [entry(1, '2'), entry(2, 2)] },
  ])('opens site 2 at once with $name', async ({ cart }) => {
    const t = setup(cart)
    await t.ctrl.switchSite('home', 'EXTRA', 2)
    expect(t.dialogs.choose).not.toHaveBeenCalled()
    expect(t.opened()).toEqual([{ name: 'nav.woocommerce-v2', params: { view: 'home', extra: 'EXTRA' } }])
  })

  // Positive goes to the cart and keeps it, negative empties the cart and opens the site, and
  // null, a dialog closed without a choice, does neither.
  it.each([
    { choice: 'positive' as const, opened: [{ name: 'nav.woocommerce-cart-v2', params: undefined }], count: 1 },
    { choice: 'negative' as const, opened: [{ name: 'nav.woocommerce-v2', params: { view: 'home', extra: 'EXTRA' } }], count: 0 },
    { choice: null, opened: [], count: 1 },
  ])('with products of site 1, opening site 2 asks first: $choice', async ({ choice, opened, count }) => {
    const t = setup([entry(1, 1)])
    // The answer is queued before switchSite runs, since the call waits for the dialog.
    t.dialogs.choose.mockResolvedValueOnce(choice)
    await t.ctrl.switchSite('home', 'EXTRA', 2)
    expect(t.dialogs.choose).toHaveBeenCalledWith(SWITCH_TITLE, SWITCH_TEXT, SWITCH_CLEAR, SWITCH_TO_CART)
    expect(t.opened()).toEqual(opened)
    expect(t.shop.wooCartCount).toBe(count)
  })
})

describe('the network search', () => {
  // Product ids carry their site: site 2 gives 201 and 202, titled b1 and b2, so a result in the
  // wrong place is easy to spot.
  const site = (letter: string, id: number, n: number) => ({
    result: Array.from({ length: n }, (_, i) => ({ id: id * 100 + i + 1, title: `${letter}${i + 1}`, site: id })),
    info: { siteurl: `https://${letter}.example`, name: `سایت ${letter}`, image: `https://${letter}.example/logo.png` },
  })

  function setup() {
    const t = kit()
    const ctrl = new WoocommerceNetworkSearchCtrl(t.services, t.shop)
    ctrl.applySettings({ localUrl: MERCHANT, localCk: 'ck', localCs: 'cs', layout: 'L', content_classes: 'C' })
    return { ...t, ctrl }
  }

  it('starts with a new client and searches only with a text, its kaf made Persian', () => {
    const t = setup()
    // The client exists as soon as the settings are applied, before any search.
    expect(t.shop.WoocommerceAPI?.settings.url).toBe(MERCHANT)
    // The search text is still empty here, so this call must send nothing.
    t.ctrl.wooInnerSearch()
    expect(t.server.urls).toEqual([])
    t.ctrl.searchQuery = 'كيف'
    t.ctrl.wooInnerSearch()
    expect(t.server.urls[0]).toBe(`${MERCHANT}/?kolvex_api=woocommerce&check_api=networkSearch&s=${encodeURIComponent('کیف')}`)
  })

  it('runs the rows on across sites: [a1, a2], [a3, b1], [b2, c1]', async () => {
    const t = setup()
    t.ctrl.searchQuery = 'x'
    t.ctrl.wooInnerSearch()
    // Six products from three sites give three full rows, because a row left half full by one site
    // is completed by the next. JavaScript walks whole-number keys in rising order, which gives a,
    // b, c.
    await t.server.answer({ 1: site('a', 1, 3), 2: site('b', 2, 2), 3: site('c', 3, 1) })
    expect(t.ctrl.products.map((r) => r.products.map((p) => p.title))).toEqual([['a1', 'a2'], ['a3', 'b1'], ['b2', 'c1']])
    const b1 = t.ctrl.products[1].products[1]
    expect(b1.siteImage).toBe('https://b.example/logo.png')
    // Both the product id and the site id are text inside the link, and the site id travels as its
    // network value.
    expect(decodeWooBase64(b1.appLink!)).toBe('{"layout":"L","content_classes":"C","id":"201","name":"b1","network":"2"}')
    expect(t.ctrl.sites.map((s) => s.name)).toEqual(['سایت a', 'سایت b', 'سایت c'])
    expect(t.ctrl.busy).toBe(false)
    expect(t.overlay.hide).toHaveBeenCalled()

    // a result opens on its own site, which becomes the current one
    await t.ctrl.setProductSite('2', b1.appLink!)
    expect([t.shop.wooNetwork, t.shop.wooCurrentNetworkSiteUrl, t.shop.wooCurrentNetworkSiteName, t.shop.wooCurrentNetworkSiteId]).toEqual([true, 'https://b.example', 'سایت b', 2])
    expect(t.opened().at(-1)).toEqual({ name: 'nav.woocommerce-v2', params: { view: 'product', extra: b1.appLink } })
  })

  // a failure is told as a failure; "nothing found" is for a search that found nothing
  it.each([
    { name: 'JSON null', reply: { text: 'null' }, failed: true },
    { name: 'not JSON', reply: { text: '<<garbage' }, failed: true },
    { name: 'a failed request', reply: new Error('offline'), failed: true },
    { name: 'an HTTP error', reply: { status: 500 }, failed: true },
    { name: 'no sites', reply: {}, failed: false },
    { name: 'an empty list', reply: [], failed: false },
    { name: 'sites without products', reply: { 1: site('a', 1, 0) }, failed: false },
  ])('$name', async ({ reply, failed }) => {
    const t = setup()
    // Some text is needed, as an empty search would send no request to answer.
    t.ctrl.searchQuery = 'x'
    t.ctrl.wooInnerSearch()
    await t.server.answer(reply)
    // Exactly one of the two flags is set for each reply, so the screen never shows a failure and
    // "nothing found" together.
    expect([t.ctrl.searchFailed, t.ctrl.showNotFound]).toEqual([failed, !failed])
    expect(t.offlineNotice).toHaveBeenCalledTimes(failed ? 1 : 0)
    expect(t.ctrl.products).toEqual([])
    expect(t.ctrl.busy).toBe(false)
  })

  it('the retry of a failed search asks for the same text, whatever the box holds now', async () => {
    const t = setup()
    t.ctrl.searchQuery = 'كيف'
    t.ctrl.wooInnerSearch()
    await t.server.answer(new Error('offline'))
    // The box changes between the failure and the retry, so a retry that read the box would ask
    // for the wrong text.
    t.ctrl.searchQuery = 'دیگر'
    t.ctrl.retrySearch()
    expect(t.server.urls.at(-1)).toBe(`${MERCHANT}/?kolvex_api=woocommerce&check_api=networkSearch&s=${encodeURIComponent('کیف')}`)
    expect(t.ctrl.searchFailed).toBe(false)
    await t.server.answer({ 1: site('a', 1, 1) })
    // The retry clears the failure and leaves the newer text in the box alone.
    expect([t.ctrl.searchFailed, t.ctrl.showNotFound, t.ctrl.products.length, t.ctrl.searchQuery]).toEqual([false, false, 1, 'دیگر'])
  })

  it('going to the cart from a result leaves the current site as it was', async () => {
    const t = setup()
    // A product of site 1 in the cart makes opening a result of site 2 ask first.
    t.shop.putCartEntry(entry(9, 1))
    t.shop.wooCurrentNetworkSiteUrl = 'https://a.example'
    t.ctrl.searchQuery = 'x'
    t.ctrl.wooInnerSearch()
    await t.server.answer({ 2: site('b', 2, 1) })
    // Positive is the choice that goes to the cart.
    t.dialogs.choose.mockResolvedValueOnce('positive')
    await t.ctrl.setProductSite(2, 'LINK')
    // The current site may change only once the result is really opened; otherwise the cart of
    // site 1 would be shown with site 2 as the current one.
    expect(t.shop.wooCurrentNetworkSiteUrl).toBe('https://a.example')
    expect(t.opened().at(-1)?.name).toBe('nav.woocommerce-cart-v2')
  })
})
