import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * The store REST API's authentication, legacy v3, as the store's PHP code
 * checks it: over HTTPS the key pair in the query; over plain HTTP OAuth 1.0a
 * one-legged in the query, with the store's own string to sign:
 *
 * 1. the query is read the way PHP reads one (`filter[limit]=20&filter[q]=x`
 *    is one parameter `filter` with the members `limit` and `q`);
 * 2. `oauth_signature` is taken out and the parameters are sorted by their
 *    top-level name with `strcmp` (bytes);
 * 3. every name and value is decoded (again: PHP has decoded the query
 *    already), encoded by RFC 3986 (`rawurlencode`), and every "%" of that is
 *    written "%25";
 * 4. a plain parameter gives `{name}%3D{value}`, a nested one a part per
 *    member in query order, `{name}%255B{member}%255D%3D{value}`;
 * 5. the parts are joined by "%26", and the string to sign is
 *    `GET&{rawurlencode(address without trailing slash)}&{parts}`;
 * 6. the key is the consumer secret and "&"; the signature Base64 of
 *    HMAC-SHA1 or HMAC-SHA256 as `oauth_signature_method` names it.
 *
 * Timestamps older than 15 minutes and nonces used before are refused. All
 * text here is a byte string (one character per byte, "latin1"), as PHP's
 * strings are, so that sorting, decoding and encoding work on bytes.
 */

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

/** A value of PHP's `$_GET`: a byte string, or an ordered array of them (or of deeper arrays). */
type PhpValue = string | PhpArray
export type PhpArray = Map<string, PhpValue>

const bytesOf = (text: string) => Buffer.from(text, 'utf8').toString('latin1')

/** `urldecode`: "+" is a space, "%" with two hex digits a byte, anything else as it stands. */
function urldecode(s: string): string {
  return s.replace(/\+|%([0-9a-fA-F]{2})/g, (m, hex?: string) => (hex ? String.fromCharCode(parseInt(hex, 16)) : ' '))
}

/** `rawurldecode`: as `urldecode`, but "+" stays. */
function rawurldecode(s: string): string {
  return s.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

/** `rawurlencode`: every byte but A-Z a-z 0-9 "-" "_" "." "~" as "%XX". */
function rawurlencode(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]
    out += /[A-Za-z0-9_.~-]/.test(ch) ? ch : '%' + s.charCodeAt(i).toString(16).toUpperCase().padStart(2, '0')
  }
  return out
}

function nextIndex(arr: PhpArray): string {
  let max = -1
  for (const k of arr.keys()) if (/^(0|-?[1-9][0-9]*)$/.test(k)) max = Math.max(max, Number(k))
  return String(max + 1)
}

/** PHP's registration of one query variable `name=value` into `vars`. */
function register(vars: PhpArray, rawName: string, value: string): void {
  let name = rawName
  while (name.startsWith(' ')) name = name.slice(1)
  const bracket = name.indexOf('[')
  const base = (bracket < 0 ? name : name.slice(0, bracket)).replace(/[ .]/g, '_')
  if (base === '') return
  if (bracket < 0) {
    vars.set(base, value)
    return
  }
  // the indices: "[a]", "[]" (next number), one after another; an unclosed first "[" is a plain name
  const indices: Array<string | null> = []
  let at = bracket
  while (name[at] === '[') {
    const close = name.indexOf(']', at + 1)
    if (close < 0) {
      if (indices.length === 0) {
        vars.set(base + '_' + name.slice(bracket + 1), value)
        return
      }
      break
    }
    const index = name.slice(at + 1, close)
    indices.push(index === '' ? null : index)
    at = close + 1
  }
  let holder = vars
  let key: string = base
  for (const index of indices) {
    let inner = holder.get(key)
    if (!(inner instanceof Map)) {
      inner = new Map()
      holder.set(key, inner)
    }
    holder = inner
    key = index ?? nextIndex(holder)
  }
  holder.set(key, value)
}

/** A raw query string as PHP's `$_GET` holds it. */
export function readQuery(rawQuery: string): PhpArray {
  const vars: PhpArray = new Map()
  for (const piece of bytesOf(rawQuery).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    register(vars, urldecode(eq < 0 ? piece : piece.slice(0, eq)), eq < 0 ? '' : urldecode(piece.slice(eq + 1)))
  }
  return vars
}

