/*
 * Checks the store API's replies by calling `apiReply` directly with a parsed query, so neither
 * the HTTP route nor its authentication takes part. The small helpers narrow a reply down to
 * product ids or to an error's status and code, and the tests compare those with the seeded
 * catalogue. The expected counts and ids therefore depend on the seed data and must change along
 * with it.
 */
import { describe, expect, it } from 'vitest'
import { apiReply, phpQuery } from './restApi'
import { ApiError } from './storeAuth'
import type { StoreProduct } from './catalog'

const O = 'http://demo.test'
const get = (path: string, query = '') => apiReply(path, phpQuery(query), O)
/**
 * A body without a `products` list gives an empty array here instead of throwing.
 */
const ids = (path: string, query = '') => ((get(path, query).body as { products: StoreProduct[] }).products ?? []).map((p) => p.id)
/**
 * Folds the three outcomes into comparable arrays: an ApiError gives its status and code, another
 * error gives 'thrown' with its text, and a normal reply gives 'answered'.
 */
const refusal = (path: string) => {
  try {
    get(path)
  } catch (e) {
    return e instanceof ApiError ? [e.status, e.code] : ['thrown', String(e)]
  }
  return ['answered']
}

describe('the demo store API', () => {
  it('pages products by page and filter[limit], ten by default, with the totals in headers', () => {
    expect(ids('products', 'page=1&filter%5Blimit%5D=20')).toHaveLength(20)
    // With 48 products, two full pages of 20 leave 8 for the third, and 48 / 20 rounded up gives
    // the 3 pages in the header.
    expect(ids('products', 'page=3&filter%5Blimit%5D=20')).toHaveLength(8)
    expect(ids('products')).toHaveLength(10)
    expect(get('products', 'filter[limit]=20').headers).toEqual({ 'X-WC-Total': '48', 'X-WC-TotalPages': '3' })
  })

  it('filters by category slug with its children, and by text', () => {
    // A limit of -1 turns paging off. With the default of ten, `books` could be cut short and the
    // subset check below could fail for no real reason.
    const books = ids('products', 'filter[category]=books&filter[limit]=-1')
    const technical = ids('products', 'filter[category]=technical-books&filter[limit]=-1')
    expect(technical.length).toBeGreaterThan(0)
    expect(technical.every((id) => books.includes(id))).toBe(true)
    const found = (get('products', `filter[q]=${encodeURIComponent('هودی')}`).body as { products: StoreProduct[] }).products
    expect(found.map((p) => p.title)).toEqual(['هودی زمستانی نوولو'])
  })

  it('answers records in the legacy shapes: a variation by its own id, text ratings, pa_ attributes', () => {
    const parent = (get('products/299').body as { product: StoreProduct }).product
    expect(parent.type).toBe('variable')
    expect(parent.variations.map((v) => v.attributes.map((a) => a.option).join('/'))).not.toContain('white/large')
    // Variations are looked up by their own id and answered as a product record that points back
    // to its parent and has no variations itself.
    const v = (get(`products/${parent.variations[0].id}`).body as { product: StoreProduct }).product
    expect([v.type, v.parent_id, v.variations]).toEqual(['variation', 299, []])
    const reviews = (get('products/299/reviews').body as { product_reviews: Array<{ rating: unknown }> }).product_reviews
    expect(reviews.every((r) => typeof r.rating === 'string')).toBe(true)
    expect((get('products/attributes').body as { product_attributes: Array<{ slug: string }> }).product_attributes.map((a) => a.slug)).toEqual(['pa_color', 'pa_size', 'pa_material'])
    expect(Object.keys(get('products/attributes/2/terms').body as object)).toEqual(['product_attribute_terms'])
    expect((get('products/categories').body as { product_categories: Array<{ parent: number }> }).product_categories.some((c) => c.parent > 0)).toBe(true)
  })

  // The rows cover an unknown product id, an unknown attribute id, and a path whose first segment
  // is not `products`.
  it.each([
    ['products/9999', 404, 'woocommerce_api_invalid_product_id'],
    ['products/attributes/9/terms', 404, 'woocommerce_api_invalid_product_attribute_id'],
    ['orders', 404, 'woocommerce_api_no_route'],
  ])('refuses %s with its error', (path, status, code) => {
    expect(refusal(path)).toEqual([status, code])
  })
})
