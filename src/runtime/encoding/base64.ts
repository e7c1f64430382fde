/**
 * Base64, the one place it is written. A leaf: it imports nothing, so that
 * the phone bridge (`runtime/platform`) may use it as every other layer does.
 *
 * - `bytesToBase64(bytes)`: standard Base64 (RFC 4648, "+" "/" and "=" fill);
 * - `textToBase64(text)`: the same of the text's UTF-8 bytes;
 * - `WooBase64(text)`: the shop's link encoding (below), with its inverse
 *   `decodeWooBase64`.
 */

/** `String.fromCharCode` takes its bytes as arguments: a long file goes in slices well under any engine's limit. */
const SLICE = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += SLICE) bin += String.fromCharCode(...bytes.subarray(i, i + SLICE))
  return btoa(bin)
}

/** Standard Base64 of the text's UTF-8 bytes (a lone surrogate is written as U+FFFD, as `TextEncoder` does). */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

/**
 * The shop's link encoding, the only form in which the merchant site takes a
 * link object in a screen request's `extra`: CR LF becomes LF, the text
 * becomes UTF-8, the bytes standard Base64, and then "/" is written "::" and
 * "+" is written "^" (the merchant site turns them back before it decodes).
 * A character outside the basic plane is one four-byte UTF-8 sequence, as
 * any standard decoder expects.
 */
export function WooBase64(text: string): string {
  return textToBase64(String(text).replace(/\r\n/g, '\n')).replace(/\//g, '::').replace(/\+/g, '^')
}

/** The inverse, for tests: "::" and "^" back, then Base64 and UTF-8 (bytes that are no UTF-8 throw). */
export function decodeWooBase64(encoded: string): string {
  const bin = atob(encoded.replace(/::/g, '/').replace(/\^/g, '+'))
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)))
}
