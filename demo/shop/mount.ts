/*
 * Answers requests under `/merchant` for several stores at once: the main store and the network
 * sites. One handler resolves the path to a store, then lets the query decide between a payment
 * page, checkout, home page, site list, search or shop operation, and passes whatever it doesn't
 * recognise to the next handler. A separate GET route authenticates calls to a network site's REST
 * API and builds the reply from that site's seeded products. All stores share one endpoint object,
 * which is also returned to the caller. Query redaction for logs stands apart from this routing.
 */
import type { Hono, Context } from 'hono'
import { phpQuery } from './restApi'
import { ApiError, authenticate, NonceBook } from './storeAuth'
import { createShopEndpoint, type SaleItem, type ShopSite } from './orders'
import {
  NETWORK_SITES,
  networkPicture,
  networkProductRecord,
  networkSaleItem,
  networkSearch,
  networkSiteBySlug,
  networkSiteList,
  networkSitePath,
  type NetworkSite,
} from './network'

/**
 * `origin`, `main.item` and `siteExtra` are called while requests are served, so their results may
 * change after mounting; `main.name`, `ck` and `cs` are read once at mounting.
 */
export interface ShopMountOptions {
  dataDir?: string
  /** The origin written into replies (payment pages, pictures, site addresses), never the request's Host. */
  origin: () => string
  /** The merchant's own store: its shop key pair and its catalogue. */
  main: { name: string; ck: string; cs: string; item(id: number): SaleItem | undefined }
  /** The `extra` a network site's button opens its shop with. */
  siteExtra(s: NetworkSite): string
}

function networkShopSite(s: NetworkSite): ShopSite {
  return { id: s.id, name: s.name, path: networkSitePath(s), ck: s.ck, cs: s.cs, item: (id) => networkSaleItem(s, id) }
}

/**
 * The merchant sites' endpoints other than their screens and REST API: the
 * shop endpoint of every site (operations, payment pages, the hand-off's
 * checkout), the network endpoints of the merchant site, and the network
 * sites' pictures. Requests that are none of these go on to the screens.
 */
