/*
 * Checks the addresses that `screenAddress` builds for merchant and widget rows, looked up by name
 * in the page table. Every case goes through `addr`, which pairs a row with decoded parameters and
 * one fixed configuration. The merchant cases compare whole addresses for the four forms; the
 * widget cases also pin how single characters are escaped and which values are refused. A property
 * test then feeds random mixes of path and query characters and judges each result by how `URL`
 * parses it.
 */
import { describe, expect, it } from 'vitest'
import { rowByName } from './pageTable'
import fc from 'fast-check'
import { InvalidSegmentError } from '../runtime/encoding/percent'
import { CART_V2_EXTRA } from '../runtime/net/merchantSite'
import { screenAddress } from './screenAddress'

/**
 * `accountsToken` already holds a percent escape: the profile address below expects `ACC%3D`, not
 * `ACC%253D`, so the token must go out without being encoded again.
 */
const cfg = { url: 'https://w.example/base', merchant: 'https://shop.example', accountsToken: 'ACC%3D', shop: { ck: 'CK', cs: 'CS' } }
const addr = (name: string, params: Record<string, string> = {}) => screenAddress(rowByName(name)!, params, cfg)

describe('merchant screen forms', () => {
  it('form A: "//?" join, only the first "-" of needed becomes "/"', () => {
    // Only the first "-" is a separator: `products-category-x` goes out as `products/category-x`.
    // The address has `extra` before `view` although the parameters are given the other way round,
    // so the order comes from the form and not from the caller.
    expect(
      addr('nav.woocommerce', { arg1: 'a1', arg2: 'a2', needed: 'products-category-x', ck: 'k', cs: 's', view: 'list', extra: 'e==' }),
    ).toBe(
      'https://shop.example//?kolvex_api=woocommerce&arg1=a1&arg2=a2&needed=products/category-x&ck=k&cs=s&extra=e==&view=list',
    )
  })

  it('form B carries view and extra as they come', () => {
    expect(addr('nav.woocommerce-v2', { view: 'product', extra: 'eyJhIjoxfQ==' })).toBe(
      'https://shop.example//?kolvex_api=woocommerce-v2&view=product&extra=eyJhIjoxfQ==',
    )
  })

  it('form C has the fixed cart extra', () => {
    // The constant is base64 of a JSON object. Decoding it pins its content, since the address
    // check below uses the same constant and would pass with any value.
    expect(JSON.parse(atob(CART_V2_EXTRA))).toEqual({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e' })
    expect(addr('nav.woocommerce-cart-v2')).toBe(`https://shop.example//?kolvex_api=woocommerce-v2&view=cart&extra=${CART_V2_EXTRA}`)
  })

  it('form D has the fixed key pair', () => {
    // No route parameters are passed: `ck` and `cs` come from `cfg.shop`, unlike form A, which
    // takes them from the route.
    expect(addr('nav.woocommerce-cart')).toBe(
      'https://shop.example//?kolvex_api=woocommerce&viewAppCart=true&content_class=cXnMgbtj4c7ad63e&layout=side-right-little&ck=CK&cs=CS&slug=xn-mgbtj4c7ad63e',
    )
  })

  it('a value cannot add query fields or cut the address', () => {
    // "&" becomes `%26` and "#" becomes `%23`, while "=" stays, so the second `kolvex_api` remains
    // part of the value of `view`.
    expect(addr('nav.woocommerce-v2', { view: 'cart&kolvex_api=evil', extra: 'x#y' })).toBe(
      'https://shop.example//?kolvex_api=woocommerce-v2&view=cart%26kolvex_api=evil&extra=x%23y',
    )
  })
})

describe('widget screen addresses', () => {
  it('builds each row from decoded parameters, a token with its "/" and "=" as it is', () => {
    // The token's own "/" is kept, so it spans two path segments, and the news id still comes
    // last.
    expect(addr('nav.show-one-news', { newsId: '7', sl: 'xZid45S/v5pY+a==' })).toBe('https://w.example/base/api/v1/widget/route/news/showOneNews/xZid45S/v5pY+a==/7')
    expect(addr('nav.show-news-of-category', { catId: '3', sl: 'T' })).toBe('https://w.example/base/api/v1/widget/route/news/showNewsOfCategory/T/3')
    expect(addr('nav.profile', { userId: '5', loginKey: 'k' })).toBe('https://w.example/base/api/v1/widget/route/login-register/getProfilePageInfo/ACC%3D/5/k')
    expect(addr('nav.register-form')).toBe('https://w.example/base/api/v1/widget/route/login-register/getRegisterPage/ACC%3D')
  })

  // Each pair is a decoded parameter and its form in the address. "%" itself is escaped because
  // `URL` counts `%2e%2e` as ".." too, and "\" because it reads that as "/" in an https address.
  // "/", "=" and "+" stay, as tokens contain them.
  it.each([
    ['a/b', 'a/b'],
    ['a=b+c', 'a=b+c'],
    ['a?x=1', 'a%3Fx=1'],
    ['a#frag', 'a%23frag'],
    ['%2F', '%252F'],
    ['%2e%2e', '%252e%252e'],
    ['a b\tc', 'a%20b%09c'],
    ['..\\x', '..%5Cx'],
    ['\u0000\u007f', '%00%7F'],
    ['خبر', 'خبر'],
  ])('parameter %j goes out as %j, with no query or fragment of its own', (id, seg) => {
    const url = addr('nav.widget1', { widget: 'news', func: 'f', sl: 'S', id })
    expect(url).toBe(`https://w.example/base/api/v1/widget/route/news/f/S/${seg}`)
    // An unescaped "?" or "#" would show up here as a non-empty `search` or `hash`.
    const u = new URL(url)
    expect([u.search, u.hash]).toEqual(['', ''])
  })

  // A dot segment is refused wherever it stands, even in `./a`, which would not leave its level;
  // the empty value is refused as well.
  it.each(['..', '.', '../x', 'a/../../x', 'a/.', './a', ''])('refuses a parameter %j that would climb a level', (id) => {
    expect(() => addr('nav.widget1', { widget: 'news', func: 'f', sl: 'S', id })).toThrow(InvalidSegmentError)
  })

  // the probe's traversal attempts: any mix of the characters that move addresses around
  const TRAVERSAL_RUNS = 3000
  it(`${TRAVERSAL_RUNS} random traversal attempts: each is refused or stays below its own screen`, () => {
    const alphabet = fc.constantFrom('/', '.', '..', '\\', '%', '%2e', '%2F', '?', '#', ' ', '\t', 'a', '=', '+', '@', ':', '\u0000')
    let tried = 0
    let leaked = 0
    fc.assert(
      fc.property(fc.array(alphabet, { minLength: 1, maxLength: 12 }).map((a) => a.join('')), fc.constantFrom('sl', 'id'), (value, which) => {
        tried++
        // One parameter takes the random value while the other stays plain, so a failure points to
        // a single position in the path.
        const params = { widget: 'news', func: 'f', sl: which === 'sl' ? value : 'S', id: which === 'id' ? value : '1' }
        let url: string
        try {
          url = addr('nav.widget1', params)
        } catch (e) {
          // Only this error counts as a refusal; any other exception makes the property fail.
          return e instanceof InvalidSegmentError
        }
        // Parsing resolves dot segments, so an address that climbed would no longer start with the
        // expected path.
        const u = new URL(url)
        const ok = u.origin === 'https://w.example' && u.pathname.startsWith('/base/api/v1/widget/route/news/f/') && u.search === '' && u.hash === ''
        if (!ok) leaked++
        return ok
      }),
      { numRuns: TRAVERSAL_RUNS },
    )
    // The count proves that the property ran for all 3000 values.
    expect([tried, leaked]).toEqual([TRAVERSAL_RUNS, 0])
  })
})
