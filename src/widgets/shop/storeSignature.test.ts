/*
 * Pins the signing of store requests against fixed signatures and literal strings. Query pairs are
 * read by storeParameters, then sorted, encoded and joined by storeBaseString, and the result is
 * hashed by storeSignature. The first cases go through wooSignedUrl and look only at the signature
 * in the finished address; the later ones take the steps apart. Nonce and timestamp are constants
 * because both are signed, so a changing value would change the expected signatures.
 */
import { describe, expect, it } from 'vitest'
import { storeBaseString, storeEncode, storeParameters, storeSignature } from './storeSignature'
import { wooSignedUrl } from './storeClient'

const STORE = { url: 'http://store.example', consumerKey: 'ck_test', consumerSecret: 'cs_test', verifySsl: true, queryStringAuth: true }
const CLOCK = { nonce: 'n0nce', timestamp: 1700000000 }
const OAUTH: Array<[string, string]> = [
  ['oauth_consumer_key', 'ck_test'],
  ['oauth_nonce', 'n0nce'],
  ['oauth_signature_method', 'HMAC-SHA256'],
  ['oauth_timestamp', '1700000000'],
  ['oauth_version', '1.0'],
]

describe("the store's signature", () => {
  it.each([
    ['products?page=2&filter[limit]=20', 'jDq0p7wsoD7IZiN7drtsPPYbdbSSxm9po2+5CmvuOEU='],
    ['products?filter[q]=بیت کوین&filter[limit]=20', 'GunWhVh8+GfDyT2mXu2iuYv9h7cozGQhTwmfJZeixjA='],
    ['products/546', 'FDl8ibF+U1Ek84M8Af9OHEHWcqVv7ihmIJLreqvckkY='],
  ])('signs %s as the store does', (endpoint, signature) => {
    // Reading through searchParams undoes percent-encoding and turns a bare "+" into a space, so a
    // signature containing "+" matches only if the address carries it as %2B.
    const url = new URL(wooSignedUrl(STORE, endpoint, CLOCK))
    expect(url.searchParams.get('oauth_signature')).toBe(signature)
  })

  it('builds the string to sign of the first worked example', () => {
    // page stands first here but last in the result, since the names sort as filter, oauth_...,
    // page. A bracket is escaped twice: "[" becomes %5B and then %255B.
    const pairs: Array<[string, string]> = [['page', '2'], ['filter[limit]', '20'], ...OAUTH]
    expect(storeBaseString('GET', 'http://store.example/wc-api/v3/products', pairs)).toBe(
      'GET&http%3A%2F%2Fstore.example%2Fwc-api%2Fv3%2Fproducts&filter%255Blimit%255D%3D20%26oauth_consumer_key%3Dck_test%26oauth_nonce%3Dn0nce' +
        '%26oauth_signature_method%3DHMAC-SHA256%26oauth_timestamp%3D1700000000%26oauth_version%3D1.0%26page%3D2',
    )
  })

  it('keeps the members of a parameter in query order and leaves the signature out', () => {
    const base = storeBaseString('get', 'http://s.test/wc-api/v3/products/', [
      ['filter[q]', 'a'],
      ['page', '1'],
      ['filter[category]', 'b'],
      ['oauth_signature', 'x'],
      ['filter[limit]', '5'],
    ])
    expect(base).toBe('GET&http%3A%2F%2Fs.test%2Fwc-api%2Fv3%2Fproducts&filter%255Bq%255D%3Da%26filter%255Bcategory%255D%3Db%26filter%255Blimit%255D%3D5%26page%3D1')
  })

  it.each([
    ['a space', 'a b', 'a%2520b'],
    ['a percent sign not starting an escape', '100%', '100%2525'],
    ['an escape in the text, decoded once more as the store does', '%41', 'A'],
    ['unreserved marks', "-._~!*'()", "-._~%2521%252A%2527%2528%2529"],
    ['Persian', 'ب', '%25D8%25A8'],
  ])('encodes %s', (_name, text, encoded) => {
    expect(storeEncode(text)).toBe(encoded)
  })

  it('reads names as PHP does: later values replace in place, [] numbers, plain and members replace each other', () => {
    // The second a[] becomes 1 because the highest member number so far is 0. page and b keep
    // their first position when replaced, as setting an existing Map key does not move it.
    expect(
      storeParameters([
        ['page', '1'],
        ['a[]', 'x'],
        ['a[]', 'y'],
        ['my.name', 'd'],
        ['b', 'plain'],
        ['b[k]', 'member'],
        ['page', '2'],
        ['c[open', 'o'],
      ]),
    ).toEqual([
      { name: 'page', value: '2' },
      { name: 'a', members: [['0', 'x'], ['1', 'y']] },
      { name: 'my_name', value: 'd' },
      { name: 'b', members: [['k', 'member']] },
      { name: 'c_open', value: 'o' },
    ])
    expect(() => storeParameters([['a[b][c]', '1']])).toThrow()
  })

  it('sorts by the bytes of the top-level names', () => {
    // B is byte 0x42 and a is 0x61, so the capital comes first; a is a prefix of a_, and the
    // shorter name goes before the longer.
    const base = storeBaseString('GET', 'http://s.test/x', [['b', '1'], ['B', '2'], ['a_', '3'], ['a', '4']])
    expect(base.split('&')[2].split('%26').map((p) => p.split('%3D')[0])).toEqual(['B', 'a', 'a_', 'b'])
  })

  it('signs with SHA1 when the method says so', () => {
    // computed apart: Python's hmac over the third example's string with HMAC-SHA1 in it
    const pairs = OAUTH.map(([k, v]): [string, string] => [k, k === 'oauth_signature_method' ? 'HMAC-SHA1' : v])
    // The method name is part of the signed string, while storeSignature picks the hash from its
    // own argument, so both have to say HMAC-SHA1.
    const base = storeBaseString('GET', 'http://store.example/wc-api/v3/products/546', pairs)
    expect(storeSignature(base, 'cs_test', 'HMAC-SHA1')).toBe('+IUMzINXbzNN19f5nQE+c4CANHw=')
  })
})
