/**
 * The merchant site's client: every address the app asks a merchant's site
 * for, and how its replies are read.
 *
 * - `screens`: the shop's views, fetched as screens (forms A to D of the page
 *   table, and the shop page's entry);
 * - `posts`: the article feed's WordPress JSON API (recent posts, search, pages);
 * - `shop`: the shop's own endpoint (`kolvex_api=woocommerce`) on the local
 *   site or a network site: the network's sites, its search, the cart's
 *   operations and the checkout handoff;
 * - `store`: the store's REST API (`/wc-api/v3/`): each request's endpoint
 *   with its query, and the reply member it reads (`readStoreReply`). Its
 *   transport, the key pair in the query or the OAuth signature, is the
 *   shop's store client (`widgets/shop/storeClient.ts`), which sends what
 *   is described here and holds the keys.
 *
 * Each takes the site's address: the configuration's merchant site for the
 * screens and the posts, the screen's `localUrl` (or a network site's) for
 * the shop and the store.
 */
import { textToBase64, WooBase64 } from '../encoding/base64'
import { merchantValue, uriComponent, wpUrlencode } from '../encoding/percent'
import { parseJson, RequestError, type Http } from './http'

/** The shop's own layout and content class, as the app's fixed shop views name them. */
const SHOP_LAYOUT = { layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e' }

/** The fixed cart view's `extra`: standard Base64 of the layout's JSON text. */
export const CART_V2_EXTRA = textToBase64(JSON.stringify(SHOP_LAYOUT))

/** Form A's route parameters, decoded. */
export interface StoreViewParams {
  arg1: string
  arg2: string
  /** "products-category-x": its first "-" is the endpoint's "/". */
  needed: string
  ck: string
  cs: string
  extra: string
  view: string
}

/**
 * The shop's views as screens: `{site}//?kolvex_api=...`. Route values go in
 * as they come (`merchantValue`: only "&" and "#" escaped).
 */
export const screens = {
  /** Form A: a view of the first shop screens, with its store request. */
  storeView(site: string, p: StoreViewParams): string {
    const v = merchantValue
    return (
      `${site}//?kolvex_api=woocommerce&arg1=${v(p.arg1)}&arg2=${v(p.arg2)}&needed=${v(p.needed.replace('-', '/'))}` +
      `&ck=${v(p.ck)}&cs=${v(p.cs)}&extra=${v(p.extra)}&view=${v(p.view)}`
    )
  },
  /** Form B: a shop view with its link object (`extra`, WooBase64). */
  view(site: string, p: { view: string; extra: string }): string {
    return `${site}//?kolvex_api=woocommerce-v2&view=${merchantValue(p.view)}&extra=${merchantValue(p.extra)}`
  },
  /** Form C: the cart view. */
  cartV2(site: string): string {
    return `${site}//?kolvex_api=woocommerce-v2&view=cart&extra=${CART_V2_EXTRA}`
  },
  /**
   * Form D: the first cart screen, with the shop's key pair in its transport
   * form, in the app's shop page (its slug and page class).
   */
  cart(site: string, shop: { ck: string; cs: string }, page: { slug: string; pageClass: string }): string {
    return (
      `${site}//?kolvex_api=woocommerce&viewAppCart=true&content_class=${page.pageClass}&layout=side-right-little` +
      `&ck=${shop.ck}&cs=${shop.cs}&slug=${page.slug}`
    )
  },
  /** The shop page's entry: form B's "home" view, the shop's layout as its link object. */
  home(site: string): string {
    return screens.view(site, { view: 'home', extra: WooBase64(JSON.stringify(SHOP_LAYOUT)) })
  },
}

/** A reply of the posts API as an object; any field may be missing. */
export type PostsReply = Record<string, unknown>

/**
 * The WordPress JSON API. The feed pages by links: a link is asked for as
 * it stands (a layout may name its own), and its next page is the link
 * without its "&page=" part, then "&page=N".
 */
export const posts = {
  recentLink(site: string, q: { postType: string; count: number }): string {
    return `${site}/?json=get_recent_posts&post_type=${q.postType}&count=${q.count}`
  },
  /** A search, the text in the site's own search encoding. */
  searchLink(site: string, q: { text: string; postType: string }): string {
    return `${site}/?json=get_search_results&s=${wpUrlencode(q.text)}&post_type=${q.postType}`
  },
  /** The link of a list without its page part: the list's first page. */
  firstPageLink(link: string): string {
    return link.split('&page=')[0]
  },
  pageLink(link: string, page: number): string {
    return `${posts.firstPageLink(link)}&page=${page}`
  },
  /**
   * One list of posts: null when the site answers nothing (an empty body);
   * a reply that is not an object reads as `{}`; a body that is not JSON
   * fails as a failed request does.
   */
  async list(http: Http, link: string): Promise<PostsReply | null> {
    const text = await http.getText(link)
    if (text.trim() === '') return null
    const reply = parseJson(text, link)
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as PostsReply) : {}
  },
}

