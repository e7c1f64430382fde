/**
 * Shared with every shop screen: the store's REST client for the legacy
 * REST API v3 (`{url}/wc-api/v3/...`).
 *
 * - `createWooClient(http, settings)` gives a `WooClient` with the one
 *   operation the shop uses, `get(endpoint, completion(error, ignored, body))`;
 * - `wooGet(client, endpoint, member)` is the promise form every controller
 *   uses: it resolves with the reply's member (`products`, `product`, ...)
 *   and rejects when the request failed, the body is not JSON, or the member
 *   is missing;
 * - `wooSignedUrl`, `wooBaseString` and `wooSignature` are the signing steps,
 *   exported for tests.
 *
 * Over HTTPS the key pair travels in the query (`consumer_key`,
 * `consumer_secret`). Over plain HTTP every request is signed with OAuth 1.0a
 * one-legged, HMAC-SHA256, the way the store's API checks it: the base string
 * is the method, the percent-encoded address and the sorted parameters with
 * each key and value percent-encoded once (joined by "%3D" and "%26", so
 * "filter[limit]" counts as "filter%5Blimit%5D", not encoded twice as plain
 * OAuth would), signed with the consumer secret followed by "&".
 */
import OAuth from 'oauth-1.0a'
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { RequestError, type Http } from '../../runtime/http'

export interface WooClientSettings {
  /** The store's address (`localUrl`, or a network site's). */
  url: string
  consumerKey: string
  consumerSecret: string
  /** Kept for the store client's settings; a browser always checks certificates itself. */
  verifySsl: boolean
  /**
   * Over HTTPS the key pair goes in the query. The app always passes true: a
   * browser would have to ask the store's permission (a CORS preflight) for
   * an authorisation header, which the store's API does not answer.
   */
  queryStringAuth: boolean
}

/** error is set on failure; the second value is the HTTP status (unused by the screens); body is the reply text. */
type WooCompletion = (error: Error | null, ignored: unknown, body: string) => void

export interface WooClient {
  readonly settings: Readonly<WooClientSettings>
  get(endpoint: string, completion: WooCompletion): void
}

/** The reply members of the endpoints the shop reads. */
export type WooMember =
  | 'products'
  | 'product'
  | 'product_categories'
  | 'product_attributes'
  | 'product_attribute_terms'
  | 'product_reviews'

const API_PATH = '/wc-api/v3/'
const SIGNATURE_METHOD = 'HMAC-SHA256'

export type QueryPairs = Array<[string, string]>

/** Key and value percent-encoding of OAuth (RFC 3986: everything but A-Z a-z 0-9 - . _ ~). */
function percentEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!*'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** "products?page=2&filter[limit]=20" → the path under the API and its decoded query pairs. */
export function splitEndpoint(endpoint: string): { path: string; pairs: QueryPairs } {
  const [path, query = ''] = endpoint.replace(/^\/+/, '').split(/\?(.*)/s, 2)
  const pairs: QueryPairs = []
  for (const part of query.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [safeDecode(part), ''] : [safeDecode(part.slice(0, eq)), safeDecode(part.slice(eq + 1))])
  }
  return { path, pairs }
}

export function apiAddress(storeUrl: string, path: string): string {
  return `${storeUrl.replace(/\/+$/, '')}${API_PATH}${path}`
}

/** The signature base string as the store's API builds it (see the module comment). */
export function wooBaseString(method: string, address: string, pairs: QueryPairs): string {
  const encoded = pairs.map(([k, v]) => [percentEncode(k), percentEncode(v)] as const)
  encoded.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const params = encoded.map(([k, v]) => `${k}%3D${v}`).join('%26')
  return `${method.toUpperCase()}&${percentEncode(address)}&${params}`
}

function hmacSha256Base64(text: string, key: string): string {
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(text))
  let bin = ''
  for (const b of mac) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * OAuth 1.0a (the `oauth-1.0a` package) with the two places where the store's
 * API differs from the standard: parameters encoded once in the base string,
 * and the secret taken as it is for the key.
 */
class StoreOAuth extends OAuth {
  override getBaseString(request: OAuth.RequestOptions, oauthData: OAuth.Data): string {
    const data = { ...(request.data as Record<string, string>), ...(oauthData as unknown as Record<string, string>) }
    return wooBaseString(request.method, this.getBaseUrl(request.url), Object.entries(data))
  }
  override getSigningKey(): string {
    return `${this.consumer.secret}&`
  }
}

export interface SigningClock {
  nonce?: string
  timestamp?: number
}

/** The full address of a GET, with the key pair or the OAuth parameters in its query. */
export function wooSignedUrl(settings: WooClientSettings, endpoint: string, clock: SigningClock = {}): string {
  const { path, pairs } = splitEndpoint(endpoint)
  const address = apiAddress(settings.url, path)
  let all: QueryPairs = pairs
  if (/^https:/i.test(address)) {
    all = [...pairs, ['consumer_key', settings.consumerKey], ['consumer_secret', settings.consumerSecret]]
  } else {
    const oauth = new StoreOAuth({
      consumer: { key: settings.consumerKey, secret: settings.consumerSecret },
      signature_method: SIGNATURE_METHOD,
      hash_function: hmacSha256Base64,
    })
    if (clock.nonce !== undefined) oauth.getNonce = () => clock.nonce as string
    if (clock.timestamp !== undefined) oauth.getTimeStamp = () => clock.timestamp as number
    // one value per key: the store's API reads a query as a map
    const data = Object.fromEntries(pairs)
    const auth = oauth.authorize({ url: address, method: 'GET', data })
    all = [...Object.entries(data), ...Object.entries(auth as unknown as Record<string, string>)]
  }
  const query = all.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&')
  return query ? `${address}?${query}` : address
}

export function createWooClient(http: Http, settings: WooClientSettings): WooClient {
  const fixed = Object.freeze({ ...settings })
  return {
    settings: fixed,
    get(endpoint, completion) {
      let url: string
      try {
        url = wooSignedUrl(fixed, endpoint)
      } catch (e) {
        completion(e instanceof Error ? e : new Error(String(e)), 0, '')
        return
      }
      http.getText(url).then(
        (body) => completion(null, 200, body),
        (e: unknown) => completion(e instanceof Error ? e : new Error(String(e)), e instanceof RequestError ? e.status : 0, ''),
      )
    },
  }
}

/** The reply's member, or a failure: a failed request, a body that is not JSON, or one without the member. */
export function wooGet<T = unknown>(client: WooClient, endpoint: string, member: WooMember): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    client.get(endpoint, (error, _ignored, body) => {
      if (error) return reject(error)
      let reply: unknown
      try {
        reply = JSON.parse(body)
      } catch {
        return reject(new RequestError('parse', endpoint))
      }
      if (!reply || typeof reply !== 'object' || !(member in reply)) return reject(new RequestError('parse', endpoint))
      const value = (reply as Record<string, unknown>)[member]
      const fits = member === 'product' ? !!value && typeof value === 'object' && !Array.isArray(value) : Array.isArray(value)
      if (!fits) return reject(new RequestError('parse', endpoint))
      resolve(value as T)
    })
  })
}
