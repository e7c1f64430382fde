/*
 * Pins the exact text of the addresses built for a merchant's site and the way its replies are
 * read. Addresses and store requests come from pure functions and are compared as whole strings,
 * so a change in field order, slashes or escaping fails a row. Only the posts list sends anything:
 * it goes through the test services, whose server replies when the test tells it to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from './http'
import { createTestServices } from '../../testing/services'
import { posts, readStoreReply, screens, shop, store, storeApiAddress, type StoreRequest } from './merchantSite'

/**
 * Has no trailing slash, as the builders add their own "/" or "//".
 */
const SITE = 'https://shop.example'
/** Standard Base64 of {"layout":"side-right-little","content_classes":"cXnMgbtj4c7ad63e"}: no "/" or "+", so WooBase64 writes it alike. */
const SHOP_LAYOUT_B64 = 'eyJsYXlvdXQiOiJzaWRlLXJpZ2h0LWxpdHRsZSIsImNvbnRlbnRfY2xhc3NlcyI6ImNYbk1nYnRqNGM3YWQ2M2UifQ=='

describe('merchant site addresses', () => {
  // The builders run while the table is set up, so one that throws breaks the whole file rather
  // than its own row. Two encodings differ on purpose: the posts search writes a space as "+", the
  // network search as "%20" and leaves the apostrophe alone.
  it.each([
    ["the shop page's entry", screens.home(SITE), `${SITE}//?kolvex_api=woocommerce-v2&view=home&extra=${SHOP_LAYOUT_B64}`],
    ['the fixed cart view', screens.cartV2(SITE), `${SITE}//?kolvex_api=woocommerce-v2&view=cart&extra=${SHOP_LAYOUT_B64}`],
    ['recent posts', posts.recentLink(SITE, { postType: 'post', count: 3 }), `${SITE}/?json=get_recent_posts&post_type=post&count=3`],
    ['a posts search', posts.searchLink(SITE, { text: 'بیت کوین', postType: 'post' }), `${SITE}/?json=get_search_results&s=%D8%A8%DB%8C%D8%AA+%DA%A9%D9%88%DB%8C%D9%86&post_type=post`],
    ['the next page of a list', posts.pageLink(`${SITE}/?json=get_recent_posts&post_type=post&count=3&page=2`, 3), `${SITE}/?json=get_recent_posts&post_type=post&count=3&page=3`],
    ["a list's first page", posts.firstPageLink(`${SITE}/?json=x&page=4`), `${SITE}/?json=x`],
    ['the shop endpoint', shop.endpoint(SITE), `${SITE}/?kolvex_api=woocommerce`],
    ["the network's sites", shop.network(SITE), `${SITE}/?kolvex_api=woocommerce&check_api=network`],
    ['a network search', shop.networkSearch(SITE, "a&b c'"), `${SITE}/?kolvex_api=woocommerce&check_api=networkSearch&s=a%26b%20c'`],
    ['the checkout handoff', shop.checkout(SITE, [{ p: 12, q: 2 }]), `${SITE}/?appCardToSite=W3sicCI6MTIsInEiOjJ9XQ==`],
    ['a store path', storeApiAddress(`${SITE}//`, 'products/7'), `${SITE}/wc-api/v3/products/7`],
    ["a shop endpoint's site", shop.siteOf(shop.endpoint(`${SITE}/fa`)), `${SITE}/fa`],
    ["a network site's endpoint, its site", shop.siteOf(`${SITE}?kolvex_api=woocommerce`), SITE],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected)
  })
})

describe('store requests', () => {
  // Only values are escaped, so the brackets of `filter[limit]` stay literal, and a limit may be a
  // number or a string: 20 and '10' are both written as they come.
  it.each<[string, StoreRequest<unknown>, string, string]>([
    ['a feed page', store.products({ page: 2, limit: 20 }), 'products?page=2&filter[limit]=20', 'products'],
    [
      "a category's page",
      store.categoryProducts({ page: 1, limit: '10', category: 'کیف & کفش' }),
      'products?page=1&filter[limit]=10&filter[category]=%DA%A9%DB%8C%D9%81%20%26%20%DA%A9%D9%81%D8%B4',
      'products',
    ],
    ['a search', store.search({ text: 'a+b' }), 'products?filter[q]=a%2Bb', 'products'],
    ['a product', store.product(31), 'products/31', 'product'],
    ['the attributes', store.attributes(), 'products/attributes', 'product_attributes'],
    ["an attribute's terms", store.attributeTerms(4), 'products/attributes/4/terms', 'product_attribute_terms'],
    ["a product's reviews", store.reviews(31), 'products/31/reviews', 'product_reviews'],
    ['the categories', store.categories(), 'products/categories', 'product_categories'],
  ])('%s', (_, request, endpoint, member) => {
    expect([request.endpoint, request.member]).toEqual([endpoint, member])
  })

  it.each([
    ['a list', store.products({ page: 1, limit: 20 }), '{"products":[{"id":1}]}', [{ id: 1 }]],
    ['a product', store.product(1), '{"product":{"id":1}}', { id: 1 }],
  ])('reads the member of %s', (_, request, body, value) => {
    expect(readStoreReply(request, body)).toEqual(value)
  })

  // The rows stop at different checks: "<html>" in `parseJson`; the missing member and the bare
  // list at the member test, as an array has no `products`; the last two shapes at the check of
  // the value itself.
  it.each([
    ['not JSON', store.products({ page: 1, limit: 20 }), '<html>'],
    ['no member', store.products({ page: 1, limit: 20 }), '{"errors":[]}'],
    ['a list that is an object', store.products({ page: 1, limit: 20 }), '{"products":{}}'],
    ['a product that is a list', store.product(1), '{"product":[]}'],
    ['a bare list', store.products({ page: 1, limit: 20 }), '[]'],
  ])('refuses a reply with %s', (_, request, body) => {
    // `readStoreReply` throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => readStoreReply(request, body)).toThrow(RequestError)
  })
})

describe('a list of posts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Blank text gives null before any parsing, whereas the text "null" is valid JSON that is not an
  // object and therefore gives `{}`.
  it.each([
    ['  ', null],
    ['{"posts":[],"pages":1}', { posts: [], pages: 1 }],
    ['[1]', {}],
    ['null', {}],
  ])('%j reads as %j', async (text, value) => {
    const { services, server } = createTestServices()
    // Not awaited, since it cannot settle until the server answers below; the address is checked
    // in between.
    const reply = posts.list(services.http, `${SITE}/?json=x`)
    expect(server.urls).toEqual([`${SITE}/?json=x`])
    await server.answer({ text })
    await expect(reply).resolves.toEqual(value)
  })

  it('a body that is not JSON fails as a request does', async () => {
    const { services, server } = createTestServices()
    const reply = posts.list(services.http, `${SITE}/?json=x`)
    // The promise rejects while `answer` is awaited, before the expectation is attached. This
    // empty handler keeps that from counting as unhandled, and `reply` itself still rejects for
    // the check.
    reply.catch(() => undefined)
    await server.answer({ text: '<html>' })
    await expect(reply).rejects.toBeInstanceOf(RequestError)
  })
})
