/*
 * Checks LocalStore's plain and expiring entries over an in-memory backend and a clock the test
 * moves by hand. Some tests write to the backend directly, to plant text the store itself would
 * not produce and to see what a failed read leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { LocalStore, MemoryStorage } from './store'

function setup() {
  // With the clock at 1,000 and a lifetime of 60,000, entries set before any tick expire at
  // 61,000.
  let now = 1_000
  const backend = new MemoryStorage()
  const store = new LocalStore(backend, () => now, 60_000)
  return { store, backend, tick: (ms: number) => (now += ms) }
}

describe('local store', () => {
  it('keeps non-expiring values as text and reads missing ones as ""', () => {
    const { store } = setup()
    store.setNoExpired('loginUserId', 42)
    store.setNoExpired('flag', true)
    store.setNoExpired('none', null)
    expect([store.getNoExpired('loginUserId'), store.getNoExpired('flag'), store.getNoExpired('none'), store.getNoExpired('missing')]).toEqual(['42', 'true', '', ''])
    store.removeNoExpired('loginUserId')
    expect(store.getNoExpired('loginUserId')).toBe('')
  })

  it('round-trips objects and reads a missing object as {}', () => {
    const { store } = setup()
    store.setObjectNoExpired('wooCart', { items: [{ id: 1, qty: 2 }] })
    expect(store.getObjectNoExpired('wooCart')).toEqual({ items: [{ id: 1, qty: 2 }] })
    expect(store.getObjectNoExpired('missing')).toEqual({})
  })

  // Only the first text fails to parse; the other three are valid JSON but not objects, and must
  // give {} too.
  it.each(['{broken', 'null', '42', '"text"'])('reads the stored text %j as {} without throwing and leaves it in place', (raw) => {
    const { store, backend } = setup()
    backend.setItem('wooCart', raw)
    expect(store.getObjectNoExpired('wooCart')).toEqual({})
    expect(backend.getItem('wooCart')).toBe(raw)
  })

  it('expiring entries live until their deadline, then read as empty', () => {
    const { store, tick } = setup()
    store.set('wp_posts_1', 'cached')
    store.setObject('wp_obj', { a: 1 })
    // The clock now reads 60,999, one short of the deadline. The next tick reaches 61,000 exactly,
    // which already counts as expired.
    tick(59_999)
    expect(store.get('wp_posts_1')).toBe('cached')
    expect(store.getObject('wp_obj')).toEqual({ a: 1 })
    tick(1)
    expect(store.get('wp_posts_1')).toBe('')
    expect(store.getObject('wp_obj')).toEqual({})
  })

  it('keeps the two families apart and survives a broken expiring envelope', () => {
    const { store, backend } = setup()
    store.setNoExpired('k', 'forever')
    store.set('k', 'for now')
    expect([store.getNoExpired('k'), store.get('k')]).toEqual(['forever', 'for now'])
    // Removes "exp:k" only; the plain entry sits under "k" itself and stays.
    store.remove('k')
    expect([store.getNoExpired('k'), store.get('k')]).toEqual(['forever', ''])
    // Planted under the prefixed key, where get looks for the envelope of "bad".
    backend.setItem('exp:bad', '{oops')
    expect(store.get('bad')).toBe('')
    expect(store.getObject('bad')).toEqual({})
  })

  it('does not throw when the backend refuses to write', () => {
    // Stands in for a full storage: the store swallows the error, and the value is simply not
    // kept.
    const store = new LocalStore({ getItem: () => null, setItem: () => { throw new Error('quota') }, removeItem: () => undefined })
    expect(() => store.setNoExpired('a', 'b')).not.toThrow()
  })
})
