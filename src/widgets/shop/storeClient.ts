/**
 * Shared with every shop screen: the store's REST client for the legacy
 * REST API v3 (`{url}/wc-api/v3/...`).
 *
 * - `createWooClient(http, settings)` gives a `WooClient` with the one
 *   operation the shop uses, `get(endpoint, completion(error, ignored, body))`;
 * - `wooGet(client, request)` is the promise form every controller uses, for
 *   a request the merchant site's client describes (`store` of
 *   `runtime/net/merchantSite.ts`: the endpoint, its query and its reply
 *   member): it resolves with the reply's member (`products`, `product`, ...)
 *   and rejects when the request failed, the body is not JSON, or the member
 *   is missing;
 * - `wooSignedUrl` gives the full address of a request, exported for tests.
 *
 * Over HTTPS the key pair travels in the query (`consumer_key`,
 * `consumer_secret`). Over plain HTTP every request is signed with OAuth 1.0a
 * one-legged, HMAC-SHA256, in the query: the `oauth-1.0a` package gives the
 * fields, the nonce and the timestamp, and the string to sign and its key
 * are the store's own (`storeSignature.ts`), which differ from the standard.
 */
import OAuth from 'oauth-1.0a'
import { RequestError, type Http } from '../../runtime/net/http'
import { rfc3986 } from '../../runtime/encoding/percent'
import { readStoreReply, storeApiAddress, type StoreRequest } from '../../runtime/net/merchantSite'
import { storeBaseString, storeSignature, type QueryPairs, type SignatureMethod } from './storeSignature'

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

const SIGNATURE_METHOD: SignatureMethod = 'HMAC-SHA256'

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** "products?page=2&filter[limit]=20" → the path under the API and its decoded query pairs. */
function splitEndpoint(endpoint: string): { path: string; pairs: QueryPairs } {
  const [path, query = ''] = endpoint.replace(/^\/+/, '').split(/\?(.*)/s, 2)
  const pairs: QueryPairs = []
  for (const part of query.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [safeDecode(part), ''] : [safeDecode(part.slice(0, eq)), safeDecode(part.slice(eq + 1))])
  }
  return { path, pairs }
}

export interface SigningClock {
  nonce?: string
  timestamp?: number
}

/** The OAuth fields of a GET of `address` with these query pairs, `oauth_signature` last. */
function oauthFields(settings: WooClientSettings, address: string, pairs: QueryPairs, clock: SigningClock): QueryPairs {
  const oauth = new OAuth({
    consumer: { key: settings.consumerKey, secret: settings.consumerSecret },
    signature_method: SIGNATURE_METHOD,
    hash_function: (baseString) => storeSignature(baseString, settings.consumerSecret, SIGNATURE_METHOD),
  })
  if (clock.nonce !== undefined) oauth.getNonce = () => clock.nonce as string
  if (clock.timestamp !== undefined) oauth.getTimeStamp = () => clock.timestamp as number
  // the store signs what it reads from the query: the request's pairs and the OAuth fields
  oauth.getBaseString = (_request, data) => storeBaseString('GET', address, [...pairs, ...(Object.entries(data) as QueryPairs)])
  const auth = oauth.authorize({ url: address, method: 'GET' })
  return Object.entries(auth).map(([k, v]) => [k, String(v)])
}

/** The full address of a GET, with the key pair or the OAuth fields in its query. */
export function wooSignedUrl(settings: WooClientSettings, endpoint: string, clock: SigningClock = {}): string {
  const { path, pairs } = splitEndpoint(endpoint)
  const address = storeApiAddress(settings.url, path)
  // one value per name, in its first place: the store reads a query as a map
  const sent = Object.entries(Object.fromEntries(pairs))
  const all: QueryPairs = /^https:/i.test(address)
    ? [...sent, ['consumer_key', settings.consumerKey], ['consumer_secret', settings.consumerSecret]]
    : [...sent, ...oauthFields(settings, address, sent, clock)]
  const query = all.map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`).join('&')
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
export function wooGet<T>(client: WooClient, request: StoreRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    client.get(request.endpoint, (error, _ignored, body) => {
      if (error) return reject(error)
      try {
        resolve(readStoreReply(request, body))
      } catch (e) {
        reject(e)
      }
    })
  })
}
