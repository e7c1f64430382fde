/*
 * Pins the Base64 encoders to fixed outputs, including the padding and the characters that the
 * link form rewrites.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64, textToBase64, WooBase64 } from './base64'

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff], '+/8='],
    [[0xff, 0xff, 0xff], '////'],
  ])('%j → %j', (bytes, out) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(out)
  })

  it('takes a file larger than one slice of bytes', () => {
    // 100,000 bytes span four slices of 32,768. They make 33,333 full groups (133,332 letters) and
    // one leftover byte, "AA==", hence 133,334 letters before the fill.
    expect(bytesToBase64(new Uint8Array(100_000))).toBe(`${'A'.repeat(133_334)}==`)
  })
})

describe('textToBase64 and WooBase64', () => {
  it.each([
    ['foo', 'Zm9v', 'Zm9v'],
    ['é', 'w6k=', 'w6k='],
    ['😀', '8J+YgA==', '8J^YgA=='],
    ['???', 'Pz8/', 'Pz8::'],
    ['a\r\nb', 'YQ0KYg==', 'YQpi'],
  ])('%j: UTF-8 Base64 %j, WooBase64 %j (CR LF as LF, "/" as "::", "+" as "^")', (text, std, woo) => {
    expect(textToBase64(text)).toBe(std)
    expect(WooBase64(text)).toBe(woo)
  })
})
