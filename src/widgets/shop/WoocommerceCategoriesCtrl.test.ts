/*
 * Runs the shop's category list, category products and search results controllers against a fake
 * server, checking both the requests they send and the state each reply leaves. Every group's
 * setup starts from kit, which gives fresh services, stored keys and a shop store. The two product
 * controllers send their first request as soon as the settings are applied, while the category
 * list waits for load_categories. A case then answers the waiting requests, oldest first, and
 * moves the fake clock on where a controller holds back its next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { completable, createTestServices } from '../../testing/services'
import { useShop, WOO_KEYS } from './shopStore'
import { decodeWooBase64 } from '../../runtime/encoding/base64'
import { CATEGORIES_FAILED, CATEGORIES_NONE, WoocommerceCategoriesCtrl } from './WoocommerceCategoriesCtrl'
import { WoocommerceCategoryCtrl } from './WoocommerceCategoryCtrl'
import { WoocommerceSearchCtrl } from './WoocommerceSearchCtrl'
import { SEARCH_FAILED } from '../../runtime/ui/messages'

const STORE = 'https://store.example'

/**
 * The key pair goes into storage under the shop's own key names, so a controller outside network
 * mode must find ck_main there by itself. The network case passes other keys in its settings,
 * which lets the two sources be told apart.
 */
function kit() {
  const t = createTestServices()
  t.storage.setItem(WOO_KEYS.localCk, 'ck_main')
  t.storage.setItem(WOO_KEYS.localCs, 'cs_main')
  const shop = useShop(t.services)
  /** Path under the REST API and the query of the last request. */
  const last = () => {
    // Needs at least one request to have gone out, since an empty list makes the URL constructor
    // throw. A path of /wc-api/v3/products/categories comes out as products/categories.
    const u = new URL(t.server.urls.at(-1)!)
    return { path: u.pathname.replace('/wc-api/v3/', ''), q: u.searchParams, origin: u.origin }
  }
  return { ...t, shop, last }
}

const product = (id: number, visible: unknown = true) => ({ id, title: `محصول ${id}`, visible, price: '1000' })
/**
 * Ids run on from the first one: products(21, 12) gives 21 to 32, so a second page never repeats
 * ids of the first.
 */
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i))

