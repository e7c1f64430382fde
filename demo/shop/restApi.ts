import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { ATTRIBUTES, CATEGORIES, TERMS, reviewsOf, seedProducts, variationRecord, type StoreProduct } from './catalog'

/**
 * The merchant site's store REST API, legacy v3 (`/merchant/wc-api/v3/...`):
 * the endpoints the shop reads, their reply wrappers (`products`, `product`,
 * `product_categories`, ...), paging by `page` and `filter[limit]`,
 * `filter[category]` by slug (children included) and `filter[q]`, and the
 * API's authentication: over HTTPS the key pair in the query, over plain HTTP
 * OAuth 1.0a one-legged (HMAC-SHA1 or HMAC-SHA256) with the API's own base
 * string, timestamps older than 15 minutes and reused nonces refused.
 */

/** The demo store's REST key pair; the merchant screens hand it to the app. */
export const STORE_KEYS = {
  consumerKey: process.env.NUVELO_DEMO_STORE_CK ?? 'ck_4f1b2c9d8e7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c',
  consumerSecret: process.env.NUVELO_DEMO_STORE_CS ?? 'cs_9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b',
}

const NONCE_WINDOW_S = 15 * 60

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/** rawurlencode of PHP: every byte but A-Z a-z 0-9 "-" "_" "." "~" as %XX. */
function rawUrlEncode(s: string): string {
  let out = ''
  for (const byte of Buffer.from(s, 'utf8')) {
    const c = String.fromCharCode(byte)
    out += /[A-Za-z0-9\-_.~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

function rawUrlDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A query as PHP reads it: "+" is a space, later keys win. */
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

/** The string the API signs: method, encoded address, and the sorted, once-encoded parameters. */
export function apiStringToSign(method: string, baseUri: string, params: Map<string, string>): string {
  const normal: Array<[string, string]> = []
  for (const [k, v] of params) {
    if (k === 'oauth_signature') continue
    normal.push([rawUrlEncode(rawUrlDecode(k)), rawUrlEncode(rawUrlDecode(v))])
  }
  // strcmp order: byte by byte
  normal.sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b)))
  const query = normal.map(([k, v]) => `${k}%3D${v}`).join('%26')
  return `${method.toUpperCase()}&${rawUrlEncode(baseUri)}&${query}`
}

const authError = (message: string) => new ApiError(401, 'woocommerce_api_authentication_error', message)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Nonces seen per consumer key, with their timestamps. */
export class NonceBook {
  private readonly seen = new Map<string, number>()
  check(nonce: string, timestamp: number, now: number): void {
    for (const [n, t] of this.seen) if (t < now - NONCE_WINDOW_S) this.seen.delete(n)
    if (this.seen.has(nonce)) throw authError('Invalid nonce - nonce has already been used')
    this.seen.set(nonce, timestamp)
  }
}

export interface AuthRequest {
  method: string
  https: boolean
  baseUri: string
  rawQuery: string
  /** Seconds since 1970. */
  now: number
}

/** Throws the API's refusal, or returns when the request is authenticated. */
export function authenticate(req: AuthRequest, nonces: NonceBook, keys = STORE_KEYS): void {
  const params = phpQuery(req.rawQuery)
  if (req.https) {
    const ck = params.get('consumer_key') ?? ''
    const cs = params.get('consumer_secret') ?? ''
    if (!ck) throw authError('Consumer Key is missing')
    if (!cs) throw authError('Consumer Secret is missing')
    if (!sameText(ck, keys.consumerKey)) throw authError('Consumer Key is invalid')
    if (!sameText(cs, keys.consumerSecret)) throw authError('Invalid Signature - provided signature does not match')
    return
  }
  for (const p of ['oauth_consumer_key', 'oauth_timestamp', 'oauth_nonce', 'oauth_signature', 'oauth_signature_method']) {
    if (!params.get(p)) throw authError(`${p} parameter is missing`)
  }
  if (!sameText(params.get('oauth_consumer_key') as string, keys.consumerKey)) throw authError('Consumer Key is invalid')
  const method = params.get('oauth_signature_method') as string
  if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256') throw authError('Invalid Signature - signature method is invalid')
  const given = (params.get('oauth_signature') as string).replace(/ /g, '+')
  const toSign = apiStringToSign(req.method, req.baseUri, params)
  const algorithm = method === 'HMAC-SHA1' ? 'sha1' : 'sha256'
  const expected = createHmac(algorithm, `${keys.consumerSecret}&`).update(toSign).digest('base64')
  if (!sameText(expected, given)) throw authError('Invalid Signature - provided signature does not match')
  const timestamp = Number(params.get('oauth_timestamp'))
  if (!Number.isFinite(timestamp) || timestamp < req.now - NONCE_WINDOW_S) throw authError('Invalid timestamp')
  nonces.check(params.get('oauth_nonce') as string, timestamp, req.now)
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
      authenticate({ method: 'GET', https, baseUri, rawQuery, now: now() }, nonces)
      const reply = apiReply(path, phpQuery(rawQuery), url.origin)
      return c.json(reply.body as object, 200, reply.headers)
    } catch (e) {
      if (e instanceof ApiError) return c.json({ errors: [{ code: e.code, message: e.message }] }, e.status as 401)
      throw e
    }
  })
}
