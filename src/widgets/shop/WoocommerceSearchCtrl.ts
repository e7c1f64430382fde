import { RETRY_LABEL, SEARCH_FAILED } from '../../runtime/ui/messages'
import type { SettingsTable } from '../../runtime/controller'
import type { Services } from '../../runtime/services'
import { DEFAULT_CURRENCY, ShopProductList } from './productList'
import { persianSearchText, shopOfflineNotice } from './shopLinks'
import type { ShopStore } from './shopStore'
import { wooGet } from './storeClient'
import * as merchantSite from '../../runtime/net/merchantSite'

/**
 * The products that match a search text: one request per search (the store
 * decides how many it gives), and the screen's own box for a new search. A
 * search that fails says so (`searchFailed`) with a way to try it again; the
 * not-found notice is for a search that found nothing.
 */
export class WoocommerceSearchCtrl extends ShopProductList {
  static override readonly settings: SettingsTable = { ...ShopProductList.settings, q: 'string', searchQuery: 'string' }
  q = ''
  searchQuery = ''
  showNotFound = false
  /** The last search failed: the screen says so and offers `retrySearch()`. */
  searchFailed = false
  readonly searchFailedText = SEARCH_FAILED
  readonly retryLabel = RETRY_LABEL
  override currency_symbol = DEFAULT_CURRENCY

  constructor(services: Services, shop: ShopStore) {
    super(services, shop)
  }

  WooGetProducts(): void {
    if (this.busy || !this.client) return
    this.raiseOverlay()
    const ticket = this.pager.begin()
    this.q = persianSearchText(this.q)
    wooGet(this.client, merchantSite.store.search({ text: this.q })).then(
      (list) => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.takeProducts(list)
        this.searchFailed = false
        this.lowerOverlay()
        if (list.length === 0) {
          this.showNotFound = true
          this.pager.end(ticket, 'done')
        } else {
          this.showNotFound = false
          this.pager.settle(ticket, false)
        }
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.lowerOverlay()
        this.failPage(ticket)
        shopOfflineNotice(this.services, 'other')
        this.showNotFound = false
        this.searchFailed = true
      },
    )
  }

  /** The failure notice's button: the same search again. */
  retrySearch(): void {
    if (this.busy) return
    this.resetList()
    this.searchFailed = false
    this.WooGetProducts()
  }

  /** The screen's search button, with the text of its box. */
  wooInnerSearch(): void {
    if (this.searchQuery === '') return
    this.resetList()
    this.showNotFound = false
    this.searchFailed = false
    this.q = this.searchQuery
    this.per_page = 0
    this.WooGetProducts()
  }
}