// The product lists wait 500 ms after a reply before they take the next page; with fake timers the
// cases step over that wait exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('categories', () => {
  // Ids 1, 3 and 5 are top level; 2 sits under 1 and 4 under 3, so a correct list has three
  // entries.
  const cats = [
    { id: 1, slug: 'books', name: 'کتاب', parent: 0 },
    { id: 2, slug: 'ta', name: 'تحلیل', parent: 1 },
    { id: 3, slug: 'courses', name: 'دوره', parent: 0 },
    { id: 4, slug: 'mini', name: 'کوتاه', parent: 3 },
    { id: 5, slug: 'wallets', name: 'کیف پول', parent: 0 },
  ]

  function setup(settings: Record<string, unknown> = {}) {
    const t = kit()
    const ctrl = new WoocommerceCategoriesCtrl(t.services, t.shop)
    ctrl.applySettings({ localUrl: STORE, layout: 'L', content_classes: 'C', ...settings })
    ctrl.load_categories()
    return { ...t, ctrl }
  }

  it('lists the top-level categories in reply order, each with its link', async () => {
    const t = setup()
    // Checked before the reply is given: the overlay has to be up while the request is still open.
    expect(t.overlay.showNoBackdrop).toHaveBeenCalled()
    expect(t.last().path).toBe('products/categories')
    expect(t.last().q.get('consumer_key')).toBe('ck_main')
    await t.server.answer({ product_categories: cats })
    expect(t.ctrl.categories.map((c) => c.name)).toEqual(['کتاب', 'دوره', 'کیف پول'])
    // Compared as raw text, so the order of the fields counts too. The id has become the string
    // "1", and there is no sid outside network mode.
    expect(decodeWooBase64(t.ctrl.categories[0].applink)).toBe('{"layout":"L","content_classes":"C","id":"1","slug":"books","name":"کتاب"}')
    expect(t.overlay.hide).toHaveBeenCalled()
  })

  // Readable JSON without a usable category counts as "none found", even when the list itself is
  // missing. Only a body that can't be parsed or a request that fails gives the failure text.
  it.each([
    { name: 'only sub-categories', reply: { product_categories: cats.filter((c) => c.parent !== 0) }, text: CATEGORIES_NONE },
    { name: 'an empty list', reply: { product_categories: [] }, text: CATEGORIES_NONE },
    { name: 'a reply without the list', reply: { other: 1 }, text: CATEGORIES_NONE },
    { name: 'a reply that is not JSON', reply: { text: '<html>' }, text: CATEGORIES_FAILED },
    { name: 'a failed request', reply: new Error('offline'), text: CATEGORIES_FAILED },
  ])('$name: "$text"', async ({ reply, text }) => {
    const t = setup()
    await t.server.answer(reply)
    expect(t.ctrl.loadingText).toBe(text)
    expect(t.ctrl.categories).toEqual([])
    expect(t.overlay.hide).toHaveBeenCalled()
  })

  it('in shop network mode every link names the site, and the site’s store is asked', async () => {
    // localUrl and the network site's address differ on purpose: the request must go to site4. Its
    // key must be ck_site from the settings, although ck_main lies in storage.
    const t = setup({
      network: true,
      localUrl: 'https://merchant.example',
      localCk: 'ck_site',
      localCs: 'cs_site',
      wooCurrentNetworkSiteUrl: 'https://site4.example',
      wooCurrentNetworkSiteName: 'سایت ۴',
      wooCurrentNetworkSiteId: 4,
    })
    expect(t.shop.wooNetwork).toBe(true)
    expect(t.last().origin).toBe('https://site4.example')
    expect(t.last().q.get('consumer_key')).toBe('ck_site')
    await t.server.answer({ product_categories: cats })
    // The numeric site id 4 reaches the link as the string "4".
    for (const c of t.ctrl.categories) expect(JSON.parse(decodeWooBase64(c.applink)).sid).toBe('4')
  })
})

describe('category products', () => {
  function setup() {
    const t = kit()
    const ctrl = new WoocommerceCategoryCtrl(t.services, t.shop)
    ctrl.applySettings({ category: 'books', layout: 'L', content_classes: 'C', localUrl: STORE })
    return { ...t, ctrl }
  }

  it('pages by 20 in rows of two, hidden products left out, until a short page ends the list', async () => {
    const t = setup()
    expect(t.ctrl.cardBarStyle.background).toBe(`rgb(${t.services.config.fadeToRgb})`)
    expect([t.last().path, t.last().q.get('page'), t.last().q.get('filter[limit]'), t.last().q.get('filter[category]')]).toEqual(['products', '1', '20', 'books'])
    // The reply holds 20 entries but only 18 can be shown: 19 is hidden and 20 has no visible
    // field, which counts as hidden as well. That makes nine rows of two.
    await t.server.answer({ products: [...products(1, 18), product(19, false), { id: 20, title: 'بی‌نشان' }] })
    expect(t.ctrl.products.map((r) => r.products.length)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2])
    expect(t.ctrl.products[0].products[0].appLink).toBeTruthy()
    expect(t.ctrl.currency_symbol).toBe('ريال')
    const scroll = completable()
    t.ctrl.nextPage({ target: scroll })
    // A scroll within 500 ms of the reply sends nothing. Once the time is up the page is 2,
    // although only 18 products were shown, so it is the 20 entries received that make a page
    // full.
    expect(t.server.urls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctrl.page).toBe(2)
    t.ctrl.nextPage({ target: scroll })
    expect(t.last().q.get('page')).toBe('2')
    // 12 entries are fewer than the 20 asked for, so the page turns to 'end' after the wait, and
    // the next scroll leaves the request count at 2.
    await t.server.answer({ products: products(21, 12) })
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctrl.page).toBe('end')
    t.ctrl.nextPage({ target: scroll })
    expect(t.server.urls).toHaveLength(2)
    expect(scroll.complete).toHaveBeenCalled()
  })

  it('a failed page keeps the rows, shows the offline notice, and the next scroll asks for it again', async () => {
    const t = setup()
    await t.server.answer({ products: products(1, 20) })
    await vi.advanceTimersByTimeAsync(500)
    t.ctrl.nextPage()
    await t.server.answer({ text: 'not json' })
    expect(t.offlineNotice).toHaveBeenCalledTimes(1)
    // After a failure busy is already off without moving the clock, so the user can scroll again
    // at once. The 20 products of the first page stay as 10 rows.
    expect(t.ctrl.busy).toBe(false)
    expect(t.ctrl.products).toHaveLength(10)
    t.ctrl.nextPage()
    expect(t.last().q.get('page')).toBe('2')
  })
})

