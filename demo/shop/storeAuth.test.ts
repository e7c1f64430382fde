// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError, authenticate, NonceBook, readQuery, stringToSign, type PhpArray } from './storeAuth'

/*
 * The store's worked examples: consumer key "ck_test", secret "cs_test",
 * nonce "n0nce", timestamp 1700000000, HMAC-SHA256, version 1.0, address
 * http://store.example/wc-api/v3/...
 */
const KEYS = { consumerKey: 'ck_test', consumerSecret: 'cs_test' }
/**
 * Equal to the oauth_timestamp in OAUTH, so by default the examples are zero seconds old.
 */
const NOW = 1700000000
/**
 * oauth_version is not among the parameters authenticate insists on, but it is part of the signed
 * string, so dropping it would invalidate the signatures below.
 */
const OAUTH = 'oauth_consumer_key=ck_test&oauth_nonce=n0nce&oauth_signature_method=HMAC-SHA256&oauth_timestamp=1700000000&oauth_version=1.0'
const API = 'http://store.example/wc-api/v3/'

/**
 * Each row holds a path, a query and its signature. Later tests pick rows by index, so their order
 * must stay.
 */
const EXAMPLES = [
  ['products', 'page=2&filter[limit]=20', 'jDq0p7wsoD7IZiN7drtsPPYbdbSSxm9po2+5CmvuOEU='],
  ['products', `filter[q]=${encodeURIComponent('بیت کوین')}&filter[limit]=20`, 'GunWhVh8+GfDyT2mXu2iuYv9h7cozGQhTwmfJZeixjA='],
  ['products/546', '', 'FDl8ibF+U1Ek84M8Af9OHEHWcqVv7ihmIJLreqvckkY='],
] as const

/**
 * The signature is percent-encoded because Base64 may contain "+", which a query reads as a space.
 */
const signed = (query: string, signature: string) => `${query ? query + '&' : ''}${OAUTH}&oauth_signature=${encodeURIComponent(signature)}`

/**
 * Turns the result into text, so that acceptance and each refusal compare alike. An error other
 * than ApiError reads "thrown ...", which keeps a crash from passing as a refusal. Each call gets
 * a fresh NonceBook unless one is given, otherwise the shared nonce would be refused from the
 * second call on.
 */
function outcome(rawQuery: string, path = 'products', opts: { now?: number; nonces?: NonceBook; https?: boolean; keys?: typeof KEYS } = {}): string {
  try {
    authenticate({ method: 'GET', https: opts.https ?? false, baseUri: API + path, rawQuery, now: opts.now ?? NOW }, opts.nonces ?? new NonceBook(), opts.keys ?? KEYS)
  } catch (e) {
    return e instanceof ApiError ? `${e.status} ${e.message}` : `thrown ${String(e)}`
  }
  return 'accepted'
}

/**
 * Nested maps become plain objects so that toEqual can compare them. Key order is not compared
 * this way.
 */
const plain = (v: PhpArray): unknown => Object.fromEntries([...v].map(([k, x]) => [k, typeof x === 'string' ? x : plain(x)]))

