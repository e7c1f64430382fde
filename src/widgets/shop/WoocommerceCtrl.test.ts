/*
 * Runs the shop feed controller on test services, with the replies and the clock in the tests'
 * hands. The feed() helper fills the storage, starts a controller and returns both with the
 * recorded requests. Passing one feed's storage map to a second feed plays a later visit that
 * resumes from the cache. The order of steps matters: after a full page the clock must move 500 ms
 * before nextPage can send a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { completable } from '../../testing/services'
import { CURRENCY_FALLBACK, WoocommerceCtrl } from './WoocommerceCtrl'
import { useShopStore, WOO_KEYS } from './shopStore'
import { openedLinks, products, shopServices, storeRequest } from '../../testing/shopKit'
import { decodeWooBase64 } from '../../runtime/encoding/base64'

const SETTINGS = {
  localUrl: 'http://shop.test',
  localCk: 'ck_1',
  localCs: 'cs_1',
  ck: 'CK',
  cs: 'CS',
  layout: 'side-right-little',
  content_classes: 'cXnMgbtj4c7ad63e',
}

/**
 * The storage is filled before the controller gets its settings, because applySettings brings
 * localUrl, the start key, and the start reads the cache and sends the first request. A test that
 * calls feed() therefore finds that request already made, unless the cache says the list is
 * complete.
 */
function feed(opts: Parameters<typeof shopServices>[0] = {}, settings: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const t = shopServices(opts)
  for (const [k, v] of Object.entries(stored)) t.storage.setItem(k, v)
  const ctrl = new WoocommerceCtrl(t.services)
  ctrl.init()
  ctrl.applySettings({ ...SETTINGS, ...settings })
  // A function, not a value, so that each call sees the requests made up to then.
  const asked = () => t.server.urls.map(storeRequest)
  return { ...t, ctrl, asked }
}

const rowSizes = (ctrl: WoocommerceCtrl) => ctrl.products.map((r) => r.products.length)

afterEach(() => {
  vi.useRealTimers()
})

