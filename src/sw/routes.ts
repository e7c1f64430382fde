/**
 * Which requests the service worker answers from its caches. The app shell
 * (the built files: scripts, styles, the font, the app's own pictures) is
 * precached. Beyond it only the replies that let the feeds read offline are
 * kept, network first, and the pictures they show; everything else (the
 * connectivity probe, widget data, forms, logins, tickets, orders, audio
 * and video streams) always goes to the network, so the app sees the real
 * state of the servers.
 */
export interface ServerAddresses {
  /** The widget server, without a trailing "/". */
  widget: string
  /** The merchant site, without a trailing "/". */
  merchant: string
  /** Further hosts of pictures. */
  mediaHosts: string[]
}

function under(url: URL, base: string): boolean {
  const href = url.origin + url.pathname
  return href === base || href.startsWith(base + '/')
}

/**
 * The article feed (the merchant site's WordPress JSON endpoint) and the shop
 * feed (the merchant's shop screens and its product lists). A request that
 * carries a customer's data or places an order ("needed=...", e-mail and
 * password in its query) is never kept.
 */
export function isFeedReply(url: URL, method: string, servers: ServerAddresses): boolean {
  if (method !== 'GET' || !under(url, servers.merchant)) return false
  const q = url.searchParams
  if (q.has('needed') || q.has('g') || q.has('e') || q.has('appCardToSite')) return false
  if (q.has('json')) return true
  const api = q.get('kolvex_api')
  if (api === 'woocommerce' || api === 'woocommerce-v2') return true
  return /\/(wp-json\/wc\/(v\d+|store)|wc-api\/v\d+)\/products(\/categories)?\/?$/.test(url.pathname)
}

/** Query fields that change with every signed request or carry the key pair. */
const SIGNING_FIELD = /^(oauth_[a-z_]+|consumer_key|consumer_secret)$/

/**
 * The address a feed reply is kept under: without the request's signature
 * (OAuth nonce, time stamp, signature) and key pair, so the next request for
 * the same page finds it offline, and no key is written into the cache's
 * index.
 */
export function feedCacheKey(url: URL): string {
  const out = new URL(url.href)
  for (const name of [...out.searchParams.keys()]) if (SIGNING_FIELD.test(name)) out.searchParams.delete(name)
  return out.href
}

/**
 * A picture of the servers' content (covers, product photos), not one of the
 * app's own files. Pictures of unlisted hosts show but are not kept: each is
 * an opaque reply, which the browser counts against the quota at megabytes
 * apiece, so only the servers' and the listed media hosts' are worth it.
 */
export function isContentPicture(url: URL, destination: string, appOrigin: string, servers: ServerAddresses): boolean {
  if (destination !== 'image') return false
  if (under(url, servers.widget) || under(url, servers.merchant)) return true
  if (servers.mediaHosts.some((h) => url.hostname === h || (h.startsWith('*.') && url.hostname.endsWith(h.slice(1))))) return true
  // the demo's and WordPress's picture folders on the app's own origin
  return url.origin === appOrigin && !url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/icons/')
}

/** Navigations that get the app's page: its own address only, never a server's page opened in a window. */
export const APP_PAGE = /^\/(index\.html)?(\?.*)?$/
