// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createShopEndpoint, decodeWooBase64, encodeWooBase64, type ShopSite } from './orders'
import { redactSecrets } from './mount'

/**
 * A merchant site stub whose ck and cs must match the pair `op` sends, because `operation`
 * compares both before it reads any arguments. Its path becomes part of an order's payment
 * address.
 */
const site: ShopSite = {
  id: 0,
  name: 'فروشگاه',
  path: '/merchant',
  ck: 'CK',
  cs: 'CS',
  // Product 12 sells as it is, 31 needs a value for its one attribute, and any other id gives
  // undefined, which the endpoint treats as a bad item.
  item: (id) => (id === 12 ? { id, title: 'کتاب', price: 1000 } : id === 31 ? { id, title: 'تی‌شرت', price: 500, attributes: ['رنگ'] } : undefined),
}

function op(needed: string, args: unknown, extra: Record<string, string> = {}) {
  // `operation` returns null unless arg1 is '-1', so it is fixed here. `extra` is spread last and
  // can therefore add to or replace any parameter.
  return new URLSearchParams({ kolvex_api: 'woocommerce', arg1: '-1', arg2: JSON.stringify(args), needed, ck: 'CK', cs: 'CS', ...extra })
}

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not remove
  // the same folder again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('the demo shop endpoint', () => {
  it('keeps customers (hashed) and orders across a restart, and checks the customer on every order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-'))
    dirs.push(dir)
    const first = createShopEndpoint({ dataDir: dir })
    const made = first.operation(site, op('customers/create', { email: 'sara@example.com', password: 'secret1' }), 'http://o') as Record<string, never>
    expect(made.status).toBe('true')
    // Only the letter case differs from the first address; the lookup lower-cases both sides, so
    // this counts as a duplicate.
    expect(first.operation(site, op('customers/create', { email: 'SARA@example.com', password: 'secret1' }), 'http://o')).toEqual({ status: 'false', msg: 'emailExists' })
    expect(readFileSync(join(dir, 'shop.json'), 'utf8')).not.toContain('secret1')

    // A new endpoint over the same folder has to load shop.json, which is what a restart amounts
    // to.
    const again = createShopEndpoint({ dataDir: dir })
    expect(again.operation(site, op('customers/get_by_email', { email: 'sara@example.com', password: 'wrong' }), 'http://o')).toMatchObject({ status: 'false' })
    const found = again.operation(site, op('customers/get_by_email', { email: 'sara@example.com', password: 'secret1' }), 'http://o') as {
      response: { customer: { id: number } }
      app_order_key: string
    }
    // The order key, e-mail and password travel as query parameters beside the JSON arguments, and
    // all three must fit the customer.
    const order = (g: string, items: unknown[]) =>
      again.operation(site, op('orders/create', { customer_id: found.response.customer.id, line_items: items }, { kolvex_key: found.app_order_key, e: 'sara@example.com', g }), 'http://o')
    expect(order('wrong', [{ product_id: 12, quantity: 1 }])).toMatchObject({ status: 'false' })
    expect(order('secret1', [{ product_id: 31, quantity: 1 }])).toMatchObject({ status: 'false', msg: 'badItem' })
    // 2 × 1000 plus 1 × 500 makes the total of 2500 expected below.
    const placed = order('secret1', [{ product_id: 12, quantity: 2 }, { product_id: 31, variations: { رنگ: 'آبی' }, quantity: 1 }]) as { app_order_key: string }
    expect(placed.app_order_key).toMatch(/^http:\/\/o\/merchant\/\?kolvex_pay=/)
    expect(createShopEndpoint({ dataDir: dir }).orders()).toMatchObject([{ total: 2500, status: 'pending' }])
  })

  it('refuses another key pair and answers a broken hand-off with its error page', () => {
    const e = createShopEndpoint()
    expect(e.operation({ ...site, ck: 'OTHER' }, op('customers/create', {}), 'http://o')).toEqual({ status: 'false', msg: 'badKeys' })
    expect(e.checkoutPage(site, 'W3sicCI6MTIsInEiOjJ9XQ==').status).toBe(200)
    // In turn: characters outside the Base64 alphabet, an object instead of an array, an unknown
    // product, and a quantity below 1.
    for (const broken of ['%%%', encodeWooBase64('{"p":12}'), encodeWooBase64('[{"p":99,"q":1}]'), encodeWooBase64('[{"p":12,"q":0}]')]) {
      expect(e.checkoutPage(site, broken).status).toBe(400)
    }
    // The emoji is written as two separately encoded surrogates and joined again on reading, so it
    // tests more than the Persian letters do.
    expect(decodeWooBase64(encodeWooBase64('[{"n":"کتاب 😀"}]'))).toBe('[{"n":"کتاب 😀"}]')
  })

  it('leaves the password out of the request log', () => {
    // The password appears twice, inside the JSON of arg2 and as the plain parameter g.
    const q = op('customers/create', { email: 'a@b.co', password: 'secret1' }).toString() + '&g=secret1'
    expect(redactSecrets(q)).not.toContain('secret1')
    expect(redactSecrets('kolvex_api=woocommerce&check_api=network')).toBe('kolvex_api=woocommerce&check_api=network')
  })
})
