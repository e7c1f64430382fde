import { ShopScreenCtrl } from './shopScreen'
import { fillRowsOfTwoCompletingHalfRow, type ProductRow } from '../../runtime/format/rowsOfTwo'
import { RETRY_LABEL, SEARCH_FAILED } from '../../runtime/ui/messages'
import type { Services } from '../../runtime/services'
import { DEFAULT_CURRENCY } from './productList'
import { linkText, openShopView, persianSearchText, textOf, type ListedProduct } from './shopLinks'
import type { ShopStore } from './shopStore'
import { hasPrice, priceText } from './shopText'
import { changeSite } from './WoocommerceNetworkCtrl'
import * as merchantSite from '../../runtime/net/merchantSite'

/** A site of the network search reply. */
export interface SiteInfo {
  siteurl: string
  name: string
  image: string
  [key: string]: unknown
}

interface SiteResult {
  result?: unknown
  info?: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The products of every network site that match a search text, in rows of
 * two that run on from one site to the next; a product opens on its own
 * site, which becomes the current one. A search that fails says so
 * (`searchFailed`) with a way to try it again; the not-found notice is for a
 * search that found nothing.
 */
export class WoocommerceNetworkSearchCtrl extends ShopScreenCtrl {
  protected override startKey: string | null = 'localUrl'

  q = ''
  searchQuery = ''
  showNotFound = false
  /** The last search failed: the screen says so and offers `retrySearch()`. */
  searchFailed = false
  readonly searchFailedText = SEARCH_FAILED
  readonly retryLabel = RETRY_LABEL
  busy = false
  page = 1
  per_page = 0
  pushCards: Array<ProductRow<ListedProduct>> = []
  products: Array<ProductRow<ListedProduct>> = []
  cardsKey = 0
  currency_symbol = DEFAULT_CURRENCY
  showType = 'p'
  sites_info: Record<string, SiteResult> = {}
  sites: SiteInfo[] = []

  /** Bumped by a new search: a reply to an older one is dropped. */
  private searchSeq = 0

  constructor(
    services: Services,
    private readonly shop: ShopStore,
  ) {
    super(services)
  }

  hasPrice(v: unknown): boolean {
    return hasPrice(v)
  }

  /** A price as a person reads it. */
  priceText(v: unknown): string {
    return priceText(v)
  }

  override start(): void {
    this.shop.createClient(this.services.http, this.localUrl, this.localCk, this.localCs)
  }

  WooGetProducts(): void {
    if (this.q === '' || this.busy) return
    this.raiseOverlay()
    this.busy = true
    this.q = persianSearchText(this.q)
    const seq = ++this.searchSeq
    const done = () => {
      this.lowerOverlay()
      this.busy = false
    }
    this.services.http.getText(merchantSite.shop.networkSearch(this.localUrl, this.q)).then(
      (text) => {
        if (this.disposed || seq !== this.searchSeq) return
        let reply: unknown
        try {
          reply = JSON.parse(text)
        } catch {
          reply = null
        }
        if (reply === null || typeof reply !== 'object') return this.failed(done)
        this.takeSites(reply as Record<string, unknown>)
        done()
      },
      () => {
        if (this.disposed || seq !== this.searchSeq) return
        this.failed(done)
      },
    )
  }

  private failed(done: () => void): void {
    done()
    this.services.offlineNotice()
    this.showNotFound = false
    this.searchFailed = true
  }

  /** The failure notice's button: the same search again. */
  retrySearch(): void {
    if (this.busy || this.q === '') return
    this.freshSearch(this.q)
  }

  private takeSites(reply: Record<string, unknown>): void {
    this.sites_info = isObject(reply) ? (reply as Record<string, SiteResult>) : {}
    for (const site of Object.values(this.sites_info)) {
      if (!isObject(site) || !isObject(site.info)) continue
      const info = site.info as SiteInfo
      const list = Array.isArray(site.result) ? site.result : []
      const products: ListedProduct[] = []
      for (const p of list) {
        if (!isObject(p)) continue
        const product = p as ListedProduct
        const appLink = linkText({
          layout: this.layout,
          content_classes: this.content_classes,
          id: String(product.id),
          name: textOf(product.title),
          network: textOf(product.site),
        })
        products.push({ ...product, appLink, siteImage: info.image })
      }
      this.cardsKey = fillRowsOfTwoCompletingHalfRow(this.pushCards, this.cardsKey, products)
      this.sites.push(info)
    }
    this.products = [...this.pushCards]
    this.searchFailed = false
    this.showNotFound = this.products.length === 0
    if (this.currency_symbol === '') this.currency_symbol = DEFAULT_CURRENCY
  }

  wooInnerSearch(): void {
    if (this.searchQuery === '') return
    this.freshSearch(this.searchQuery)
  }

  private freshSearch(text: string): void {
    this.products = []
    this.sites = []
    this.pushCards = []
    this.showNotFound = false
    this.searchFailed = false
    this.cardsKey = 0
    this.q = text
    this.busy = false
    this.page = 1
    this.per_page = 0
    this.searchSeq++
    this.WooGetProducts()
  }

  switchSite(view: string, extra: string, id: unknown): Promise<void> {
    return changeSite(this.services, this.shop, id, () => openShopView(this.services.nav, view, extra))
  }

  /** A result product: it opens on its own site, which becomes the current one. */
  setProductSite(sid: unknown, extra: string): Promise<void> {
    const id = Number(sid)
    return changeSite(this.services, this.shop, id, () => {
      const site = this.sites_info[String(sid)]
      const info = isObject(site) && isObject(site.info) ? (site.info as SiteInfo) : null
      this.shop.wooNetwork = true
      this.shop.wooCurrentNetworkSiteUrl = String(info?.siteurl ?? '')
      this.shop.wooCurrentNetworkSiteName = String(info?.name ?? '')
      this.shop.wooCurrentNetworkSiteId = id
      openShopView(this.services.nav, 'product', extra)
    })
  }
}
