/*
 * Fetches a store's product categories, keeps the top-level ones and gives each an encoded link.
 * The settings must be applied before load_categories, which picks the keys and the site, sends
 * one request and passes the body to show_categories. In network mode it also writes the current
 * site into the shared ShopStore, where the cart screen reads it too. The outcome shows in
 * categories, or in loadingText when there is nothing to list.
 */
import type { SettingsTable } from '../../runtime/controller'
import { ShopScreenCtrl } from './shopScreen'
import type { Services } from '../../runtime/services'
import { doSearch, linkText, textOf } from './shopLinks'
import { takeConnectionKeys } from './productList'
import type { ShopStore } from './shopStore'
import * as merchantSite from '../../runtime/net/merchantSite'

const CATEGORIES_LOADING = 'در حال دریافت اطلاعات'
export const CATEGORIES_NONE = 'دسته ای یافت نشد'
export const CATEGORIES_FAILED = 'خطا در برقراری ارتباط'

/** A top-level category as the screen lists it, with the link to its products. */
export interface ListedCategory {
  id: number
  slug: string
  name: string
  parent: number
  applink: string
  /**
   * The reply's other fields are carried over unchanged by the spread in show_categories.
   */
  [key: string]: unknown
}

/**
 * The store's top-level product categories, each with the link that opens
 * its products; in shop network mode those of the network site shown.
 */
export class WoocommerceCategoriesCtrl extends ShopScreenCtrl {
  static override readonly settings: SettingsTable = {
    ...ShopScreenCtrl.settings,
    network: 'boolean',
    wooCurrentNetworkSiteUrl: 'string',
    wooCurrentNetworkSiteName: 'string',
    wooCurrentNetworkSiteId: 'number',
  }
  protected override startKey: string | null = null

  categories: ListedCategory[] = []
  /**
   * Changes only on a failure or an empty result; a successful load leaves the loading text in
   * place.
   */
  loadingText = CATEGORIES_LOADING
  network = false
  wooCurrentNetworkSiteUrl = ''
  wooCurrentNetworkSiteName = ''
  wooCurrentNetworkSiteId = 0
  /** A load is on its way: a second call waits for it. */
  loading = false

  constructor(
    services: Services,
    private readonly shop: ShopStore,
  ) {
    super(services)
  }

  /** The screen calls it when shown. */
  load_categories(): void {
    if (this.loading) return
    this.loading = true
    this.raiseOverlay(false)
    // The site is written to the store before clientFor is called, because the client is chosen
    // from it. This branch keeps the keys from the settings. The other one takes the connection's
    // keys and doesn't reset the store's network fields.
    if (this.network) {
      this.shop.wooNetwork = true
      this.shop.wooCurrentNetworkSiteUrl = this.wooCurrentNetworkSiteUrl
      this.shop.wooCurrentNetworkSiteName = this.wooCurrentNetworkSiteName
      this.shop.wooCurrentNetworkSiteId = this.wooCurrentNetworkSiteId || 0
    } else {
      takeConnectionKeys(this, this.services.store)
    }
    const { client, localUrl } = this.shop.clientFor(this.services.http, this.localUrl, this.localCk, this.localCs)
    this.localUrl = localUrl
    client.get(merchantSite.store.categories().endpoint, (error, _ignored, body) => {
      if (this.disposed) return
      this.loading = false
      if (error) this.loadingText = CATEGORIES_FAILED
      else this.show_categories(body)
      this.lowerOverlay()
    })
  }

  /**
   * Handles unreadable JSON itself instead of throwing, so the caller still gets to lower the
   * overlay. Categories listed earlier stay in that case.
   */
  show_categories(body: string): void {
    let reply: unknown
    try {
      reply = JSON.parse(body)
    } catch {
      this.loadingText = CATEGORIES_FAILED
      return
    }
    // The first check is for a body of null, which is valid JSON and has type "object".
    const list = reply && typeof reply === 'object' ? (reply as { product_categories?: unknown }).product_categories : undefined
    const taken: ListedCategory[] = []
    if (Array.isArray(list)) {
      const sid = this.siteId()
      for (const c of list) {
        // Number lets a parent of "0" pass like 0, while a missing parent becomes NaN and the
        // entry is skipped.
        if (!c || typeof c !== 'object' || Number((c as ListedCategory).parent) !== 0) continue
        const cat = c as ListedCategory
        const link: Record<string, string> = {
          layout: this.layout,
          content_classes: this.content_classes,
          id: String(cat.id),
          slug: textOf(cat.slug),
          name: textOf(cat.name),
        }
        if (sid !== null) link.sid = sid
        taken.push({ ...cat, applink: linkText(link) })
      }
    }
    this.categories = taken
    if (taken.length === 0) this.loadingText = CATEGORIES_NONE
  }

  /** The network site the links name, or null outside shop network mode. */
  private siteId(): string | null {
    if (!this.shop.wooNetwork || this.shop.wooCurrentNetworkSiteUrl === '') return null
    const current = String(this.shop.wooCurrentNetworkSiteId)
    // A store id of 0 gives way to this screen's own setting, but only when the screen itself is
    // in network mode; otherwise the link says "0".
    return current === '0' && this.network ? String(this.wooCurrentNetworkSiteId) : current
  }

  doSearch(): Promise<boolean> {
    // Calls the imported function, not this method, which is reachable only through this.
    return doSearch(this.services, this.layout, this.content_classes)
  }
}