describe("the demo store's OAuth check", () => {
  it('builds the string to sign of the first worked example', () => {
    // "page" comes first in the query but last in the result, because top-level names are sorted.
    // The signature itself is left out, so its value "x" has no effect.
    expect(stringToSign('GET', `${API}products`, readQuery(`page=2&filter[limit]=20&${OAUTH}&oauth_signature=x`))).toBe(
      'GET&http%3A%2F%2Fstore.example%2Fwc-api%2Fv3%2Fproducts&filter%255Blimit%255D%3D20%26oauth_consumer_key%3Dck_test%26oauth_nonce%3Dn0nce' +
        '%26oauth_signature_method%3DHMAC-SHA256%26oauth_timestamp%3D1700000000%26oauth_version%3D1.0%26page%3D2',
    )
  })

  it.each(EXAMPLES)('accepts the worked example %s?%s', (path, query, signature) => {
    expect(outcome(signed(query, signature), path)).toBe('accepted')
    // brackets encoded or not, a space as "+" or "%20": PHP reads the same parameters
    const respelt = query.replace(/\[/g, '%5B').replace(/\]/g, '%5D').replace(/%20/g, '+')
    // The signature stays the same, since it covers the parsed parameters and not the raw spelling
    // of the query.
    expect(outcome(signed(respelt, signature), path)).toBe('accepted')
  })

  it('reads a query the way PHP does', () => {
    // The later page=3 replaces page=1, and d=plain replaces the array begun by d[k]. The dot in
    // a.b becomes "_", as does the unclosed bracket in c[open, and x[] takes the next free index,
    // 0 and then 1.
    expect(plain(readQuery('filter%5Blimit%5D=20&page=1&filter[q]=a+b%25&a.b=1&x[]=p&x[]=q&c[open=2&page=3&d[k]=1&d=plain'))).toEqual({
      filter: { limit: '20', q: 'a b%' },
      page: '3',
      a_b: '1',
      x: { 0: 'p', 1: 'q' },
      c_open: '2',
      d: 'plain',
    })
  })

  it('decodes every name and value once more before encoding it, and writes a percent sign as %25', () => {
    // Parts are joined by "%26", so the only plain "&" signs separate method, address and parts,
    // and index 2 is the whole parameter section.
    const parts = (q: string) => stringToSign('GET', API, readQuery(q)).split('&')[2]
    expect(parts('q=100%25')).toBe('q%3D100%2525')
    // The query read turns %2541 into "%41", and the second decoding turns that into "A".
    expect(parts('q=%2541')).toBe('q%3DA')
    expect(parts('q=a%20b')).toBe('q%3Da%2520b')
    expect(parts("q=*'")).toBe('q%3D%252A%2527')
  })

  const [, exampleQuery, exampleSignature] = EXAMPLES[1]
  // Each row spoils one thing in a query that would otherwise pass, so the message shows which
  // check stopped it. Missing parameters are checked first, then the consumer key, the method and
  // the signature.
  it.each([
    ['a changed parameter', signed('page=3&filter[limit]=20', EXAMPLES[0][2]), 'Invalid Signature - provided signature does not match'],
    ['members in another order (they are not sorted)', signed(`filter[limit]=20&${exampleQuery.split('&')[0]}`, exampleSignature), 'Invalid Signature - provided signature does not match'],
    ['an unknown consumer', signed('', EXAMPLES[2][2]).replace('ck_test', 'ck_other'), 'Consumer Key is invalid'],
    ['a missing nonce', signed('', EXAMPLES[2][2]).replace('&oauth_nonce=n0nce', ''), 'oauth_nonce parameter is missing'],
    ['another method', signed('', EXAMPLES[2][2]).replace('HMAC-SHA256', 'PLAINTEXT'), 'Invalid Signature - signature method is invalid'],
  ])('refuses %s', (_name, rawQuery, message) => {
    // The address is signed too, so each query must go to the path its example was signed for.
    expect(outcome(rawQuery, rawQuery.includes('filter') ? 'products' : 'products/546')).toBe(`401 ${message}`)
  })

  it('refuses a wrong secret, a timestamp older than 15 minutes and a nonce used twice', () => {
    const q = signed('', EXAMPLES[2][2])
    expect(outcome(q, 'products/546', { keys: { ...KEYS, consumerSecret: 'cs_other' } })).toBe('401 Invalid Signature - provided signature does not match')
    // The limit is inclusive: 901 seconds is refused and 900 still passes.
    expect(outcome(q, 'products/546', { now: NOW + 15 * 60 + 1 })).toBe('401 Invalid timestamp')
    expect(outcome(q, 'products/546', { now: NOW + 15 * 60 })).toBe('accepted')
    // One book is shared by both calls, so the second finds the nonce recorded by the first.
    const nonces = new NonceBook()
    expect(outcome(q, 'products/546', { nonces })).toBe('accepted')
    expect(outcome(q, 'products/546', { nonces })).toBe('401 Invalid nonce - nonce has already been used')
  })

  it('signs with SHA1 when the method says so', () => {
    // the third example's string with HMAC-SHA1 in it, signed apart with Python's hmac
    const q = `${OAUTH.replace('HMAC-SHA256', 'HMAC-SHA1')}&oauth_signature=${encodeURIComponent('+IUMzINXbzNN19f5nQE+c4CANHw=')}`
    // The method name is itself a signed parameter, so changing it calls for a new signature as
    // well as another hash.
    expect(outcome(q, 'products/546')).toBe('accepted')
  })

  it('over HTTPS takes the key pair from the query', () => {
    // This branch returns before any OAuth parameter is read, so no nonce or timestamp is needed.
    expect(outcome('consumer_key=ck_test&consumer_secret=cs_test', 'products/5', { https: true })).toBe('accepted')
    expect(outcome('consumer_key=ck_test&consumer_secret=nope', 'products/5', { https: true })).toBe('401 Invalid Signature - provided signature does not match')
    expect(outcome('consumer_key=ck_test', 'products/5', { https: true })).toBe('401 Consumer Secret is missing')
  })
})
