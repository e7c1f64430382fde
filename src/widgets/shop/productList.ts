import { ShopScreenCtrl } from './shopScreen'
import { Paginator, type PageTicket } from '../../runtime/paginator'
import { fillRowsOfTwoCompletingHalfRow, type ProductRow } from '../../runtime/format/rowsOfTwo'
import type { Services } from '../../runtime/services'
import { productLink, type ListedProduct } from './shopLinks'
import { readConnectionKeys, type ConnectionKeys, type ShopStore } from './shopStore'
import type { LocalStore } from '../../runtime/state/store'
import { hasPrice, priceText } from './shopText'
import type { WooClient } from './storeClient'

/** Copies the connection keys into a screen's `ck`, `cs`, `localCk` and `localCs`. */
export function takeConnectionKeys(screen: ConnectionKeys, store: LocalStore): void {
  Object.assign(screen, readConnectionKeys(store))
}

/** From a list reply to the end-of-list decision. */
const SHOP_DECISION_DELAY_MS = 500
export const DEFAULT_CURRENCY = 'ريال'

/**
 * What the category products and the search results screens share: the
 * store's address and keys, the shared client, and the products in rows of
 * two with their links, filled page by page through one paginator.
 */
export abstract class ShopProductList extends ShopScreenCtrl {
  protected override startKey: string | null = 'localUrl'

  per_page = 0
  pushCards: Array<ProductRow<ListedProduct>> = []
  products: Array<ProductRow<ListedProduct>> = []
  cardsKey = 0
  currency_symbol = ''

  protected client: WooClient | null = null
  protected readonly pager: Paginator
  /** Whether a page of this list (since its last reset) has come. */
  protected pageTaken = false

  constructor(
    services: Services,
    protected readonly shop: ShopStore,
  ) {
    super(services)
    this.pager = new Paginator({ decisionDelayMs: SHOP_DECISION_DELAY_MS, schedule: (fn, ms) => void this.later(fn, ms) })
  }

  /** A load is on its way, or the list has ended; a failure clears it so the next ask tries again. */
  get busy(): boolean {
    return this.pager.state === 'loading' || this.pager.state === 'done'
  }

  /** The page the next load asks for, or "end". */
  get page(): number | 'end' {
    if (this.pager.ended) return 'end'
    if (this.pager.state === 'loading') return this.pager.page
    return this.pageTaken || this.pager.page === 0 ? this.pager.page + 1 : this.pager.page
  }

  hasPrice(v: unknown): boolean {
    return hasPrice(v)
  }

  /** A price as a person reads it. */
  priceText(v: unknown): string {
    return priceText(v)
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  override start(): void {
    takeConnectionKeys(this, this.services.store)
    const { client, localUrl } = this.shop.clientFor(this.services.http, this.localUrl, this.localCk, this.localCs)
    this.client = client
    this.localUrl = localUrl
    // another store's list starts from its first page
    this.resetList()
    this.starting()
    this.WooGetProducts()
  }

  /** What a screen does at its start before the first load. */
  protected starting(): void {}

  abstract WooGetProducts(): void

  /** Puts the visible products of a reply into the rows, each with its link. */
  protected takeProducts(list: unknown[]): void {
    const visible: ListedProduct[] = []
    for (const p of list) {
      if (!p || typeof p !== 'object' || (p as ListedProduct).visible !== true) continue
      const product = p as ListedProduct
      visible.push({ ...product, appLink: productLink(this.layout, this.content_classes, product) })
    }
    this.cardsKey = fillRowsOfTwoCompletingHalfRow(this.pushCards, this.cardsKey, visible)
    this.products = [...this.pushCards]
    if (this.currency_symbol === '') this.currency_symbol = DEFAULT_CURRENCY
    this.pageTaken = true
  }

  /**
   * A page that failed: the list waits, not busy, and the next ask of the
   * infinite scroll asks for the same page again.
   */
  protected failPage(ticket: PageTicket): void {
    if (!this.pager.accepts(ticket)) return
    this.pager.page -= 1
    this.pager.end(ticket, 'idle')
  }

  /** Back to an empty list at page 1; replies still on their way are dropped. */
  protected resetList(): void {
    this.pager.reset()
    this.pageTaken = false
    this.products = []
    this.pushCards = []
    this.cardsKey = 0
  }
}
