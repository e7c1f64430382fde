/**
 * Percent-encoding, the one place it is written, with each server's variant
 * named. A leaf: it imports nothing. Every variant works on UTF-8 and writes
 * "%XX" in upper case; they differ in what they leave as it is:
 *
 * | variant           | kept as it is                                  | space | used for                                  |
 * |-------------------|------------------------------------------------|-------|-------------------------------------------|
 * | `uriComponent`    | A-Z a-z 0-9 - _ . ! ~ * ' ( )                  | %20   | query values of the widget server, the shop's filters and operations |
 * | `rfc3986`         | A-Z a-z 0-9 - _ . ~                            | %20   | the store's signed queries                |
 * | `wpUrlencode`     | A-Z a-z 0-9 - _ . ~                            | +     | the WordPress search text                 |
 * | `formUrlencoded`  | A-Z a-z 0-9 * - . _                            | +     | form bodies (and the video list's query)  |
 * | `routeParameter`  | all but ? # % \ whitespace and controls        | %20   | route parameters in a screen's path       |
 * | `merchantValue`   | all but & and #                                | " "   | values of a merchant screen's address     |
 */

const utf8 = new TextEncoder()

const escaped = (b: number) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`

/** Each UTF-8 byte of `ch` as "%XX". */
const escapeChar = (ch: string) => Array.from(utf8.encode(ch), escaped).join('')

/** The platform's `encodeURIComponent`; a lone surrogate throws a `URIError`. */
export function uriComponent(text: string): string {
  return encodeURIComponent(text)
}

const isUnreserved = (b: number) =>
  (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a) || b === 0x2d || b === 0x2e || b === 0x5f || b === 0x7e

/** RFC 3986 over bytes: all but the unreserved A-Z a-z 0-9 "-" "." "_" "~" as "%XX". */
export function rfc3986Bytes(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += isUnreserved(b) ? String.fromCharCode(b) : escaped(b)
  return out
}

/** RFC 3986 percent-encoding of a text's UTF-8 bytes (PHP's `rawurlencode`). */
export function rfc3986(text: string): string {
  return rfc3986Bytes(utf8.encode(text))
}

const hexValue = (b: number) => (b >= 0x30 && b <= 0x39 ? b - 0x30 : b >= 0x41 && b <= 0x46 ? b - 0x37 : b >= 0x61 && b <= 0x66 ? b - 0x57 : -1)

/** PHP's `rawurldecode` over bytes: "%" and two hex digits give their byte, anything else stays. */
export function rawurldecodeBytes(bytes: Uint8Array): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < bytes.length; i++) {
    const hi = bytes[i] === 0x25 && i + 2 < bytes.length ? hexValue(bytes[i + 1]) : -1
    const lo = hi >= 0 ? hexValue(bytes[i + 2]) : -1
    if (lo >= 0) {
      out.push(hi * 16 + lo)
      i += 2
    } else {
      out.push(bytes[i])
    }
  }
  return Uint8Array.from(out)
}

/**
 * The merchant site's search encoding, PHP's `urlencode` as its WordPress
 * reads it: RFC 3986 with a space as "+" ("~" stays, which the site reads
 * as PHP's own "%7E").
 */
export function wpUrlencode(text: string): string {
  // "%" itself goes out as "%25", so every "%20" here is a space
  return rfc3986(String(text)).replace(/%20/g, '+')
}

/** Ordered form fields; the order is part of each server's contract. */
export type FormFields = ReadonlyArray<readonly [string, string]>

/** `application/x-www-form-urlencoded` in the given order, as the platform writes it: "%" goes out as "%25". */
export function formUrlencoded(fields: FormFields): string {
  const params = new URLSearchParams()
  for (const [k, v] of fields) params.append(k, v)
  return params.toString()
}

/** A route parameter that would climb out of its place in the screen address. */
export class InvalidSegmentError extends Error {
  constructor(readonly value: string) {
    super('invalid path segment')
    this.name = 'InvalidSegmentError'
  }
}

/**
 * A decoded route parameter as the widget server reads it: as it is, "/"
 * and "=" included (a token's Base64 keeps its "/" and its "==" fill; many
 * servers refuse "%2F" in a path). Only what would change the address's
 * structure is percent-encoded: "?", "#", "%", "\\" (which URL parsers read
 * as "/"), spaces and control characters. A parameter that is empty or makes
 * a "." or ".." segment cannot be escaped (URL parsers fold "%2e" too), so it
 * is refused rather than allowed to climb a level.
 */
export function routeParameter(value: string): string {
  if (value === '' || value.split('/').some((seg) => seg === '.' || seg === '..')) throw new InvalidSegmentError(value)
  // eslint-disable-next-line no-control-regex
  return value.replace(/[?#%\\\s\u0000-\u001f\u007f]/g, escapeChar)
}

/**
 * A value of a merchant screen's address: it goes in as it comes, as the
 * site expects; only the two characters that would end the value or the
 * address ("&" and "#") are escaped, so a value cannot add query fields of
 * its own.
 */
export function merchantValue(value: string): string {
  return value.replace(/&/g, '%26').replace(/#/g, '%23')
}
