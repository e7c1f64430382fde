// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { completable, createTestServices } from '../../src/testing/services'
import { useShop, WOO_KEYS } from '../../src/widgets/shop/shopStore'
import { wooSignedUrl } from '../../src/widgets/shop/storeClient'
import { WoocommerceCtrl } from '../../src/widgets/shop/WoocommerceCtrl'
import { WoocommerceCategoriesCtrl } from '../../src/widgets/shop/WoocommerceCategoriesCtrl'
import { WoocommerceCategoryCtrl } from '../../src/widgets/shop/WoocommerceCategoryCtrl'
import { WoocommerceSearchCtrl } from '../../src/widgets/shop/WoocommerceSearchCtrl'
import { WoocommerceProductCtrl } from '../../src/widgets/shop/WoocommerceProductCtrl'
import { createDemoApp } from '../server'
import { STORE_KEYS } from './restApi'
import { seedProducts, TERMS } from './catalog'
import { NETWORK_SITES, networkSitePath } from './network'

/*
 * The app's store client against the demo store's own check: every request
 * the shop screens send, as they send it, must be accepted. The screens are
 * driven with the demo's real replies, so that the requests that follow a
 * reply (attributes, reviews, option lists, a variation) are asked for too.
 */
const ORIGIN = 'http://demo.test'
const MERCHANT = `${ORIGIN}/merchant`
const SITE = NETWORK_SITES[0]
const SITE_URL = `${ORIGIN}${networkSitePath(SITE)}`

/**
 * The fake clock is installed before the services exist, so timers they start can be moved forward
 * by serve. The key pair is put in storage before useShop runs, so it is there from the shop's
 * first read. The keys parameter lets a test sign with another pair, as the network site test
 * does.
 */
function kit(keys = STORE_KEYS) {
  vi.useFakeTimers()
  const t = createTestServices()
  t.storage.setItem(WOO_KEYS.localCk, keys.consumerKey)
  t.storage.setItem(WOO_KEYS.localCs, keys.consumerSecret)
  const shop = useShop(t.services)
  const { app } = createDemoApp({ quiet: true, origin: ORIGIN })
  const answered: Array<[string, number]> = []
  /** Answers every waiting request from the demo store, until none is left. */
  async function serve() {
    // An answer can cause further requests, so the queue's length is read again on each pass. The
    // bound of 20 ends the loop even if a screen never stops asking.
    for (let rounds = 0; rounds < 20 && t.server.pending.length > 0; rounds++) {
      const url = t.server.pending[0].url
      // The app is called in process with the URL exactly as the client built it, since rebuilding
      // the query could change what was signed.
      const res = await app.request(url)
      const body = await res.text()
      const u = new URL(url)
      // The label keeps what follows /wc-api/v3/, so /merchant/wc-api/v3/products/5 is recorded as
      // "products/5". The query is reduced to a "(filtered)" mark, because its nonce and timestamp
      // would make exact comparison impossible.
      answered.push([`${u.pathname.replace(/^.*\/wc-api\/v3\//, '')}${u.search.includes('filter') ? ' (filtered)' : ''}`, res.status])
      // A refusal is passed on as a bare status. It is already in answered, so a test notices it
      // even if the screen swallows the error.
      await t.server.answer(res.ok ? { text: body } : { status: res.status })
      // Lets promises and timers due within 600 ms of fake time run, so that requests they send
      // are queued before the loop tests the queue again.
      await vi.advanceTimersByTimeAsync(600)
    }
  }
  return { ...t, shop, serve, answered }
}

// the demo backend needs Node's own URL, the product screen a DOM parser for descriptions
beforeAll(() => void vi.stubGlobal('DOMParser', new Window().DOMParser))
afterEach(() => vi.useRealTimers())

/**
 * Reduces the answers to their distinct statuses: three 200s give [200], and one 401 among them
 * gives [200, 401]. No answers give [], so comparing with [200] also proves that something was
 * asked.
 */
const statuses = (answered: Array<[string, number]>) => [...new Set(answered.map(([, s]) => s))]

