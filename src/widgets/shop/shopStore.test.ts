/*
 * Runs the shop store on test services whose storage is filled beforehand. Each case gets its own
 * services through setup, then checks the store's state, the storage or both. Covered are the
 * running cart count, the recovery of unreadable carts, and when the shared client is reused or
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../testing/services'
import { CART_RECOVERED_NOTICE, CART_RECOVERY_KEY, useShop, WOO_KEYS, type CartEntry } from './shopStore'

const entry = (id: number, quantity = 1): CartEntry => ({
  id,
  selectedVariations: '',
  parent_id: 0,
  title: `محصول ${id}`,
  price: '120,000',
  regular_price: '150,000',
  thumb: '',
  quantity,
  network: 0,
})

function setup(stored: Record<string, string> = {}) {
  const t = createTestServices()
  // Storage must be filled before useShop runs, because attach reads the cart once per local store
  // and ignores entries added later.
  for (const [k, v] of Object.entries(stored)) t.storage.setItem(k, v)
  return { ...t, shop: useShop(t.services) }
}

describe('the shop store', () => {
  it('reads the stored cart and count and writes both after every change', () => {
    const { shop, storage } = setup({ [WOO_KEYS.cart]: JSON.stringify({ 7: entry(7, 2) }), [WOO_KEYS.cartCount]: '2' })
    expect(shop.wooCartCount).toBe(2)
    shop.putCartEntry(entry(3, 4))
    // Integer-like keys enumerate in ascending order, so 3 precedes 7 although it was added later.
    expect(Object.keys(JSON.parse(storage.getItem(WOO_KEYS.cart)!))).toEqual(['3', '7'])
    expect(storage.getItem(WOO_KEYS.cartCount)).toBe('6')
    shop.setEntryQuantity(7, 5)
    // Only the difference moves the count: 6 + (5 - 2) = 9; removing entry 3 then takes off its 4
    // units.
    expect(storage.getItem(WOO_KEYS.cartCount)).toBe('9')
    shop.removeCartEntry(3)
    expect(storage.getItem(WOO_KEYS.cartCount)).toBe('5')
    shop.changeCount(-50)
    expect(shop.wooCartCount).toBe(0)
  })

  it.each([
    ['not JSON', '{"7": {"id": 7,'],
    ['not an object', '[1, 2]'],
    ['an entry that is not an object', '{"7": 3}'],
  ])('keeps a cart entry that is %s aside and starts empty with a notice', (_n, broken) => {
    const { shop, storage, dialogs } = setup({ [WOO_KEYS.cart]: broken, [WOO_KEYS.cartCount]: '3' })
    expect(storage.getItem(CART_RECOVERY_KEY)).toBe(broken)
    expect(shop.wooCartProducts).toEqual({})
    expect(storage.getItem(WOO_KEYS.cart)).toBe('{}')
    // The stored count of 3 is dropped along with the cart it described.
    expect(storage.getItem(WOO_KEYS.cartCount)).toBe('0')
    expect(dialogs.plain).toHaveBeenCalledWith(CART_RECOVERED_NOTICE)
  })

  it('never overwrites an earlier recovered cart', () => {
    const { storage } = setup({ [WOO_KEYS.cart]: 'broken two', [CART_RECOVERY_KEY]: 'broken one' })
    // The first recovery key holds different text, so the search moves on to the ".2" key.
    expect(storage.getItem(CART_RECOVERY_KEY)).toBe('broken one')
    expect(storage.getItem(`${CART_RECOVERY_KEY}.2`)).toBe('broken two')
  })

  it('takes a count that is not a number of units from the cart', () => {
    const { shop } = setup({ [WOO_KEYS.cart]: JSON.stringify({ 1: entry(1, 2), 2: entry(2, 3) }), [WOO_KEYS.cartCount]: 'abc' })
    expect(shop.wooCartCount).toBe(5)
  })

  it('replaces the shared client on creation and follows the reuse rule of the other screens', () => {
    const { shop, services } = setup()
    const a = shop.createClient(services.http, 'http://a.test', 'ck', 'cs')
    expect(shop.WoocommerceAPI).toBe(a)
    // Outside network mode the existing client wins, even though another address is passed.
    expect(shop.clientFor(services.http, 'http://b.test', 'ck', 'cs').client).toBe(a)
    shop.wooNetwork = true
    shop.wooCurrentNetworkSiteUrl = 'http://site5.test'
    // Network mode with a site address drops the shared client first, so this call builds a new
    // one for site5.
    const b = shop.clientFor(services.http, 'http://b.test', 'ck', 'cs')
    expect(b.localUrl).toBe('http://site5.test')
    expect(b.client.settings.url).toBe('http://site5.test')
    expect(shop.WoocommerceAPI).toBe(b.client)
  })
})