describe('WoocommerceCtrl', () => {
  it('asks for page 1 of 20 with an empty cache; 20 products give 10 rows, page 2 next, the cache written', async () => {
    const { ctrl, server, asked, storage, overlay } = feed()
    expect(asked()).toEqual(['products?page=1&filter[limit]=20'])
    expect(storage.getItem(WOO_KEYS.localCk)).toBe('ck_1')
    await server.answer({ products: products(1, 20) })
    expect(rowSizes(ctrl)).toEqual(Array(10).fill(2))
    expect(ctrl.page).toBe(2)
    // The reply is in, yet the pager stays busy for the 500 ms after a full page; the overlay does
    // not wait for that.
    expect(ctrl.busy).toBe(true)
    expect(overlay.hide).toHaveBeenCalled()
    // A scroll inside those 500 ms must be completed at once and send nothing, or the scroll's
    // spinner would hang.
    const early = completable()
    ctrl.nextPage(early)
    expect(early.complete).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(ctrl.busy).toBe(false)
    expect(asked()).toHaveLength(1)
    expect(storage.getItem(WOO_KEYS.allProductsPage)).toBe('2')
    // The key counts rows, not products: 20 products fill 10 rows, while the flat list below holds
    // all 20.
    expect(storage.getItem(WOO_KEYS.allProductsKey)).toBe('10')
    expect(JSON.parse(storage.getItem(WOO_KEYS.newProducts)!)).toHaveLength(20)
    const link = JSON.parse(decodeWooBase64(ctrl.products[0].products[0].appLink!))
    // Comparing entries checks the order of the link's keys as well as their values, and that the
    // id is text.
    expect(Object.entries(link)).toEqual([
      ['layout', 'side-right-little'],
      ['content_classes', 'cXnMgbtj4c7ad63e'],
      ['id', '1'],
      ['name', 'محصول 1'],
    ])
  })

  it('skips hidden products but counts them; a half row is completed by the next page', async () => {
    const { ctrl, server, asked } = feed()
    // The index starts at 0, so 4 and 7 hide the products with ids 5 and 8. An undefined visible
    // hides a product just as false does, since only true is shown; 18 remain, which make 9 rows.
    await server.answer({ products: products(1, 20, (i) => (i === 4 ? { visible: false } : i === 7 ? { visible: undefined } : {})) })
    expect(ctrl.newProducts.map((p) => p.id)).not.toContain(5)
    expect(rowSizes(ctrl)).toEqual(Array(9).fill(2))
    await vi.advanceTimersByTimeAsync(500)
    // The page advances because the reply held 20 products; counting the 18 shown ones would have
    // ended the list too early.
    expect(ctrl.page).toBe(2)
    const c2 = feed()
    // One hidden product leaves 19: nine full rows and a half row for the next page to complete.
    await c2.server.answer({ products: products(1, 20, (i) => (i === 4 ? { visible: false } : {})) })
    expect(rowSizes(c2.ctrl)).toEqual([...Array(9).fill(2), 1])
    await vi.advanceTimersByTimeAsync(500)
    c2.ctrl.nextPage(completable())
    expect(c2.asked()[1]).toBe('products?page=2&filter[limit]=20')
    await c2.server.answer({ products: products(100, 20) })
    // The first product of page 2 joins id 20 in the row at index 9. In all, 19 + 20 = 39 products
    // take 20 rows, the last one half full.
    expect(c2.ctrl.products[9].products.map((p) => p.id)).toEqual([20, 100])
    expect(c2.ctrl.products).toHaveLength(20)
    expect(asked()).toHaveLength(1)
  })

  it('ends with a reply of 7: 4 rows, page "end", no more loads', async () => {
    const { ctrl, server, asked, storage } = feed()
    // Seven is below the limit of 20, so this page is the last and the cached page becomes "end".
    await server.answer({ products: products(1, 7) })
    expect(rowSizes(ctrl)).toEqual([2, 2, 2, 1])
    expect(ctrl.page).toBe('end')
    expect(storage.getItem(WOO_KEYS.allProductsPage)).toBe('end')
    const scroll = completable()
    ctrl.nextPage(scroll)
    // The wait goes well past the 500 ms, so a request that was merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toHaveLength(1)
    expect(scroll.complete).toHaveBeenCalled()
  })

  it('a return after the end shows the cache with no request; a refresh loads page 1 and keeps the flat list and currency', async () => {
    const first = feed()
    await first.server.answer({ products: products(1, 7) })
    const stored = Object.fromEntries(first.storage.map)
    const { ctrl, asked, storage, overlay, server } = feed({}, {}, stored)
    expect(asked()).toEqual([])
    expect(rowSizes(ctrl)).toEqual([2, 2, 2, 1])
    expect(ctrl.newProducts).toHaveLength(7)
    // Busy stays set after the end, which keeps further loads out; doRefresh can load again
    // because it resets the pager first.
    expect(ctrl.busy).toBe(true)
    expect(overlay.hide).toHaveBeenCalled()
    const refresher = completable()
    ctrl.doRefresh(refresher)
    expect(storage.getItem(WOO_KEYS.allProducts)).toBeNull()
    expect(storage.getItem(WOO_KEYS.allProductsPage)).toBeNull()
    // A refresh removes the cached rows, their key and the page. The flat list and the currency
    // stay stored until the new reply overwrites them.
    expect(storage.getItem(WOO_KEYS.newProducts)).not.toBeNull()
    expect(storage.getItem(WOO_KEYS.currency)).not.toBeNull()
    expect(asked()).toEqual(['products?page=1&filter[limit]=20'])
    await server.answer({ products: products(50, 3) })
    // The products 1 to 7 of the first visit are gone, since the refresh empties the rows in
    // memory too.
    expect(ctrl.products.flatMap((r) => r.products.map((p) => p.id))).toEqual([50, 51, 52])
    expect(refresher.complete).toHaveBeenCalled()
  })

  it('a return after two full pages shows the cached 20 rows and asks for page 3 at once', async () => {
    const first = feed()
    await first.server.answer({ products: products(1, 20) })
    await vi.advanceTimersByTimeAsync(500)
    first.ctrl.nextPage()
    await first.server.answer({ products: products(21, 20) })
    // The cache now holds 40 products in 20 rows and page 3. The new controller has a pager of its
    // own, so it need not wait out the 500 ms of the first one.
    const { ctrl, asked } = feed({}, {}, Object.fromEntries(first.storage.map))
    expect(ctrl.products).toHaveLength(20)
    expect(asked()).toEqual(['products?page=3&filter[limit]=20'])
  })

  it('with newProductsLoader every load is page 1 of 10, whatever the cache holds', async () => {
    const first = feed()
    await first.server.answer({ products: products(1, 20) })
    const { asked, server, ctrl } = feed({}, { newProductsLoader: true }, Object.fromEntries(first.storage.map))
    expect(asked()).toEqual(['products?page=1&filter[limit]=10'])
    // Ten products are a full page at this limit, so the list does not end and the next scroll is
    // let through.
    await server.answer({ products: products(1, 10) })
    await vi.advanceTimersByTimeAsync(500)
    ctrl.nextPage()
    // Each load with this setting goes back to page 1, even though the reply before it moved the
    // page on to 2.
    expect(asked()[1]).toBe('products?page=1&filter[limit]=10')
  })

  it.each([
    ['a reply that is not JSON', { text: '<html>oops' }],
    ['an HTTP error', { status: 500 }],
    ['an OAuth refusal', { status: 401 }],
    ['a reply without products', { product: {} }],
    ['products that are not a list', { products: 'none' }],
    ['a network failure', new Error('offline')],
  ])('on %s: overlay down, busy cleared, offline notice in the installed app, cache kept', async (_n, reply) => {
    // A good first page comes before the bad reply, so that there are rows and a cache that the
    // failure could damage.
    const first = feed()
    await first.server.answer({ products: products(1, 20) })
    await vi.advanceTimersByTimeAsync(500)
    first.ctrl.nextPage()
    await first.server.answer(reply)
    expect(first.ctrl.busy).toBe(false)
    expect(first.ctrl.loadFailed).toBe(true)
    expect(first.offlineNotice).toHaveBeenCalledTimes(1)
    // One hide belongs to the first page and one to the failed load.
    expect(first.overlay.hide).toHaveBeenCalledTimes(2)
    expect(first.ctrl.products).toHaveLength(10)
    // This 2 was written with the first page; a failed load writes none of the product keys.
    expect(first.storage.getItem(WOO_KEYS.allProductsPage)).toBe('2')
    // the next scroll asks for the same page again
    first.ctrl.nextPage()
    // No clock step is needed before this scroll, because a failure frees the pager at once. The
    // page number moves only when a page is taken, so it is still 2.
    expect(first.asked()[2]).toBe('products?page=2&filter[limit]=20')
  })

  it('shows no offline notice in a web preview', async () => {
    const { server, offlineNotice, ctrl } = feed({ installedApp: false })
    await server.answer({ status: 503 })
    // The notice depends on the installed app, but the failure is still recorded, so the screen
    // can offer a retry.
    expect(offlineNotice).not.toHaveBeenCalled()
    expect(ctrl.loadFailed).toBe(true)
  })

  it('falls back to "ريال" (Arabic yeh) when the stored currency is empty', async () => {
    const first = feed()
    await first.server.answer({ products: products(1, 20) })
    const stored = { ...Object.fromEntries(first.storage.map), [WOO_KEYS.currency]: '' }
    // The empty setting matters: a symbol given by the screen would be written over the stored one
    // before it is read back.
    const { ctrl } = feed({}, { currency_symbol: '' }, stored)
    expect(ctrl.currency_symbol).toBe(CURRENCY_FALLBACK)
    // Escapes are used because the two spellings look alike: the fallback has U+064A, the starting
    // value on the next line U+06CC.
    expect(CURRENCY_FALLBACK).toBe('\u0631\u064A\u0627\u0644')
    expect(new WoocommerceCtrl(shopServices().services).currency_symbol).toBe('\u0631\u06CC\u0627\u0644')
  })

  it.each([
    ['3', 3, '۳'],
    ['0', '', ''],
    ['', '', ''],
  ])('with a cart count of %j sets the badge to %j a second after the start', async (stored, badge, text) => {
    const { ctrl, nav } = feed({}, {}, { [WOO_KEYS.cartCount]: stored })
    // The cart button is not ready yet, so this tap must be dropped, not kept for later; the empty
    // log below shows that it was.
    ctrl.openCart()
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(ctrl.cartBadge).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // A count of 0 or an empty one leaves the badge as an empty string, never the number 0.
    expect(ctrl.cartBadge).toBe(badge)
    expect(ctrl.cartBadgeText).toBe(text)
    expect(nav.log).toEqual([])
    ctrl.openCart()
    expect(openedLinks(nav)).toEqual([{ name: 'nav.woocommerce-cart-v2', view: undefined, link: undefined }])
  })

  it('creates the shared client only when none exists or for a network site, and sets the network globals', () => {
    const a = feed()
    const shop = useShopStore(a.pinia)
    const client = shop.WoocommerceAPI
    expect(client?.settings).toMatchObject({ url: 'http://shop.test', consumerKey: 'ck_1', verifySsl: true, queryStringAuth: true })
    const again = new WoocommerceCtrl(a.services)
    // A client already exists and this screen is no network site, so the client stays although the
    // address differs.
    again.applySettings({ ...SETTINGS, localUrl: 'http://other.test' })
    expect(shop.WoocommerceAPI).toBe(client)
    const site = new WoocommerceCtrl(a.services)
    // With network set, a new client replaces the shared one, so later requests go to this site.
    site.applySettings({ ...SETTINGS, localUrl: 'http://site3.test', network: true, wooCurrentNetworkSiteUrl: 'http://site3.test', wooCurrentNetworkSiteName: 'فروشگاه سه', wooCurrentNetworkSiteId: 3 })
    expect(shop.WoocommerceAPI).not.toBe(client)
    expect([shop.wooNetwork, shop.wooCurrentNetworkSiteUrl, shop.wooCurrentNetworkSiteId]).toEqual([true, 'http://site3.test', 3])
  })

  it('opens the search with kaf and yeh made Persian; a cancel or an empty text opens nothing', async () => {
    const { ctrl, dialogs, nav } = feed()
    // Three answers in turn: a cancel, an empty text, and a text spelled with the Arabic kaf
    // (U+0643) and yeh (U+064A).
    dialogs.search.mockResolvedValueOnce(null).mockResolvedValueOnce('').mockResolvedValueOnce('\u0643\u062A\u0627\u0628 \u0639\u0644\u064A')
    await ctrl.doSearch()
    await ctrl.doSearch()
    expect(openedLinks(nav)).toEqual([])
    await ctrl.doSearch()
    expect(dialogs.search).toHaveBeenCalledWith('جستجو', 'کلمه مورد نظر خود را بنویسید')
    // The query arrives with U+06A9 and U+06CC in their place.
    expect(openedLinks(nav)).toEqual([
      { name: 'nav.woocommerce-v2', view: 'search', link: { layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e', searchQuery: '\u06A9\u062A\u0627\u0628 \u0639\u0644\u06CC', name: 'جستجو' } },
    ])
  })
})
