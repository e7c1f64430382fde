/**
 * The OAuth 1.0a signature the store's legacy REST API checks over plain
 * HTTP. The store does not follow the standard's base string: it reads the
 * query the way PHP does, so `filter[limit]=20&filter[q]=x` is one parameter
 * `filter` with the members `limit` and `q`, and it builds its own string
 * from that:
 *
 * - `oauth_signature` left out, the parameters sorted by their top-level
 *   name byte by byte (`strcmp`);
 * - every name and value decoded once more, encoded by RFC 3986, and then
 *   each "%" of the result written "%25" (a space becomes "%2520");
 * - a plain parameter is `{name}%3D{value}`; a nested one gives one part per
 *   member, in the order of the query (members are not sorted):
 *   `{name}%255B{member}%255D%3D{value}`;
 * - the parts joined with "%26"; the string to sign is the method, "&", the
 *   RFC 3986-encoded address (no trailing slash), "&" and the parts;
 * - the key is the consumer secret and "&"; the signature is Base64 of
 *   HMAC-SHA256 or HMAC-SHA1, as `oauth_signature_method` says.
 *
 * Names and values are worked on as UTF-8 bytes, as PHP does, so a "%"
 * that is not followed by two hex digits stays as it is and an escape of a
 * lone byte survives the round trip.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToBase64 } from '../../runtime/encoding/base64'
import { rawurldecodeBytes, rfc3986, rfc3986Bytes } from '../../runtime/encoding/percent'

export type QueryPairs = Array<[string, string]>

export type SignatureMethod = 'HMAC-SHA256' | 'HMAC-SHA1'

/** A top-level parameter as the store reads it: one value, or members in the order the query gave them. */
export type StoreParameter = { name: string; value: string } | { name: string; members: QueryPairs }

const utf8 = new TextEncoder()

/** A name or value as it stands in the store's string: decoded, encoded, and every "%" written "%25". */
export function storeEncode(text: string): string {
  return rfc3986Bytes(rawurldecodeBytes(utf8.encode(text))).replace(/%/g, '%25')
}

/** Byte order of the UTF-8 texts, as `strcmp` compares them. */
function compareBytes(a: string, b: string): number {
  const x = utf8.encode(a)
  const y = utf8.encode(b)
  const n = Math.min(x.length, y.length)
  for (let i = 0; i < n; i++) if (x[i] !== y[i]) return x[i] - y[i]
  return x.length - y.length
}

/**
 * Decoded query pairs read as PHP reads them: `name[member]` joins the
 * members of `name`, `name[]` takes the next free number; a later value of
 * the same name or member replaces the earlier one in its place, and a plain
 * value and members of the same name replace each other. In a top-level
 * name spaces and dots read as "_", and a "[" without its "]" as well; what
 * follows a member's "]" is not read. The shop nests one level only, so a
 * deeper name (`a[b][c]`) is refused rather than signed wrongly.
 */
export function storeParameters(pairs: QueryPairs): StoreParameter[] {
  const byName = new Map<string, StoreParameter>()
  for (const [rawName, value] of pairs) {
    const name = rawName.replace(/^ +/, '')
    const open = name.indexOf('[')
    const close = open < 0 ? -1 : name.indexOf(']', open + 1)
    const top = (open < 0 ? name : name.slice(0, open)).replace(/[ .]/g, '_')
    if (top === '') continue
    if (open < 0 || close < 0) {
      // an unclosed "[" reads as "_", and what follows it as it stands
      const plain = open < 0 ? top : `${top}_${name.slice(open + 1)}`
      byName.set(plain, { name: plain, value })
      continue
    }
    if (name[close + 1] === '[') throw new Error(`store parameters nest one level only: ${rawName}`)
    let param = byName.get(top)
    if (!param || !('members' in param)) {
      // members replace a plain value of the same name, in its place
      param = { name: top, members: [] }
      byName.set(top, param)
    }
    const members = param.members
    let member = name.slice(open + 1, close)
    if (member === '') {
      const numbers = members.map(([m]) => (/^(0|[1-9]\d*)$/.test(m) ? Number(m) : -1))
      member = String(Math.max(-1, ...numbers) + 1)
    }
    const at = members.findIndex(([m]) => m === member)
    if (at >= 0) members[at] = [member, value]
    else members.push([member, value])
  }
  return [...byName.values()]
}

/** The string the store signs for a request with these decoded query pairs (the OAuth fields among them). */
export function storeBaseString(method: string, address: string, pairs: QueryPairs): string {
  const params = storeParameters(pairs).filter((p) => p.name !== 'oauth_signature')
  params.sort((a, b) => compareBytes(a.name, b.name))
  const parts: string[] = []
  for (const p of params) {
    const name = storeEncode(p.name)
    if ('members' in p) for (const [m, v] of p.members) parts.push(`${name}%255B${storeEncode(m)}%255D%3D${storeEncode(v)}`)
    else parts.push(`${name}%3D${storeEncode(p.value)}`)
  }
  return `${method.toUpperCase()}&${rfc3986(address.replace(/\/+$/, ''))}&${parts.join('%26')}`
}

/** Base64 of the HMAC of a string to sign, keyed with the consumer secret and "&". */
export function storeSignature(baseString: string, consumerSecret: string, method: SignatureMethod = 'HMAC-SHA256'): string {
  const mac = hmac(method === 'HMAC-SHA1' ? sha1 : sha256, utf8.encode(`${consumerSecret}&`), utf8.encode(baseString))
  return bytesToBase64(mac)
}
