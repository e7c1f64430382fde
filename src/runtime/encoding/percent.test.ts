/*
 * Runs one shared row of inputs through each encoder, so that a difference between two variants
 * shows as a difference in the same column. Separate cases then cover what the table leaves out:
 * lone surrogates, field order, refused route parameters and byte decoding.
 */
import { describe, expect, it } from 'vitest'
import { formUrlencoded, InvalidSegmentError, merchantValue, rawurldecodeBytes, rfc3986, routeParameter, uriComponent, wpUrlencode } from './percent'

// one input per column: a space, the marks the variants disagree on, the characters that
// shape an address, two- three- and four-byte UTF-8, and control characters
const INPUTS = ['a b', "-_.~!*'()", '+/?#&=%', 'é', 'خ', '😀', '\t\n'] as const

/**
 * Expected outputs are matched to `INPUTS` by position, so a new input needs a new entry in each
 * row. The form encoder takes pairs, so its row encodes a field `v` and slices off the leading
 * "v=".
 */
const variants: Array<[string, (s: string) => string, string[]]> = [
  ['uriComponent', uriComponent, ['a%20b', "-_.~!*'()", '%2B%2F%3F%23%26%3D%25', '%C3%A9', '%D8%AE', '%F0%9F%98%80', '%09%0A']],
  ['rfc3986', rfc3986, ['a%20b', '-_.~%21%2A%27%28%29', '%2B%2F%3F%23%26%3D%25', '%C3%A9', '%D8%AE', '%F0%9F%98%80', '%09%0A']],
  ['wpUrlencode', wpUrlencode, ['a+b', '-_.~%21%2A%27%28%29', '%2B%2F%3F%23%26%3D%25', '%C3%A9', '%D8%AE', '%F0%9F%98%80', '%09%0A']],
  ['formUrlencoded', (s) => formUrlencoded([['v', s]]).slice(2), ['a+b', '-_.%7E%21*%27%28%29', '%2B%2F%3F%23%26%3D%25', '%C3%A9', '%D8%AE', '%F0%9F%98%80', '%09%0A']],
  ['routeParameter', routeParameter, ['a%20b', "-_.~!*'()", '+/%3F%23&=%25', 'é', 'خ', '😀', '%09%0A']],
  ['merchantValue', merchantValue, ['a b', "-_.~!*'()", '+/?%23%26=%', 'é', 'خ', '😀', '\t\n']],
]

describe.each(variants)('%s', (_name, encode, expected) => {
  it.each(INPUTS.map((input, i) => [input, expected[i]]))('%j → %j', (input, out) => {
    expect(encode(input)).toBe(out)
  })
})

describe('where the variants part', () => {
  it('a lone surrogate: encodeURIComponent refuses it, the byte encoders write U+FFFD', () => {
    expect(() => uriComponent('\uD800')).toThrow(URIError)
    expect(rfc3986('\uD800')).toBe('%EF%BF%BD')
    expect(wpUrlencode('\uD800')).toBe('%EF%BF%BD')
  })

  it('form fields keep their order and repeats', () => {
    expect(formUrlencoded([['b', '1'], ['a', '2'], ['b', '3']])).toBe('b=1&a=2&b=3')
  })

  it.each(['..', '.', '../x', 'a/../../x', 'a/.', './a', ''])('a route parameter %j that would climb a level is refused', (value) => {
    expect(() => routeParameter(value)).toThrow(InvalidSegmentError)
  })

  // Decoding is a single pass: in "%2525" the first three characters give "%", and the "25" after
  // it is not read again, leaving "%25".
  it.each([
    ['a%20b', 'a b'],
    ['%e2%82%AC', '€'],
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
    ['%2525', '%25'],
  ])('rawurldecode %j → %j, a "%" without two hex digits kept', (input, out) => {
    expect(new TextDecoder().decode(rawurldecodeBytes(new TextEncoder().encode(input)))).toBe(out)
  })

  it('rawurldecode gives a lone escaped byte as that byte', () => {
    // Compared as bytes because 0xC3 followed by "x" is not valid UTF-8, and a text decoder would
    // replace it with U+FFFD.
    expect([...rawurldecodeBytes(new TextEncoder().encode('%C3x'))]).toEqual([0xc3, 0x78])
  })
})
