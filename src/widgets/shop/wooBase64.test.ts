/*
 * Checks the link encoding against fixed strings, a separately written decoder and random text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { decodeWooBase64, WooBase64 } from '../../runtime/encoding/base64'

/**
 * The fatal decoder throws on malformed UTF-8, so a character written as two encoded surrogate
 * halves fails here instead of turning into replacement marks.
 */
const standardDecode = (s: string) => new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(s.replace(/::/g, '/').replace(/\^/g, '+')), (c) => c.charCodeAt(0)))

describe('WooBase64', () => {
  it.each([
    ['abc', 'YWJj'],
    ['>>>', 'Pj4^'],
    ['???', 'Pz8::'],
    ['', ''],
    ['a\r\nb', 'YQpi'],
    ['a\rb\n', 'YQ1iCg=='],
    ['فروشگاه', '2YHYsdmI2LTar9in2Yc='],
  ])('%j gives %j', (text, encoded) => {
    expect(WooBase64(text)).toBe(encoded)
  })

  it('writes a character outside the basic plane as one four-byte sequence that a standard decoder reads back', () => {
    const text = '{"name":"هدیه 🎁"}'
    expect(standardDecode(WooBase64(text))).toBe(text)
  })

  it('round-trips any text, CR LF read back as LF', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // CR LF is folded before encoding and cannot be recovered, so the expected text is folded
        // too.
        expect(decodeWooBase64(WooBase64(s))).toBe(s.replace(/\r\n/g, '\n'))
      }),
    )
  })
})