export interface OperationRequest {
  /** The shop endpoint of the screen's settings (`baseShowUrl`), or `shop.endpoint` of a network site. */
  baseShowUrl: string
  needed: 'customers/create' | 'customers/get_by_email' | 'orders/create'
  args: unknown
  ck: string
  cs: string
  /** `kolvex_key`, `e` and `g` of an order. */
  order?: { key: string; email: string; password: string }
}

/** The shop's own endpoint on a site (the local one, or a network site). */
export const shop = {
  /** The shop endpoint of a site. */
  endpoint(site: string): string {
    return `${site}/?kolvex_api=woocommerce`
  },
  /** The site of a shop endpoint address, the inverse of `endpoint`: the address without its `kolvex_api` query. */
  siteOf(endpoint: string): string {
    return endpoint.replace(/\/?\?kolvex_api=.*$/, '')
  },
  /** The network's sites. */
  network(site: string): string {
    return `${shop.endpoint(site)}&check_api=network`
  },
  /** A search over the network's sites, the text as one percent-encoded value. */
  networkSearch(site: string, text: string): string {
    return `${shop.endpoint(site)}&check_api=networkSearch&s=${uriComponent(text)}`
  },
  /** A merchant operation request: the endpoint with its query fields in order, each percent-encoded. */
  operation(r: OperationRequest): string {
    const fields: Array<[string, string]> = [
      ['arg1', '-1'],
      ['arg2', JSON.stringify(r.args)],
      ['needed', r.needed],
      ['ck', r.ck],
      ['cs', r.cs],
    ]
    if (r.order) fields.push(['kolvex_key', r.order.key], ['e', r.order.email], ['g', r.order.password])
    return r.baseShowUrl + fields.map(([k, v]) => `&${k}=${uriComponent(v)}`).join('')
  },
  /** The site's own checkout, handed the cart's items (WooBase64 of their JSON). */
  checkout(site: string, items: readonly object[]): string {
    return `${site}/?appCardToSite=${WooBase64(JSON.stringify(items))}`
  },
}

/** The reply members of the store endpoints the shop reads. */
type StoreMember = 'products' | 'product' | 'product_categories' | 'product_attributes' | 'product_attribute_terms' | 'product_reviews'

/** A request of the store's REST API: the endpoint under the API with its query (as sent, before the keys), the member its reply carries. */
export interface StoreRequest<T> {
  endpoint: string
  member: StoreMember
  /** The member's type; never set. */
  readonly reply?: T
}

const STORE_API_PATH = '/wc-api/v3/'

/** The address of a store endpoint's path (without its query). */
export function storeApiAddress(storeUrl: string, path: string): string {
  return `${storeUrl.replace(/\/+$/, '')}${STORE_API_PATH}${path}`
}

const request = <T>(endpoint: string, member: StoreMember): StoreRequest<T> => ({ endpoint, member })

export const store = {
  /** A page of the shop feed. */
  products: (q: { page: number; limit: unknown }) => request<unknown[]>(`products?page=${q.page}&filter[limit]=${q.limit}`, 'products'),
  /** A page of a category's products, the category as one percent-encoded value. */
  categoryProducts: (q: { page: number; limit: unknown; category: string }) =>
    request<unknown[]>(`products?page=${q.page}&filter[limit]=${q.limit}&filter[category]=${uriComponent(q.category)}`, 'products'),
  /** A product search, the text as one percent-encoded value. */
  search: (q: { text: string }) => request<unknown[]>(`products?filter[q]=${uriComponent(q.text)}`, 'products'),
  product: <T>(id: unknown) => request<T>(`products/${id}`, 'product'),
  attributes: <T>() => request<T[]>('products/attributes', 'product_attributes'),
  attributeTerms: <T>(id: unknown) => request<T[]>(`products/attributes/${id}/terms`, 'product_attribute_terms'),
  reviews: <T>(id: unknown) => request<T[]>(`products/${id}/reviews`, 'product_reviews'),
  /** The categories; the category screen reads this reply itself (a reply without its list shows none). */
  categories: () => request<unknown[]>('products/categories', 'product_categories'),
}

/**
 * The member of a store reply, or a parse failure: a body that is not JSON,
 * one without the member, or a member of the wrong shape (`product` an
 * object, every other a list).
 */
export function readStoreReply<T>(req: StoreRequest<T>, body: string): T {
  const reply = parseJson(body, req.endpoint)
  if (!reply || typeof reply !== 'object' || !(req.member in reply)) throw new RequestError('parse', req.endpoint)
  const value = (reply as Record<string, unknown>)[req.member]
  const fits = req.member === 'product' ? !!value && typeof value === 'object' && !Array.isArray(value) : Array.isArray(value)
  if (!fits) throw new RequestError('parse', req.endpoint)
  return value as T
}
