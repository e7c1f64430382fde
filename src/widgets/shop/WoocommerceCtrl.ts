import type { SettingsTable } from '../../runtime/controller'
import { ShopScreenCtrl } from './shopScreen'
import { Paginator } from '../../runtime/paginator'
import { fillRowsOfTwoCompletingHalfRow, type ProductRow } from '../../runtime/format/rowsOfTwo'
import type { Services } from '../../runtime/services'
import { doSearch, openCart, productLink, shopOfflineNotice, type ListedProduct } from './shopLinks'
import { useShop, WOO_KEYS, writeConnectionKeys, type ShopStore } from './shopStore'
import { wooGet } from './storeClient'
import * as merchantSite from '../../runtime/net/merchantSite'
import { faNumber, hasPrice, priceText } from './shopText'

/** From a full page to the moment the next one may be asked for. */
const DECISION_DELAY_MS = 500
/** From the start to the cart badge and cart button. */
const CART_BADGE_DELAY_MS = 1000
/** From a tab change to the content's new measure. */
const TAB_RESIZE_DELAY_MS = 250

/** Spelled with the Persian yeh (U+06CC): the currency before the screen gives one. */
const CURRENCY_START = 'ریال'
/** Spelled with the Arabic yeh (U+064A): the currency when none is stored or given. */
export const CURRENCY_FALLBACK = 'ريال'

export type ProductRows = Array<ProductRow<ListedProduct>>

const isRow = (r: ProductRows[number] | null): r is ProductRows[number] => r !== null && Array.isArray(r.products)

const isProduct = (v: unknown): v is ListedProduct => v !== null && typeof v === 'object' && !Array.isArray(v)
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/**
 * The shop feed: the store's products in rows of two, a page at a time with
 * infinite scroll, kept in the product list cache so that a later visit
 * resumes from it, refreshed on a pull, with the search dialog and the cart
 * badge and button.
 */
export class WoocommerceCtrl extends ShopScreenCtrl {
  static override readonly settings: SettingsTable = {
    ...ShopScreenCtrl.settings,
    currency_symbol: 'string',
    network: 'boolean',
    wooCurrentNetworkSiteUrl: 'string',
    wooCurrentNetworkSiteName: 'string',
    wooCurrentNetworkSiteId: 'number',
    newProductsLoader: 'boolean',
  }
  protected override startKey = 'localUrl'

  // screen settings
  currency_symbol = CURRENCY_START
  network = false
  newProductsLoader = false
  wooCurrentNetworkSiteUrl = ''
  wooCurrentNetworkSiteName = ''
  wooCurrentNetworkSiteId = 0
  per_page = 20

  // screen state
  pushCards: ProductRows = []
  cardsKey = 0
  products: ProductRows = []
  newProducts: ListedProduct[] = []
  searchQuery = ''
  /** The cart count shown in the badge, once set; "" leaves the badge as drawn. */
  cartBadge: number | '' = ''
  cartButtonReady = false
  /** The last load failed: the screen offers to try again. */
  loadFailed = false
  selectedTab = 'products'
  /** Counts the content's new measures after tab changes. */
  contentMeasures = 0

  /** The next page to ask for; `page` is "end" once the list is complete. */
  private nextPageNo = 1
  private readonly pager: Paginator
  private overlayUp = false
  private readonly shop: ShopStore

  constructor(services: Services) {
    super(services)
    this.shop = useShop(services)
    this.pager = new Paginator({ decisionDelayMs: DECISION_DELAY_MS, schedule: (fn, ms) => this.later(fn, ms) })
  }

  get page(): number | 'end' {
    return this.pager.ended ? 'end' : this.nextPageNo
  }

  get busy(): boolean {
    return this.pager.busy
  }

  get noProducts(): boolean {
    return this.pager.ended && this.products.length === 0
  }

  get cartBadgeText(): string {
    return this.cartBadge === '' ? '' : faNumber(this.cartBadge)
  }

  hasPrice(v: unknown): boolean {
    return hasPrice(v)
  }

  priceText(v: unknown): string {
    return priceText(v)
  }

  override start(): void {
    const shop = this.shop
    if (!shop.WoocommerceAPI || this.network) {
      shop.createClient(this.services.http, this.localUrl, this.localCk, this.localCs)
      if (this.network) {
        shop.wooCurrentNetworkSiteUrl = this.wooCurrentNetworkSiteUrl
        shop.wooCurrentNetworkSiteName = this.wooCurrentNetworkSiteName
        shop.wooCurrentNetworkSiteId = Number(this.wooCurrentNetworkSiteId) || 0
      }
    }
    shop.wooNetwork = !!this.network
    shop.showFeed = this
    this.WooGetProducts()
    this.later(() => {
      const count = this.shop.wooCartCount
      if (count > 0) this.cartBadge = count
      this.cartButtonReady = true
    }, CART_BADGE_DELAY_MS)
  }

  private showOverlay(): void {
    this.services.overlay.show()
    this.overlayUp = true
  }

  private hideOverlay(): void {
    this.services.overlay.hide()
    this.overlayUp = false
  }

  private currencyFromStore(): string {
    return this.services.store.getNoExpired(WOO_KEYS.currency) || CURRENCY_FALLBACK
  }

