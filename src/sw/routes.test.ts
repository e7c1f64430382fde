/*
 * Checks the rules by which the service worker picks what to cache: feed replies, the key they are
 * stored under, content pictures, and the navigations answered with the app page. The functions
 * work on plain URLs and strings, so no worker, cache or network is needed. The tables pair
 * addresses that look alike but must be treated differently, so a loosened rule shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest'
import { APP_PAGE, feedCacheKey, isContentPicture, isFeedReply, type ServerAddresses } from './routes'

/**
 * The two bases have no trailing "/", because a match is the base itself or the base plus "/". The
 * media pattern is compared as the ending ".cdn.example", so img1.cdn.example fits but the bare
 * cdn.example would not.
 */
const servers: ServerAddresses = {
  widget: 'https://app.example/widget-server',
  merchant: 'https://shop.example',
  mediaHosts: ['*.cdn.example'],
}
const u = (s: string) => new URL(s)

describe('what the service worker keeps for the feeds', () => {
  // Order matters in `isFeedReply`: the order row carries `kolvex_api=woocommerce`, which alone
  // would be kept, but `needed` is tested first and refuses it. The look-alike host fails because
  // its address does not go on with "/" right after "shop.example".
  it.each([
    ['the article feed', 'https://shop.example/?json=get_recent_posts&post_type=post&count=3&page=2', true],
    ['an article search', 'https://shop.example/?json=get_search_results&search=btc', true],
    ['the shop feed screen', 'https://shop.example/?kolvex_api=woocommerce-v2&view=products&extra=e30', true],
    ['a product list', 'https://shop.example/wp-json/wc/v3/products?per_page=10&page=1', true],
    ['a product list of the legacy API', 'https://shop.example/wc-api/v3/products?page=2&filter[limit]=10&oauth_nonce=n', true],
    ['the categories', 'https://shop.example/wc-api/v3/products/categories', true],
    ['a customer look-up with e-mail and password', 'https://shop.example/?kolvex_api=woocommerce&arg1=-1&arg2=%7B%7D&needed=customers/get_by_email', false],
    ['an order', 'https://shop.example/?kolvex_api=woocommerce&needed=orders/create&e=a%40b.c&g=secret', false],
    ['the hand-off to the site', 'https://shop.example/?appCardToSite=W10', false],
    ['a customer record', 'https://shop.example/wp-json/wc/v3/customers/7', false],
    ['an orders list', 'https://shop.example/wp-json/wc/v3/orders', false],
    ['another site with the same query', 'https://elsewhere.example/?json=get_recent_posts', false],
    ['a look-alike host', 'https://shop.example.evil.test/?json=get_recent_posts', false],
    ['the widget server', 'https://app.example/widget-server/api/v1/widget/get/news/list?sl=x', false],
  ])('%s: %s', (_, address, kept) => {
    expect(isFeedReply(u(address), 'GET', servers)).toBe(kept)
  })

  it('a signed request is kept under its address without the signature and key pair, so the next one finds it', () => {
    const signed = (nonce: string, ts: number) =>
      u(`https://shop.example/wc-api/v3/products?page=2&filter%5Blimit%5D=10&oauth_consumer_key=ck_1&oauth_nonce=${nonce}&oauth_signature_method=HMAC-SHA256&oauth_timestamp=${ts}&oauth_signature=abc%3D`)
    expect(feedCacheKey(signed('a1', 1))).toBe(feedCacheKey(signed('b2', 2)))
    // The five `oauth_` fields go, while `page` and `filter[limit]` stay because they decide which
    // products come back. Dropping them would store different pages under one key.
    expect(feedCacheKey(signed('a1', 1))).toBe('https://shop.example/wc-api/v3/products?page=2&filter%5Blimit%5D=10')
    expect(feedCacheKey(u('https://shop.example/wp-json/wc/v3/products?page=1&consumer_key=ck&consumer_secret=cs'))).toBe(
      'https://shop.example/wp-json/wc/v3/products?page=1',
    )
  })

  it('a form sent to the merchant site is never kept', () => {
    // The same address is kept when fetched with GET, so only the method makes the difference
    // here.
    expect(isFeedReply(u('https://shop.example/?json=get_recent_posts'), 'POST', servers)).toBe(false)
  })

  // The destination is checked first, so audio and video are refused even under a listed server.
  // The widget server shares the app's origin and is accepted by its base path, before the rule
  // that leaves out /assets/ and /icons/ on that origin.
  it.each([
    ['a cover on the merchant site', 'https://shop.example/wp-content/uploads/a.jpg', 'image', true],
    ['a picture of the widget server', 'https://app.example/widget-server/widgets/img/x.png', 'image', true],
    ['a picture on a media host', 'https://img1.cdn.example/p.webp', 'image', true],
    ['a picture on an unknown host', 'https://tracker.example/p.gif', 'image', false],
    ["the app's own built picture (precached instead)", 'https://app.example/assets/logo-abc.png', 'image', false],
    ['an audio stream of the widget server', 'https://app.example/widget-server/media/a.mp3', 'audio', false],
    ['a video stream', 'https://shop.example/wp-content/uploads/v.mp4', 'video', false],
    ['a track on another https host', 'https://cdn.example.com/t0.mp3', 'audio', false],
  ])('%s', (_, address, destination, kept) => {
    expect(isContentPicture(u(address), destination, 'https://app.example', servers)).toBe(kept)
  })

  // The pattern is tested against path and query together. Any query may follow "/" or
  // "/index.html", but another path such as /merchant/ fails, so that navigation reaches the
  // server's own page.
  it.each([
    ['/', true],
    ['/?browserMode=installed', true],
    ['/index.html', true],
    ['/merchant/?appCardToSite=W10', false],
    ['/widget-server/api/v1/widget/route/aparat/player/v/1', false],
  ])('the app page answers the navigation to %s: %s', (path, shell) => {
    expect(APP_PAGE.test(path)).toBe(shell)
  })
})
