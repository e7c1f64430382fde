/** A department the new-ticket screen offers: an id and the name it shows. */
export interface Department {
  id: string
  name: string
  [field: string]: unknown
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/**
 * Base64 (RFC 4648 alphabet) read as UTF-8 text. Characters outside the
 * alphabet are skipped, as the server's settings may carry line breaks or
 * fill; bytes that are not UTF-8 give replacement characters.
 */
export function decodeBase64Utf8(b64: string): string {
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  for (const ch of b64) {
    const v = ALPHABET.indexOf(ch)
    if (v < 0) continue
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((acc >> bits) & 0xff)
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes))
}

/**
 * The `departments` setting: Base64 of a JSON list of departments. Anything
 * else (absent, not Base64 of JSON, not a list) gives no departments;
 * entries without an id are left out, as a ticket cannot be filed under them.
 */
export function decodeDepartments(setting: unknown): Department[] {
  if (typeof setting !== 'string' || setting.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(decodeBase64Utf8(setting))
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const out: Department[] = []
  for (const d of list) {
    if (typeof d !== 'object' || d === null || Array.isArray(d)) continue
    const rec = d as Record<string, unknown>
    const id = typeof rec.id === 'number' || typeof rec.id === 'string' ? String(rec.id) : ''
    if (id === '') continue
    const name = typeof rec.name === 'string' ? rec.name : typeof rec.title === 'string' ? rec.title : id
    out.push({ ...rec, id, name })
  }
  return out
}
