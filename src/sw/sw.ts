import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { rawConfig, resolveAddress } from '../runtime/config'
import { APP_PAGE, feedCacheKey, isContentPicture, isFeedReply, type ServerAddresses } from './routes'

interface WorkerScope {
  location: Location
  __WB_MANIFEST: Array<PrecacheEntry | string>
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', cb: (ev: MessageEvent) => void): void
}
const sw = self as unknown as WorkerScope

const servers: ServerAddresses = {
  widget: resolveAddress(rawConfig.widgetServer, sw.location.href),
  merchant: resolveAddress(rawConfig.merchantSite, sw.location.href),
  mediaHosts: rawConfig.mediaHosts,
}

// the first version takes the open page at once, so its feeds are kept from the first visit
clientsClaim()

// the app shell, replaced as a whole when a new version takes over
// (the build writes the list where `self.__WB_MANIFEST` stands)
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_PAGE] }))

// the feeds: the network's reply while there is one, the last good one offline
registerRoute(
  ({ url, request }) => isFeedReply(url, request.method, servers),
  new NetworkFirst({
    cacheName: 'nuvelo-feeds',
    plugins: [
      { cacheKeyWillBeUsed: async ({ request }) => feedCacheKey(new URL(request.url)) },
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600 }),
    ],
  }),
)

// the pictures of the feeds: kept once seen, the oldest dropped
registerRoute(
  ({ url, request }) => isContentPicture(url, request.destination, sw.location.origin, servers),
  new CacheFirst({
    cacheName: 'nuvelo-pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
)

// the page asks a waiting version to take over once the user agrees
sw.addEventListener('message', (ev) => {
  if ((ev.data as { type?: string } | null)?.type === 'SKIP_WAITING') void sw.skipWaiting()
})