export function mountShopEndpoints(app: Hono, opts: ShopMountOptions) {
  const endpoint = createShopEndpoint({ dataDir: opts.dataDir })
  // Id 0 keeps this store apart from the network sites, numbered 1 to 3. The handler recognises it
  // by object identity, so this one object must be reused, not rebuilt per request.
  const mainSite: ShopSite = { id: 0, name: opts.main.name, path: '/merchant', ck: opts.main.ck, cs: opts.main.cs, item: (id) => opts.main.item(id) }
  const sites = new Map(NETWORK_SITES.map((s) => [s.slug, networkShopSite(s)]))

  /** The site a path belongs to and the rest of the path, or null when it names no site. */
  function siteOf(path: string): { site: ShopSite; network?: NetworkSite; rest: string } | null {
    // `/merchant/site/ketab/pic/1001.svg` gives slug `ketab` and rest `/pic/1001.svg`; with
    // nothing after the slug, rest becomes `/`.
    const m = /^\/merchant\/site\/([^/]+)(\/.*)?$/.exec(path)
    if (m) {
      const s = networkSiteBySlug(m[1])
      const site = sites.get(m[1])
      return s && site ? { site, network: s, rest: m[2] ?? '/' } : null
    }
    // Only the bare address, with or without trailing slashes, counts as the main store;
    // `/merchant/product/300/` yields null and goes on to the next handler.
    return /^\/merchant(\/+)?$/.test(path) ? { site: mainSite, rest: '/' } : null
  }

  async function handle(c: Context, next: () => Promise<void>) {
    const u = new URL(c.req.url)
    const found = siteOf(u.pathname)
    if (!found) return next()
    const { site, network, rest } = found
    const q = u.searchParams
    const origin = opts.origin()
    // Must come before the root-path check below, which passes every deeper path on.
    if (network && rest.startsWith('/pic/')) {
      const name = rest.slice(5).replace(/\.svg$/, '')
      const product = network.products.find((p) => String(p.id) === name)
      if (!product && name !== 'site') return c.text('not found', 404)
      return c.body(networkPicture(network, product ? product.title : network.name), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    }
    if (rest !== '/' && rest !== '') return next()
    if (q.has('kolvex_pay')) {
      const r = endpoint.paymentPage(site, q.get('kolvex_pay') ?? '', c.req.method === 'POST')
      return c.html(r.html, r.status as 200)
    }
    if (q.has('appCardToSite')) {
      const r = endpoint.checkoutPage(site, q.get('appCardToSite') ?? '')
      return c.html(r.html, r.status as 200)
    }
    // Needs an entirely empty query, so a product link such as `?p=1001` is not answered with the
    // home page.
    if (c.req.method === 'GET' && q.size === 0) {
      const r = endpoint.homePage(site)
      return c.html(r.html, r.status as 200)
    }
    if (c.req.method !== 'GET' || q.get('kolvex_api') !== 'woocommerce') return next()
    const check = q.get('check_api')
    // On a network site `check_api` is ignored here and the request continues to the shop
    // operations.
    if (check && site === mainSite) {
      if (check === 'network') return c.json(networkSiteList(origin, opts.siteExtra))
      if (check === 'networkSearch') return c.json(networkSearch(q.get('s') ?? '', origin))
      return c.json({ status: 'false', msg: 'unknownCheck' }, 400)
    }
    const reply = endpoint.operation(site, q, origin)
    if (reply) return c.json(reply)
    return next()
  }

  // each network site's own store REST API, with its own key pair
  const nonces = new Map(NETWORK_SITES.map((s) => [s.slug, new NonceBook()]))
  app.get('/merchant/site/:slug/wc-api/v3/*', (c) => {
    const s = networkSiteBySlug(c.req.param('slug'))
    if (!s) return c.text('not found', 404)
    const url = new URL(c.req.url)
    const rawQuery = url.search.replace(/^\?/, '')
    // Behind a proxy that ends TLS the URL itself says http, so the forwarded header can also mark
    // the request as https; `baseUri` is then rebuilt with that scheme.
    const https = url.protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https'
    const baseUri = `${https ? 'https' : 'http'}://${url.host}${url.pathname}`
    try {
      // The nonce book is created per site at mounting and outlives single requests. `now` is in
      // seconds, not milliseconds.
      authenticate({ method: 'GET', https, baseUri, rawQuery, now: Math.floor(Date.now() / 1000) }, nonces.get(s.slug) as NonceBook, {
        consumerKey: s.localCk,
        consumerSecret: s.localCs,
      })
      const path = url.pathname.replace(/^\/merchant\/site\/[^/]+\/wc-api\/v3\/?/, '')
      return c.json(networkApiReply(s, path, phpQuery(rawQuery), opts.origin()) as object)
    } catch (e) {
      // Covers both failed authentication and the 404s thrown by `networkApiReply`; other errors
      // are rethrown.
      if (e instanceof ApiError) return c.json({ errors: [{ code: e.code, message: e.message }] }, e.status as 401)
      throw e
    }
  })

  app.get('/merchant/*', handle)
  app.post('/merchant/*', handle)
  app.get('/merchant', handle)
  return endpoint
}

/** A network site's REST API reply: its products (paged, by category, by text), categories and one product. */
function networkApiReply(s: NetworkSite, path: string, params: Map<string, string>, origin: string): unknown {
  const parts = path.replace(/\/+$/, '').split('/')
  if (parts[0] !== 'products') throw new ApiError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method')
  if (parts.length === 1) {
    let list = s.products
    const cat = params.get('filter[category]') ?? ''
    if (cat) {
      const root = s.categories.find((x) => x.slug === cat)
      // Takes in direct children only: `crypto-books` also matches `audio-books`, giving products
      // 1003, 1004 and 1005. An unknown slug leaves the set empty, so the result is an empty list,
      // not the full one.
      const slugs = new Set(root ? [root.slug, ...s.categories.filter((x) => x.parent === root.id).map((x) => x.slug)] : [])
      list = list.filter((p) => slugs.has(p.category))
    }
    const q = (params.get('filter[q]') ?? '').trim()
    // Every word must occur somewhere in the title, in any order. Hidden products stay in the
    // list, with `visible` false in their records.
    if (q) list = list.filter((p) => q.split(/\s+/).every((w) => p.title.includes(w)))
    // A missing, non-numeric or zero limit becomes 10, and a negative one becomes 1.
    const limit = Math.max(1, Math.floor(Number(params.get('filter[limit]'))) || 10)
    const page = Math.max(1, Math.floor(Number(params.get('page'))) || 1)
    // With limit 2 and page 2 the slice is 2 to 4, the third and fourth products; a page past the
    // end is empty.
    return { products: list.slice((page - 1) * limit, page * limit).map((p) => networkProductRecord(s, p, origin)) }
  }
  if (parts[1] === 'categories' && parts.length === 2) {
    // Counts only products filed directly under the category, so `crypto-books` shows 2 although
    // filtering by it returns 3.
    return { product_categories: s.categories.map((c) => ({ ...c, description: '', display: 'default', image: '', count: s.products.filter((p) => p.category === c.slug).length })) }
  }
  if (parts[1] === 'attributes' && parts.length === 2) return { product_attributes: [] }
  // Non-numeric text becomes NaN, which equals no id, and so ends in the 404 below.
  const id = Number(parts[1])
  const p = s.products.find((x) => x.id === id)
  if (!p) throw new ApiError(404, 'woocommerce_api_invalid_product_id', 'Invalid product ID')
  if (parts.length === 2) return { product: networkProductRecord(s, p, origin) }
  if (parts[2] === 'reviews' && parts.length === 3) return { product_reviews: [] }
  throw new ApiError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method')
}

/** The query of a logged request with the customer's password left out. */
export function redactSecrets(rawQuery: string): string {
  if (!/(^|&)(g|arg2)=/.test(rawQuery)) return rawQuery
  return rawQuery
    .split('&')
    .map((part) => {
      const [k] = part.split('=', 1)
      if (k === 'g') return 'g=***'
      if (k === 'arg2') {
        try {
          // `slice(5)` drops `arg2=`; the JSON is then decoded, masked and encoded again, so its
          // spacing may differ from what was sent.
          const args = JSON.parse(decodeURIComponent(part.slice(5))) as Record<string, unknown>
          if (args && typeof args === 'object' && 'password' in args) args.password = '***'
          return `arg2=${encodeURIComponent(JSON.stringify(args))}`
        } catch {
          return part
        }
      }
      return part
    })
    .join('&')
}