/** Step 3: decoded, RFC 3986-encoded, "%" written "%25". */
const normalise = (s: string) => rawurlencode(rawurldecode(s)).split('%').join('%25')

/** The string the store signs for a GET of `address` with the parameters `vars`. */
export function stringToSign(method: string, address: string, vars: PhpArray): string {
  const names = [...vars.keys()].filter((n) => n !== 'oauth_signature')
  names.sort((a, b) => (a === b ? 0 : a < b ? -1 : 1))
  const parts: string[] = []
  for (const name of names) {
    const value = vars.get(name) as PhpValue
    if (typeof value === 'string') {
      parts.push(normalise(name) + '%3D' + normalise(value))
      continue
    }
    for (const [member, inner] of value) {
      // PHP writes an array that stands where text is expected as "Array"
      parts.push(normalise(name) + '%255B' + normalise(member) + '%255D%3D' + normalise(typeof inner === 'string' ? inner : 'Array'))
    }
  }
  return method.toUpperCase() + '&' + rawurlencode(bytesOf(address).replace(/\/+$/, '')) + '&' + parts.join('%26')
}

/** Base64 of the HMAC named by `oauth_signature_method`, keyed with the secret and "&"; null for another method. */
function signatureOf(toSign: string, consumerSecret: string, method: string): string | null {
  const algorithm = method === 'HMAC-SHA1' ? 'sha1' : method === 'HMAC-SHA256' ? 'sha256' : null
  if (!algorithm) return null
  return createHmac(algorithm, Buffer.from(consumerSecret + '&', 'utf8')).update(Buffer.from(toSign, 'latin1')).digest('base64')
}

const authError = (message: string) => new ApiError(401, 'woocommerce_api_authentication_error', message)

/** Equal texts, compared in constant time; a given value is a byte string, a kept one a text. */
function sameBytes(given: string, kept: string): boolean {
  const x = Buffer.from(given, 'latin1')
  const y = Buffer.from(kept, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Nonces seen for one key pair, with their timestamps. */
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
  /** The address as the store names itself: scheme, host, port when given, path. */
  baseUri: string
  rawQuery: string
  /** Seconds since 1970. */
  now: number
}

export interface KeyPair {
  consumerKey: string
  consumerSecret: string
}

/** Throws the API's refusal, or returns when the request is authenticated. */
export function authenticate(req: AuthRequest, nonces: NonceBook, keys: KeyPair): void {
  const vars = readQuery(req.rawQuery)
  const text = (name: string) => {
    const v = vars.get(name)
    return typeof v === 'string' ? v : ''
  }
  if (req.https) {
    if (!text('consumer_key')) throw authError('Consumer Key is missing')
    if (!text('consumer_secret')) throw authError('Consumer Secret is missing')
    if (!sameBytes(text('consumer_key'), keys.consumerKey)) throw authError('Consumer Key is invalid')
    if (!sameBytes(text('consumer_secret'), keys.consumerSecret)) throw authError('Invalid Signature - provided signature does not match')
    return
  }
  for (const p of ['oauth_consumer_key', 'oauth_timestamp', 'oauth_nonce', 'oauth_signature', 'oauth_signature_method']) {
    if (!text(p)) throw authError(`${p} parameter is missing`)
  }
  if (!sameBytes(text('oauth_consumer_key'), keys.consumerKey)) throw authError('Consumer Key is invalid')
  const expected = signatureOf(stringToSign(req.method, req.baseUri, vars), keys.consumerSecret, text('oauth_signature_method'))
  if (expected === null) throw authError('Invalid Signature - signature method is invalid')
  // a "+" of Base64 sent unencoded has been read as a space
  if (!sameBytes(text('oauth_signature').replace(/ /g, '+'), expected)) throw authError('Invalid Signature - provided signature does not match')
  const timestamp = Number(text('oauth_timestamp'))
  if (!Number.isFinite(timestamp) || timestamp < req.now - NONCE_WINDOW_S) throw authError('Invalid timestamp')
  nonces.check(text('oauth_nonce'), timestamp, req.now)
}
