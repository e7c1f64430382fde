import { describe, expect, it } from 'vitest'
import { rowByName } from './pageTable'
import { CART_V2_EXTRA, screenAddress } from './screenAddress'
import { InvalidSegmentError } from '../runtime/widgetClient'

const cfg = { url: 'https://w.example/base', merchant: 'https://shop.example', accountsToken: 'ACC%3D', shop: { ck: 'CK', cs: 'CS' } }
const addr = (name: string, params: Record<string, string> = {}) => screenAddress(rowByName(name)!, params, cfg)

describe('merchant screen forms', () => {
  it('form A: "//?" join, only the first "-" of needed becomes "/"', () => {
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
    expect(JSON.parse(atob(CART_V2_EXTRA))).toEqual({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e' })
    expect(addr('nav.woocommerce-cart-v2')).toBe(`https://shop.example//?kolvex_api=woocommerce-v2&view=cart&extra=${CART_V2_EXTRA}`)
  })

  it('form D has the fixed key pair', () => {
    expect(addr('nav.woocommerce-cart')).toBe(
      'https://shop.example//?kolvex_api=woocommerce&viewAppCart=true&content_class=cXnMgbtj4c7ad63e&layout=side-right-little&ck=CK&cs=CS&slug=xn-mgbtj4c7ad63e',
    )
  })

  it('a value cannot add query fields or cut the address', () => {
    expect(addr('nav.woocommerce-v2', { view: 'cart&kolvex_api=evil', extra: 'x#y' })).toBe(
      'https://shop.example//?kolvex_api=woocommerce-v2&view=cart%26kolvex_api=evil&extra=x%23y',
    )
  })
})

describe('widget screen addresses', () => {
  it('builds each row from decoded parameters', () => {
    expect(addr('nav.show-one-news', { newsId: '7', sl: 'tok=' })).toBe('https://w.example/base/api/v1/widget/route/news/showOneNews/tok%3D/7')
    expect(addr('nav.show-news-of-category', { catId: '3', sl: 'T' })).toBe('https://w.example/base/api/v1/widget/route/news/showNewsOfCategory/T/3')
    expect(addr('nav.profile', { userId: '5', loginKey: 'k' })).toBe('https://w.example/base/api/v1/widget/route/login-register/getProfilePageInfo/ACC%3D/5/k')
    expect(addr('nav.register-form')).toBe('https://w.example/base/api/v1/widget/route/login-register/getRegisterPage/ACC%3D')
  })

  it.each([
    ['a/b', 'a%2Fb'],
    ['a?x=1', 'a%3Fx%3D1'],
    ['a#frag', 'a%23frag'],
    ['%2F', '%252F'],
    ['../x', '..%2Fx'],
  ])('parameter %j stays inside its segment', (id, seg) => {
    const url = addr('nav.widget1', { widget: 'news', func: 'f', sl: 'S', id })
    expect(url).toBe(`https://w.example/base/api/v1/widget/route/news/f/S/${seg}`)
    const u = new URL(url)
    expect(u.search).toBe('')
    expect(u.hash).toBe('')
    expect(u.pathname.split('/').length).toBe(10)
  })

  it.each(['..', '.'])('refuses a parameter %j that would climb a level', (id) => {
    expect(() => addr('nav.widget1', { widget: 'news', func: 'f', sl: 'S', id })).toThrow(InvalidSegmentError)
  })
})
