import type { SettingsTable } from '../../runtime/controller'
import { ShopScreenCtrl } from './shopScreen'
import type { Services } from '../../runtime/services'
import { linkText, openCart, openShopView } from './shopLinks'
import type { ShopStore } from './shopStore'
import * as merchantSite from '../../runtime/net/merchantSite'

const NETWORK_LOADING = 'در حال دریافت اطلاعات'
export const SWITCH_TITLE = 'توجه'
export const SWITCH_TEXT =
  'سبد خرید شما خالی نیست برای تغییر فروشگاه ابتدا خرید خود را از فروشگاه قبلی انجام دهید یا سبد خرید خود را خالی کنید.'
export const SWITCH_CLEAR = 'پاک کردن سبد'
export const SWITCH_TO_CART = 'رفتن به سبد'

/** A network site as the site list gives it. */
export interface NetworkSite {
  id: number | string
  [key: string]: unknown
}

/**
 * The cart holds products of one network site at a time. Opening another
 * site's screen with products of a site in the cart asks first: go to the
 * cart, or clear it and go on. `open` runs when the screen may open.
 */
export async function changeSite(services: Services, shop: ShopStore, target: unknown, open: () => void): Promise<void> {
  const entries = Object.values(shop.wooCartProducts)
  const site = Number(target)
  // the stored cart may hold an entry whose site is missing
  const ofSite = (n: unknown) => n !== undefined && n !== null && String(n).trim() !== '' && Number(n) === site
  if (entries.every((e) => ofSite(e.network))) return open()
  const choice = await services.dialogs.choose(SWITCH_TITLE, SWITCH_TEXT, SWITCH_CLEAR, SWITCH_TO_CART)
  if (choice === 'positive') openCart(services.nav)
  else if (choice === 'negative') {
    shop.clearCart()
    open()
  }
}

/** The shop network: its sites, opening a site's shop, and a search across all of them. */
export class WoocommerceNetworkCtrl extends ShopScreenCtrl {
  static override readonly settings: SettingsTable = { ...ShopScreenCtrl.settings, theme: 'string' }
  protected override startKey: string | null = null

  theme = ''
  sites: NetworkSite[] = []
  sites_id: Array<number | string> = []
  loadingText = NETWORK_LOADING
  /** The last load of the site list failed: the screen offers to try again. */
  loadFailed = false
  /** The site list has come. */
  loaded = false

  constructor(
    services: Services,
    private readonly shop: ShopStore,
  ) {
    super(services)
  }

  /** The screen calls it when shown. */
  load_sites(): void {
    this.loadFailed = false
    this.raiseOverlay(false)
    this.services.http.getJson(merchantSite.shop.network(this.localUrl)).then(
      (reply) => {
        if (this.disposed) return
        this.lowerOverlay()
        if (!Array.isArray(reply)) {
          this.loadFailed = true
          return
        }
        const sites = reply.filter((s): s is NetworkSite => !!s && typeof s === 'object')
        this.sites = sites
        this.loaded = true
        if (sites.length > 0) this.shop.wooNetwork = true
        this.sites_id = sites.map((s) => s.id)
      },
      () => {
        if (this.disposed) return
        this.lowerOverlay()
        this.loadFailed = true
      },
    )
  }

  /** A site's button: its screen opens under the cart rule. */
  switchSite(view: string, extra: string, id: unknown): Promise<void> {
    return changeSite(this.services, this.shop, id, () => openShopView(this.services.nav, view, extra))
  }

  /** The network search button. */
  doSearch(): void {
    const link = { sites: this.sites_id, localUrl: this.localUrl, localCk: this.localCk, localCs: this.localCs, theme: this.theme }
    openShopView(this.services.nav, 'network-search', linkText(link))
  }
}
