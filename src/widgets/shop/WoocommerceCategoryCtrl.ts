/*
 * Loads one category's products a page at a time. The pager hands out a ticket with the page
 * number, wooGet sends the request through this.client, and the reply goes to the inherited
 * takeProducts before the ticket is settled. Loads do not overlap: a call made while one is busy,
 * or with no client, returns at once.
 */
import type { SettingsTable } from '../../runtime/controller'
import type { Services } from '../../runtime/services'
import { ShopProductList } from './productList'
import { shopOfflineNotice } from './shopLinks'
import type { ShopStore } from './shopStore'
import { wooGet } from './storeClient'
import * as merchantSite from '../../runtime/net/merchantSite'

/** The products of one category, in rows of two, page by page through the infinite scroll. */
export class WoocommerceCategoryCtrl extends ShopProductList {
  static override readonly settings: SettingsTable = { ...ShopProductList.settings, category: 'string' }
  category = ''
  override per_page = 20
  /** The screen's bar in the app's theme colour. */
  cardBarStyle: Record<string, string> = {}

  constructor(services: Services, shop: ShopStore) {
    super(services, shop)
  }

  protected override starting(): void {
    this.cardBarStyle = {
      background: `rgb(${this.services.config.fadeToRgb})`,
      boxShadow: '0 2px 10px rgba(0, 0, 0, 0.18)',
    }
  }

  WooGetProducts(): void {
    if (this.busy || !this.client) return
    this.raiseOverlay()
    const ticket = this.pager.begin()
    wooGet(this.client, merchantSite.store.categoryProducts({ page: ticket.page, limit: this.per_page, category: this.category })).then(
      (list) => {
        // A reply that comes after disposal, or whose ticket the pager no longer accepts, must
        // change neither the list nor the overlay.
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.takeProducts(list)
        this.lowerOverlay()
        // A page shorter than the limit is the last one: at 20 a page, 7 products end the list and
        // 20 do not.
        this.pager.settle(ticket, list.length < Number(this.per_page))
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.lowerOverlay()
        this.failPage(ticket)
        shopOfflineNotice(this.services, 'other')
      },
    )
  }

  /** The infinite scroll asks for the next page. */
  nextPage(ev?: unknown): void {
    if (this.pager.next(ev)) this.WooGetProducts()
  }
}
