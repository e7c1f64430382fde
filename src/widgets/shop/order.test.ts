/*
 * Pins the cart and order-form rules of `order.ts`, mostly as tables of inputs with the result
 * each must give, and the address that the merchant site's client builds for an operation. Cart
 * entries come from `entry` and forms from `filled`, so a row spells out little beyond what it is
 * about. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { shop } from '../../runtime/net/merchantSite'
import {
  cartTotal,
  emptyUserInfo,
  handoffItems,
  lineItems,
  maySendSecret,
  MSG_BAD_EMAIL,
  MSG_INCOMPLETE,
  MSG_SHORT_PASSWORD,
  newCustomerProblem,
  requiredFields,
  wooValidateEmail,
  type OrderEntry,
} from './order'

/**
 * Without `extra` this is a simple product, since `parent_id` 0 yields no variation map; `extra`
 * is spread last so that it can override that.
 */
const entry = (id: number, price: unknown, quantity: number, extra: Partial<OrderEntry> = {}): OrderEntry => ({
  id,
  price,
  quantity,
  parent_id: 0,
  selectedVariations: '',
  ...extra,
})

describe('cart total', () => {
  it.each([
    { name: 'an empty cart', entries: [], sep: ',', dec: 0, total: 0 },
    { name: 'prices with thousands separators', entries: [entry(1, '12,000', 2), entry(2, '1,250,000', 1)], sep: ',', dec: 0, total: 1_274_000 },
    { name: 'two decimals', entries: [entry(1, '12.5', 3), entry(2, '0.25', 1)], sep: ',', dec: 2, total: '37.75' },
    { name: 'two decimals of an empty cart', entries: [], sep: ',', dec: 2, total: '0.00' },
    { name: 'a price that begins with a number', entries: [entry(1, '15000 ریال', 2)], sep: ',', dec: 0, total: 30_000 },
    { name: 'prices that are not numbers', entries: [entry(1, 'رایگان', 1), entry(2, null, 1), entry(3, '5', 2)], sep: ',', dec: 0, total: 10 },
    { name: 'another separator', entries: [entry(1, '12.000', 1)], sep: '.', dec: 0, total: 12_000 },
  ])('$name', ({ entries, sep, dec, total }) => {
    // The type matters as well as the value: `dec` 0 gives a number, more gives text from
    // `toFixed`. With two decimals, 12.5 × 3 + 0.25 × 1 = 37.75 comes out as '37.75'; with '.' as
    // separator, '12.000' is read as 12000.
    expect(cartTotal(entries, sep, dec)).toEqual(total)
  })
})

describe('wooValidateEmail', () => {
  it.each([
    ['ali.rezaei@example.com', true],
    ['Ali_R-1@Mail.Example.IR', true],
    ['sara@shop.co.ir', true],
    ['sara@shop.museum', true],
    ['ali..rezaei@example.com', false],
    ['ali.rezaei.example.com', false],
    ['ali@example.abcdefg', false],
    ['ali@example.c', false],
    ['ali@example.co.i', false],
    ['', false],
    ['ali @example.com', false],
  ])('%s → %s', (text, ok) => {
    // The last part of the domain takes 2 to 6 letters, so 'museum' just fits while 'abcdefg' and
    // 'c' fail; a two-letter part may follow it, as in 'co.ir'.
    expect(wooValidateEmail(text)).toBe(ok)
  })
})

