/**
 * Shared with every shop screen (cart, categories, search, network):
 * `WooBase64(text)` is the shop's link encoding, the only form in which the
 * merchant site takes a link object in a screen request's `extra`.
 *
 * CR LF becomes LF, the text becomes UTF-8, the bytes standard Base64, and
 * then "/" is written "::" and "+" is written "^" (the merchant site turns
 * them back before it decodes). A character outside the basic plane is one
 * four-byte UTF-8 sequence, as any standard decoder expects.
 */
export function WooBase64(text: string): string {
  const bytes = new TextEncoder().encode(String(text).replace(/\r\n/g, '\n'))
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\//g, '::').replace(/\+/g, '^')
}

/** The inverse, for tests and for the demo merchant site: "::" and "^" back, then Base64 and UTF-8. */
export function decodeWooBase64(encoded: string): string {
  const std = encoded.replace(/::/g, '/').replace(/\^/g, '+')
  const bin = atob(std)
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}