describe("the app's signed store requests under the demo store's check", () => {
  it('feed pages', async () => {
    const t = kit()
    const ctrl = new WoocommerceCtrl(t.services)
    ctrl.init()
    ctrl.applySettings({ localUrl: MERCHANT, localCk: STORE_KEYS.consumerKey, localCs: STORE_KEYS.consumerSecret, ck: 'CK', cs: 'CS', layout: 'L', content_classes: 'C' })
    await t.serve()
    // The first page must have been served by now, as the test expects the two pages to be
    // requested one after the other.
    ctrl.nextPage(completable())
    await t.serve()
    // Comparing the whole list also proves that exactly two requests were sent, with no page
    // fetched twice.
    expect(t.server.urls.map((u) => new URL(u).searchParams.get('page'))).toEqual(['1', '2'])
    expect(statuses(t.answered)).toEqual([200])
  })

  // The third column serves twice: as the name of the controller's setting and as the member name
  // inside filter[...]. The values include characters that a wrong encoding would alter, such as a
  // percent sign, "+", "&" and a space.
  it.each([
    ['category pages with a plain slug', WoocommerceCategoryCtrl, 'category', 'books'],
    ['category pages with a Persian slug as the store keeps it, percent-encoded', WoocommerceCategoryCtrl, 'category', '%da%a9%d8%aa%d8%a7%d8%a8'],
    ['a search for بیت کوین', WoocommerceSearchCtrl, 'q', 'بیت کوین'],
    ["a search for کتاب & دفتر 100% +'*", WoocommerceSearchCtrl, 'q', "کتاب & دفتر 100% +'*"],
  ] as const)('%s', async (_name, Ctrl, setting, value) => {
    const t = kit()
    const ctrl = new Ctrl(t.services, t.shop)
    ctrl.applySettings({ [setting]: value, layout: 'L', content_classes: 'C', localUrl: MERCHANT })
    await t.serve()
    // searchParams decodes once, so getting the value back unchanged means it was encoded exactly
    // once. The slug's "%da" must therefore travel as "%25da", and a literal "+" as "%2B", because
    // a bare one would be read as a space.
    expect(new URL(t.server.urls[0]).searchParams.get(`filter[${setting}]`)).toBe(value)
    expect(statuses(t.answered)).toEqual([200])
  })

  it('the categories', async () => {
    const t = kit()
    const ctrl = new WoocommerceCategoriesCtrl(t.services, t.shop)
    ctrl.applySettings({ localUrl: MERCHANT, layout: 'L', content_classes: 'C' })
    ctrl.load_categories()
    await t.serve()
    // The exact list shows that applying the settings and then loading sends one request between
    // them, not two.
    expect(t.answered).toEqual([['products/categories', 200]])
  })

  it('a variable product: its record, the attributes, the reviews, the option lists and the chosen variation', async () => {
    const parent = seedProducts(ORIGIN).find((p) => p.variations.length > 0)!
    const t = kit()
    const ctrl = new WoocommerceProductCtrl(t.services)
    ctrl.applySettings({ localUrl: MERCHANT, layout: 'L', content_classes: 'C', productId: parent.id })
    await t.serve()
    // choose the options of the first variation, the way the selectors report them
    const wanted = parent.variations[0]
    // Copied before any choice is made, because the last choice moves the controller to another
    // product. The copy keeps the loop steady and supplies the expected option list requests
    // below.
    const attributes = [...ctrl.attributes]
    for (const a of attributes) {
      const option = wanted.attributes.find((x) => x.slug === a.slug)!.option
      // The variation names its option by the term's slug, while the controller is given the
      // term's name, so the name is looked up in TERMS under the attribute's numeric id.
      ctrl.selectVariation(a.id, TERMS[Number(a.id)].find((term) => term.slug === option)!.name, a.name, a.slug)
      await t.serve()
    }
    // the variation found opens on this screen, which loads it
    expect(ctrl.productId).toBe(wanted.id)
    // The order matters here. The variation's own load asks for its record and its reviews, but
    // not for the attributes a second time.
    expect(t.answered.map(([what]) => what)).toEqual([
      `products/${parent.id}`,
      'products/attributes',
      `products/${parent.id}/reviews`,
      ...attributes.map((a) => `products/attributes/${a.id}/terms`),
      `products/${wanted.id}`,
      `products/${wanted.id}/reviews`,
    ])
    expect(statuses(t.answered)).toEqual([200])
  })

  it("a network site's categories, products and product, with the site's own key pair", async () => {
    const keys = { consumerKey: SITE.localCk, consumerSecret: SITE.localCs }
    const t = kit(keys)
    // Set before the controllers are built. The first three still receive the merchant's address
    // as localUrl, so the site's address can reach their requests only through this shop state.
    t.shop.wooNetwork = true
    t.shop.wooCurrentNetworkSiteUrl = SITE_URL
    const category = new WoocommerceCategoryCtrl(t.services, t.shop)
    category.applySettings({ category: SITE.categories[0].slug, layout: 'L', content_classes: 'C', localUrl: MERCHANT })
    await t.serve()
    const search = new WoocommerceSearchCtrl(t.services, t.shop)
    search.applySettings({ q: SITE.products[0].title.split(' ')[0], layout: 'L', content_classes: 'C', localUrl: MERCHANT })
    await t.serve()
    const list = new WoocommerceCategoriesCtrl(t.services, t.shop)
    list.applySettings({ localUrl: MERCHANT, layout: 'L', content_classes: 'C' })
    list.load_categories()
    await t.serve()
    const product = new WoocommerceProductCtrl(t.services)
    // This controller is not handed the shop, so the site's address and key pair come in through
    // its settings together with fromNetwork.
    product.applySettings({ fromNetwork: true, localUrl: SITE_URL, localCk: keys.consumerKey, localCs: keys.consumerSecret, layout: 'L', content_classes: 'C', productId: SITE.products[0].id })
    await t.serve()
    // On an empty list every would be true, but the exact list of five answers below rules that
    // out.
    expect(t.server.urls.every((u) => u.startsWith(`${SITE_URL}/wc-api/v3/`))).toBe(true)
    expect(t.answered.map(([what]) => what)).toEqual([
      'products (filtered)',
      'products (filtered)',
      'products/categories',
      `products/${SITE.products[0].id}`,
      `products/${SITE.products[0].id}/reviews`,
    ])
    expect(statuses(t.answered)).toEqual([200])
  })

  it('a signed request that was changed on the way is refused', async () => {
    const { app } = createDemoApp({ quiet: true, origin: ORIGIN })
    const settings = { url: MERCHANT, ...STORE_KEYS, verifySsl: true, queryStringAuth: true }
    const url = wooSignedUrl(settings, 'products?page=2&filter[limit]=20')
    // The changed copy goes first, under the same nonce as the original. authenticate records a
    // nonce only after the signature has matched, so this refusal does not use it up and the
    // untouched URL is still accepted afterwards.
    expect((await app.request(url.replace('page=2', 'page=3'))).status).toBe(401)
    expect((await app.request(url)).status).toBe(200)
  })
})
