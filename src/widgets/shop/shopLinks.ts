/**
 * Shared with every shop screen: the link objects that open shop views and
 * the rules around them.
 *
 * - `productLink(layout, content_classes, product)`: the `appLink` of a listed
 *   product (`layout`, `content_classes`, `id` as text, `name`, in that order);
 *   `textOf(v)`: a reply's field as link text, "" where the reply lacks it;
 * - `variationLink(...)`: the link of a chosen variation, its selection map
 *   written as an array indexed by attribute id with nulls (`selectionArray`);
 * - `searchLink(...)` and `persianSearchText(text)` (Arabic kaf and yeh to the
 *   Persian letters);
 * - `openShopView(nav, view, link)`: route `woocommerce-v2` with the link's
 *   `WooBase64` text as `extra`; `openCart(nav)`: route `woocommerce-cart-v2`;
 * - `doSearch(services, layout, content_classes)`: the search dialog;
 * - `shopOfflineNotice(services, screen)`: when the shop shows the offline notice.
 */
import type { Navigation } from '../../runtime/state/navigation'
import type { Services } from '../../runtime/services'
import type { SelectedOption, SelectionMap } from './shopStore'
import { WooBase64 } from '../../runtime/encoding/base64'

const SEARCH_TITLE = 'جستجو'
const SEARCH_LABEL = 'کلمه مورد نظر خود را بنویسید'

const SHOP_V2_ROUTE = 'nav.woocommerce-v2'
const SHOP_CART_ROUTE = 'nav.woocommerce-cart-v2'

/** A product as the lists show it: the store's record with the app's link. */
export interface ListedProduct {
  id: number
  title: string
  visible?: boolean
  appLink?: string
  [key: string]: unknown
}

/** A field of a store's or a site's reply as text for a link: the reply may lack it. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function linkText(link: object): string {
  return WooBase64(JSON.stringify(link))
}

export function productLink(layout: string, content_classes: string, product: { id: unknown; title?: unknown }): string {
  return linkText({ layout, content_classes, id: String(product.id), name: textOf(product.title) })
}

/** The selection map on the wire: an array indexed by attribute id, null where no choice was made. */
export function selectionArray(term: SelectionMap): Array<SelectedOption | null> {
  const ids = Object.keys(term).map(Number).filter((n) => Number.isInteger(n) && n >= 0)
  const out: Array<SelectedOption | null> = new Array(ids.length ? Math.max(...ids) + 1 : 0).fill(null)
  for (const id of ids) out[id] = term[id]
  return out
}

export function variationLink(layout: string, content_classes: string, term: SelectionMap, id: number, name: string): string {
  return linkText({ layout, content_classes, variations: selectionArray(term), id: String(id), name })
}

/** The search text with the Arabic kaf (U+0643) and yeh (U+064A) written as the Persian letters. */
export function persianSearchText(text: string): string {
  return text.replace(/\u0643/g, '\u06A9').replace(/\u064A/g, '\u06CC')
}

function searchLink(layout: string, content_classes: string, searchQuery: string): string {
  return linkText({ layout, content_classes, searchQuery, name: SEARCH_TITLE })
}

export function openShopView(nav: Navigation, view: string, extra: string): void {
  nav.open(SHOP_V2_ROUTE, { view, extra })
}

export function openCart(nav: Navigation): void {
  nav.open(SHOP_CART_ROUTE)
}

/**
 * The search dialog: a non-empty answer opens the search view with the text
 * (kaf and yeh made Persian). Gives whether a search was opened.
 */
export async function doSearch(services: Services, layout: string, content_classes: string): Promise<boolean> {
  const answer = await services.dialogs.search(SEARCH_TITLE, SEARCH_LABEL)
  if (answer === null || answer === '') return false
  openShopView(services.nav, 'search', searchLink(layout, content_classes, persianSearchText(answer)))
  return true
}

/**
 * The offline notice of a failed shop request. The feed shows it only in the
 * installed app; every other shop screen also in a web preview.
 */
export function shopOfflineNotice(services: Services, screen: 'feed' | 'other'): void {
  if (screen === 'feed' && !services.platform.installedApp) return
  services.offlineNotice()
}