describe('new-customer form', () => {
  // A function, so each row changes its own fresh form; unchanged, it passes every check.
  const filled = () => ({
    ...emptyUserInfo(),
    first_name: 'علی',
    last_name: 'رضایی',
    phone: '09120000000',
    email: 'ali@example.com',
    password: 'secret1',
  })

  it('takes the required list from a text or a list', () => {
    expect(requiredFields('first_name,phone')).toEqual(['first_name', 'phone'])
    expect(requiredFields(['email', ' city '])).toEqual(['email', 'city'])
    expect(requiredFields(undefined)).toEqual([])
  })

  it.each([
    { name: 'a required phone left empty', change: { phone: '' }, required: 'first_name,phone', msg: MSG_INCOMPLETE },
    { name: 'company and address_2 are never required', change: { company: '', address_2: '' }, required: 'company,address_2,first_name', msg: null },
    { name: 'an empty field that is not required', change: { city: '' }, required: 'first_name', msg: null },
    { name: 'a 5-character password', change: { password: '12345' }, required: '', msg: MSG_SHORT_PASSWORD },
    { name: 'an invalid e-mail and a short password', change: { email: 'ali', password: '1' }, required: '', msg: MSG_BAD_EMAIL },
    { name: 'a missing field before a bad e-mail', change: { email: 'ali', phone: '' }, required: 'phone', msg: MSG_INCOMPLETE },
    { name: 'a complete form', change: {}, required: 'first_name,last_name,email,phone,password', msg: null },
  ])('$name', ({ change, required, msg }) => {
    // The order of the checks decides when several fail: a missing field wins over a bad e-mail,
    // and that over a short password. The five-character password is refused even though nothing
    // is required.
    expect(newCustomerProblem({ ...filled(), ...change }, requiredFields(required))).toBe(msg)
  })
})

describe('order and hand-off items', () => {
  // `parent_id` above 0 makes this a variation; the null choice must be skipped rather than leave
  // an empty name in the map.
  const variation = entry(31, '100', 2, {
    parent_id: 30,
    selectedVariations: {
      pa_color: { name: 'آبی', slug: 'blue', id: 3, baseName: 'رنگ', baseSlug: 'pa_color' },
      pa_size: { name: 'بزرگ', slug: 'l', id: 4, baseName: 'اندازه', baseSlug: 'pa_size' },
      pa_gone: null,
    },
  })
  const simple = entry(12, '100', 2)

  it('maps a variation’s attribute names to the chosen option names; a simple product has none', () => {
    // Compared as JSON text because `toEqual` would overlook key order and a `variations` key set
    // to undefined.
    expect(JSON.stringify(lineItems([variation, simple]))).toBe(
      '[{"product_id":31,"variations":{"رنگ":"آبی","اندازه":"بزرگ"},"quantity":2},{"product_id":12,"quantity":2}]',
    )
    expect(JSON.stringify(handoffItems([variation, simple]))).toBe('[{"p":31,"v":{"رنگ":"آبی","اندازه":"بزرگ"},"q":2},{"p":12,"q":2}]')
  })
})

describe('merchant operation requests', () => {
  it('appends the fields in order, each percent-encoded, and the order’s three', () => {
    const url = shop.operation({
      baseShowUrl: 'https://shop.example/?kolvex_api=woocommerce',
      needed: 'orders/create',
      args: { customer_id: 7, line_items: [{ product_id: 12, quantity: 2 }] },
      ck: 'a+b/c=',
      cs: 'd&e',
      order: { key: 'k y', email: 'ali@example.com', password: 'p&ss=1' },
    })
    // The base address already has a query, so each field is joined with '&'. Encoding keeps
    // values whole: a bare '&' in 'd&e' would start a new field, and a bare '+' in the key could
    // be read as a space.
    expect(url).toBe(
      'https://shop.example/?kolvex_api=woocommerce&arg1=-1' +
        '&arg2=%7B%22customer_id%22%3A7%2C%22line_items%22%3A%5B%7B%22product_id%22%3A12%2C%22quantity%22%3A2%7D%5D%7D' +
        '&needed=orders%2Fcreate&ck=a%2Bb%2Fc%3D&cs=d%26e&kolvex_key=k%20y&e=ali%40example.com&g=p%26ss%3D1',
    )
  })

  it.each([
    ['https://shop.example/?kolvex_api=woocommerce', true],
    ['http://127.0.0.1:8787/merchant/?kolvex_api=woocommerce', true],
    ['http://localhost/?kolvex_api=woocommerce', true],
    ['http://[::1]:9000/?kolvex_api=woocommerce', true],
    ['http://shop.example/?kolvex_api=woocommerce', false],
    ['http://127.0.0.1.evil.example/?kolvex_api=woocommerce', false],
    ['ftp://shop.example/', false],
    ['/merchant/?kolvex_api=woocommerce', false],
  ])('a password may go to %s: %s', (address, ok) => {
    expect(maySendSecret(address)).toBe(ok)
  })
})
