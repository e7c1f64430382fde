import type { Hono } from 'hono'
import { ApiError, authenticate, NonceBook } from './storeAuth'
import { ATTRIBUTES, CATEGORIES, TERMS, reviewsOf, seedProducts, variationRecord, type StoreProduct } from './catalog'

/**
 * The merchant site's store REST API, legacy v3 (`/merchant/wc-api/v3/...`):
 * the endpoints the shop reads, their reply wrappers (`products`, `product`,
 * `product_categories`, ...), paging by `page` and `filter[limit]`,
 * `filter[category]` by slug (children included) and `filter[q]`, behind the
 * API's authentication (`storeAuth.ts`: the key pair over HTTPS, the store's
 * own OAuth 1.0a check over plain HTTP).
 */

/** The demo store's REST key pair; the merchant screens hand it to the app. */
export const STORE_KEYS = {
  consumerKey: process.env.NUVELO_DEMO_STORE_CK ?? 'ck_4f1b2c9d8e7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c',
  consumerSecret: process.env.NUVELO_DEMO_STORE_CS ?? 'cs_9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b',
}

function rawUrlDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * A query's values by the names as they are written (`filter[limit]`), for
 * the replies: "+" is a space, later names win. The signature check reads
 * the query the way PHP does (`storeAuth.ts`).
 */
export function phpQuery(rawQuery: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = rawUrlDecode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '))
    const v = eq < 0 ? '' : rawUrlDecode(part.slice(eq + 1).replace(/\+/g, ' '))
    map.set(k, v)
  }
  return map
}

interface ListQuery {
  page: number
  limit: number
  category: string
  q: string
}

function listQuery(params: Map<string, string>): ListQuery {
  const page = Math.max(1, Math.floor(Number(params.get('page'))) || 1)
  const rawLimit = Number(params.get('filter[limit]'))
  const limit = rawLimit === -1 ? -1 : Math.max(1, Math.floor(rawLimit) || 10)
  return { page, limit, category: params.get('filter[category]') ?? '', q: (params.get('filter[q]') ?? '').trim() }
}

function categoryAndChildren(slug: string): Set<string> {
  const root = CATEGORIES.find((c) => c.slug === slug)
  const names = new Set<string>()
  if (!root) return names
  const walk = (id: number) => {
    for (const c of CATEGORIES) {
      if (c.id === id || c.parent === id) {
        if (!names.has(c.name)) {
          names.add(c.name)
          if (c.id !== id) walk(c.id)
        }
      }
    }
  }
  walk(root.id)
  return names
}

const plain = (html: string) => html.replace(/<[^>]*>/g, ' ')

export interface ApiReply {
  status: number
  body: unknown
  headers?: Record<string, string>
}

function findProduct(all: StoreProduct[], id: number): StoreProduct | null {
  for (const p of all) {
    if (p.id === id) return p
    const v = p.variations.find((x) => x.id === id)
    if (v) return variationRecord(p, v)
  }
  return null
}

/** The API's answer to an authenticated GET of `path` (the part after "/wc-api/v3/"). */
export function apiReply(path: string, params: Map<string, string>, origin: string): ApiReply {
  const parts = path.replace(/\/+$/, '').split('/')
  const all = seedProducts(origin)
  const ok = (body: unknown, headers?: Record<string, string>): ApiReply => ({ status: 200, body, headers })
  if (parts[0] !== 'products') throw new ApiError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method')
  if (parts.length === 1) {
    const q = listQuery(params)
    let list = all
    if (q.category) {
      const names = categoryAndChildren(q.category)
      list = list.filter((p) => p.categories.some((c) => names.has(c)))
    }
    if (q.q) {
      const words = q.q.split(/\s+/)
      list = list.filter((p) => words.every((w) => p.title.includes(w) || plain(p.description).includes(w)))
    }
    const total = list.length
    const slice = q.limit === -1 ? list : list.slice((q.page - 1) * q.limit, q.page * q.limit)
    const pages = q.limit === -1 ? 1 : Math.ceil(total / q.limit)
    return ok({ products: slice }, { 'X-WC-Total': String(total), 'X-WC-TotalPages': String(pages) })
  }
  if (parts[1] === 'categories' && parts.length === 2) {
    const counted = CATEGORIES.map((c) => ({ ...c, count: all.filter((p) => p.categories.includes(c.name)).length }))
    return ok({ product_categories: counted })
  }
  if (parts[1] === 'attributes') {
    if (parts.length === 2) return ok({ product_attributes: ATTRIBUTES })
    const attr = ATTRIBUTES.find((a) => a.id === Number(parts[2]))
    if (!attr) throw new ApiError(404, 'woocommerce_api_invalid_product_attribute_id', 'A valid product attribute ID is required')
    if (parts.length === 3) return ok({ product_attribute: attr })
    if (parts[3] === 'terms' && parts.length === 4) return ok({ product_attribute_terms: TERMS[attr.id] })
  }
  const id = Number(parts[1])
  if (Number.isInteger(id) && id > 0) {
    const product = findProduct(all, id)
    if (!product) throw new ApiError(404, 'woocommerce_api_invalid_product_id', 'Invalid product ID')
    if (parts.length === 2) return ok({ product })
    if (parts[2] === 'reviews' && parts.length === 3) return ok({ product_reviews: reviewsOf(product.parent_id || product.id) })
  }
  throw new ApiError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method')
}

export interface ShopApiOptions {
  /** Seconds since 1970; tests move the clock. */
  now?: () => number
}

/** Mounts the API; call before the merchant site's screen route. */
export function mountShopApi(app: Hono, opts: ShopApiOptions = {}): void {
  const nonces = new NonceBook()
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000))
  app.get('/merchant/wc-api/v3/*', (c) => {
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^\/merchant\/wc-api\/v3\/?/, '')
    const rawQuery = url.search.replace(/^\?/, '')
    const https = url.protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https'
    const baseUri = `${https ? 'https' : url.protocol.replace(':', '')}://${url.host}${url.pathname}`
    try {
      authenticate({ method: 'GET', https, baseUri, rawQuery, now: now() }, nonces, STORE_KEYS)
      const reply = apiReply(path, phpQuery(rawQuery), url.origin)
      return c.json(reply.body as object, 200, reply.headers)
    } catch (e) {
      if (e instanceof ApiError) return c.json({ errors: [{ code: e.code, message: e.message }] }, e.status as 401)
      throw e
    }
  })
}
