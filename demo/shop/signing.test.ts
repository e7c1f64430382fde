import { describe, expect, it } from 'vitest'
import { wooBaseString, wooSignedUrl, splitEndpoint, apiAddress } from '../../src/widgets/shop/storeClient'
import { apiStringToSign, authenticate, NonceBook, phpQuery, ApiError } from './restApi'

/*
 * A worked example computed apart from both sides (Python's hmac and
 * urllib.parse.quote with safe="-_.~"): the store's API signs the sorted
 * parameters encoded once, so "filter[limit]" appears as "filter%5Blimit%5D"
 * in the base string, not as "filter%255Blimit%255D".
 */
const KEYS = { consumerKey: 'ck_demo', consumerSecret: 'cs_secret' }
const SETTINGS = { url: 'http://shop.test/merchant', ...KEYS, verifySsl: true, queryStringAuth: true }
const ENDPOINT = 'products?page=2&filter[limit]=20&filter[q]=کتاب'
const CLOCK = { nonce: 'abc123', timestamp: 1700000000 }
const BASE_STRING =
  'GET&http%3A%2F%2Fshop.test%2Fmerchant%2Fwc-api%2Fv3%2Fproducts&filter%5Blimit%5D%3D20%26filter%5Bq%5D%3D%DA%A9%D8%AA%D8%A7%D8%A8' +
  '%26oauth_consumer_key%3Dck_demo%26oauth_nonce%3Dabc123%26oauth_signature_method%3DHMAC-SHA256%26oauth_timestamp%3D1700000000' +
  '%26oauth_version%3D1.0%26page%3D2'
const SIGNATURE = 'rFDUJc8cbp2Wj2VLgYbQLYbpGGon16EcEtR2noS4hfc='

function signed(endpoint = ENDPOINT, clock = CLOCK) {
  const url = new URL(wooSignedUrl(SETTINGS, endpoint, clock))
  return { url, rawQuery: url.search.slice(1), baseUri: `${url.origin}${url.pathname}` }
}

const check = (rawQuery: string, baseUri: string, now = CLOCK.timestamp, nonces = new NonceBook()) =>
  authenticate({ method: 'GET', https: false, baseUri, rawQuery, now }, nonces, KEYS)

describe('OAuth 1.0a signing of the store API', () => {
  it('the client and the demo API build the worked example base string and signature', () => {
    const { url, rawQuery, baseUri } = signed()
    expect(url.searchParams.get('oauth_signature')).toBe(SIGNATURE)
    expect(url.searchParams.get('oauth_signature_method')).toBe('HMAC-SHA256')
    const { path, pairs } = splitEndpoint(ENDPOINT)
    const oauthPairs = [...url.searchParams].filter(([k]) => k.startsWith('oauth_') && k !== 'oauth_signature')
    expect(wooBaseString('GET', apiAddress(SETTINGS.url, path), [...pairs, ...oauthPairs])).toBe(BASE_STRING)
    expect(apiStringToSign('GET', baseUri, phpQuery(rawQuery))).toBe(BASE_STRING)
    expect(() => check(rawQuery, baseUri)).not.toThrow()
  })

  const refusal = (fn: () => void) => {
    try {
      fn()
    } catch (e) {
      return e instanceof ApiError ? `${e.status} ${e.message}` : String(e)
    }
    return 'accepted'
  }

  it.each([
    ['a changed parameter', (q: string) => q.replace('page=2', 'page=3'), 'Invalid Signature - provided signature does not match'],
    ['a wrong secret', (q: string) => q, 'Invalid Signature - provided signature does not match', { ...KEYS, consumerSecret: 'cs_other' }],
    ['an unknown consumer', (q: string) => q.replace('ck_demo', 'ck_other'), 'Consumer Key is invalid'],
    ['a missing nonce', (q: string) => q.replace(/&oauth_nonce=[^&]*/, ''), 'oauth_nonce parameter is missing'],
    ['another method', (q: string) => q.replace('HMAC-SHA256', 'PLAINTEXT'), 'Invalid Signature - signature method is invalid'],
  ])('refuses %s', (_name, change, message, keys = KEYS) => {
    const { rawQuery, baseUri } = signed()
    const out = refusal(() =>
      authenticate({ method: 'GET', https: false, baseUri, rawQuery: change(rawQuery), now: CLOCK.timestamp }, new NonceBook(), keys),
    )
    expect(out).toBe(`401 ${message}`)
  })

  it('refuses a timestamp older than 15 minutes and a nonce used twice', () => {
    const { rawQuery, baseUri } = signed()
    expect(refusal(() => check(rawQuery, baseUri, CLOCK.timestamp + 15 * 60 + 1))).toBe('401 Invalid timestamp')
    expect(refusal(() => check(rawQuery, baseUri, CLOCK.timestamp + 15 * 60))).toBe('accepted')
    const book = new NonceBook()
    expect(refusal(() => check(rawQuery, baseUri, CLOCK.timestamp, book))).toBe('accepted')
    expect(refusal(() => check(rawQuery, baseUri, CLOCK.timestamp, book))).toBe('401 Invalid nonce - nonce has already been used')
  })

  it('signs every endpoint the shop uses so that the API accepts it', () => {
    const endpoints = ['products?page=1&filter[limit]=10', 'products/281', 'products/attributes/2/terms', `products?filter[q]=${encodeURIComponent('تی شرت & هودی')}`, 'products/categories']
    for (const [i, e] of endpoints.entries()) {
      const { rawQuery, baseUri } = signed(e, { nonce: `n${i}`, timestamp: CLOCK.timestamp })
      expect(refusal(() => check(rawQuery, baseUri)), e).toBe('accepted')
    }
  })

  it('over HTTPS puts the key pair in the query and signs nothing', () => {
    const url = new URL(wooSignedUrl({ ...SETTINGS, url: 'https://shop.test/' }, 'products/5'))
    expect(`${url.origin}${url.pathname}`).toBe('https://shop.test/wc-api/v3/products/5')
    expect([...url.searchParams]).toEqual([
      ['consumer_key', 'ck_demo'],
      ['consumer_secret', 'cs_secret'],
    ])
    const auth = (q: string) => refusal(() => authenticate({ method: 'GET', https: true, baseUri: '', rawQuery: q, now: 0 }, new NonceBook(), KEYS))
    expect(auth(url.search.slice(1))).toBe('accepted')
    expect(auth('consumer_key=ck_demo&consumer_secret=nope')).toMatch(/^401 /)
  })
})