  WooGetProducts(): void {
    if (this.busy) return
    const store = this.services.store
    this.showOverlay()
    this.loadFailed = false
    // the cache holds what an earlier run wrote: rows, or anything
    let cachedRows = asList(store.getObjectNoExpired<unknown>(WOO_KEYS.allProducts)) as Array<ProductRows[number] | null>
    const cachedFlat = asList(store.getObjectNoExpired<unknown>(WOO_KEYS.newProducts)).filter(isProduct)
    let cachedKey = store.getNoExpired(WOO_KEYS.allProductsKey)
    let cachedPage = store.getNoExpired(WOO_KEYS.allProductsPage)
    if (this.currency_symbol !== '') store.setNoExpired(WOO_KEYS.currency, this.currency_symbol)
    if (this.newProductsLoader || this.network) {
      // a fresh start: the first page of 10, whatever the cache holds
      cachedPage = '1'
      this.nextPageNo = 1
      this.pushCards = []
      this.products = []
      this.newProducts = []
      cachedRows = []
      this.cardsKey = 0
      cachedKey = '0'
      this.searchQuery = ''
      this.per_page = 10
    }
    writeConnectionKeys(store, { ck: this.ck, cs: this.cs, localCk: this.localCk, localCs: this.localCs })
    if (cachedPage !== '' && cachedPage !== '0' && cachedPage !== 'end') {
      const page = Number(cachedPage)
      const key = Number(cachedKey)
      if (Number.isInteger(page) && page > 0) {
        this.nextPageNo = page
        this.pushCards = cachedRows.filter(isRow)
        this.cardsKey = Number.isInteger(key) && key >= 0 && key <= this.pushCards.length ? key : this.pushCards.length
        // the rows known so far show at once, while the next page loads
        this.products = this.pushCards
        if (this.newProducts.length === 0) this.newProducts = cachedFlat
        this.currency_symbol = this.currencyFromStore()
      }
    }
    this.pager.page = this.nextPageNo
    const ticket = this.pager.begin()
    if (cachedPage === 'end') {
      // the list is known complete: no request, and no further page until a refresh
      this.products = cachedRows.filter(isRow)
      this.pushCards = this.products
      this.newProducts = cachedFlat
      this.currency_symbol = this.currencyFromStore()
      this.hideOverlay()
      this.pager.end(ticket, 'done')
      return
    }
    const client = this.shop.WoocommerceAPI
    if (!client) {
      this.failed(ticket)
      return
    }
    wooGet(client, merchantSite.store.products({ page: this.nextPageNo, limit: this.per_page })).then(
      (list) => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.takePage(ticket, list)
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.failed(ticket)
      },
    )
  }

  private takePage(ticket: ReturnType<Paginator['begin']>, list: unknown[]): void {
    const shown: ListedProduct[] = []
    for (const p of list) {
      // hidden products are skipped, but they count towards a full page
      if (!isProduct(p) || p.visible !== true) continue
      p.appLink = productLink(this.layout, this.content_classes, p)
      shown.push(p)
    }
    this.cardsKey = fillRowsOfTwoCompletingHalfRow(this.pushCards, this.cardsKey, shown)
    this.newProducts.push(...shown)
    const last = list.length < this.per_page
    if (!last) this.nextPageNo += 1
    this.products = this.pushCards
    if (this.currency_symbol === '') this.currency_symbol = CURRENCY_FALLBACK
    const store = this.services.store
    store.setObjectNoExpired(WOO_KEYS.allProducts, this.pushCards)
    store.setObjectNoExpired(WOO_KEYS.newProducts, this.newProducts)
    store.setNoExpired(WOO_KEYS.allProductsKey, String(this.cardsKey))
    store.setNoExpired(WOO_KEYS.allProductsPage, last ? 'end' : String(this.nextPageNo))
    store.setNoExpired(WOO_KEYS.currency, this.currency_symbol)
    this.hideOverlay()
    if (last) this.pager.end(ticket, 'done')
    else this.pager.settle(ticket, false)
  }

  /** The lists and the cache stay as they were; the next scroll or a refresh tries again. */
  private failed(ticket: ReturnType<Paginator['begin']>): void {
    this.hideOverlay()
    this.loadFailed = true
    this.pager.end(ticket, 'idle')
    shopOfflineNotice(this.services, 'feed')
  }

  nextPage(ev?: unknown): void {
    // busy or at the end: the scroll's wait is ended at once
    if (!this.pager.next(ev)) return
    // a network site's feed continues from the cache of its fresh first page
    this.network = false
    this.WooGetProducts()
  }

  retry(): void {
    this.WooGetProducts()
  }

  doRefresh(ev?: unknown): void {
    this.pager.reset(ev)
    this.nextPageNo = 1
    this.pushCards = []
    this.products = []
    this.newProducts = []
    this.cardsKey = 0
    this.searchQuery = ''
    const store = this.services.store
    store.removeNoExpired(WOO_KEYS.allProducts)
    store.removeNoExpired(WOO_KEYS.allProductsKey)
    store.removeNoExpired(WOO_KEYS.allProductsPage)
    this.WooGetProducts()
  }

  async doSearch(): Promise<void> {
    this.searchQuery = ''
    await doSearch(this.services, this.layout, this.content_classes)
    this.pager.releaseWaits()
  }

  /** The merchant screens' search button: the search of the shop feed now shown. */
  doSearchBtnWoo(): void {
    this.shop.doSearchBtnWoo()
  }

  openCart(): void {
    if (this.cartButtonReady) openCart(this.services.nav)
  }

  onTabSelected(type: string): void {
    this.selectedTab = type
    this.later(() => this.contentMeasures++, TAB_RESIZE_DELAY_MS)
  }

  override destroy(): void {
    if (this.shop.showFeed === this) this.shop.showFeed = null
    // a reply that comes after leaving is dropped, so it cannot take the overlay down
    if (this.overlayUp) this.hideOverlay()
  }
}