describe('search results', () => {
  // The default query is typed with the Arabic kaf and yeh; the request must carry the Persian
  // forms of both letters.
  function setup(q = 'كتاب ملي') {
    const t = kit()
    const ctrl = new WoocommerceSearchCtrl(t.services, t.shop)
    ctrl.applySettings({ q, layout: 'L', content_classes: 'C', localUrl: STORE })
    return { ...t, ctrl }
  }

  it('asks once with the Persian letters, and ends with the not-found notice when nothing matches', async () => {
    const t = setup()
    expect(t.last().q.get('filter[q]')).toBe('کتاب ملی')
    await t.server.answer({ products: [] })
    expect(t.ctrl.showNotFound).toBe(true)
    // An empty result ends the list at once, with no 500 ms wait. Neither another load nor a
    // search with an empty box adds a request after that.
    expect(t.ctrl.page).toBe('end')
    t.ctrl.WooGetProducts()
    expect(t.server.urls).toHaveLength(1)
    t.ctrl.searchQuery = ''
    t.ctrl.wooInnerSearch()
    expect(t.server.urls).toHaveLength(1)
  })

  it('a new search from the box starts an empty list; a reply to the old one is dropped', async () => {
    const t = setup('قدیمی')
    t.ctrl.searchQuery = 'دوره'
    t.ctrl.wooInnerSearch()
    expect(t.last().q.get('filter[q]')).toBe('دوره')
    // Two requests are open here. This answer goes to the older one, for the first query, and must
    // leave the list empty; the next answer belongs to the new query and fills it.
    await t.server.answer({ products: products(1, 3) })
    expect(t.ctrl.products).toEqual([])
    await t.server.answer({ products: products(10, 3) })
    expect(t.ctrl.products.flatMap((r) => r.products.map((p) => p.id))).toEqual([10, 11, 12])
    expect(t.ctrl.showNotFound).toBe(false)
    expect(t.ctrl.page).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctrl.busy).toBe(false)
  })

  // a failure is told as a failure, never as "nothing found"
  it.each([
    ['a failed request', new Error('offline')],
    ['an HTTP error', { status: 500 }],
    ['a reply that is not JSON', { text: '<<garbage' }],
    ['a reply without a products list', { errors: [] }],
  ])('%s: the offline notice and the failure notice; its retry asks the same search again', async (_, reply) => {
    const t = setup()
    await t.server.answer(reply)
    expect(t.offlineNotice).toHaveBeenCalledTimes(1)
    // In order: the failure notice is up, the not-found notice is not, and the controller is free
    // for a retry.
    expect([t.ctrl.searchFailed, t.ctrl.showNotFound, t.ctrl.busy]).toEqual([true, false, false])
    expect(t.ctrl.searchFailedText).toBe(SEARCH_FAILED)
    t.ctrl.retrySearch()
    expect(t.server.urls).toHaveLength(2)
    expect(t.last().q.get('filter[q]')).toBe('کتاب ملی')
    // The failure notice goes as soon as the retry is sent, before its answer comes.
    expect(t.ctrl.searchFailed).toBe(false)
    await t.server.answer({ products: products(1, 3) })
    expect(t.ctrl.products.flatMap((r) => r.products.map((p) => p.id))).toEqual([1, 2, 3])
    expect([t.ctrl.searchFailed, t.ctrl.showNotFound]).toEqual([false, false])
  })
})
