/**
 * The merchant site's shop: its store REST API (legacy v3, `restApi.ts`,
 * with its authentication in `storeAuth.ts`) over the seeded catalogue
 * (`catalog.ts`), and its shop screens (`screens.ts`).
 * The second half of the shop (cart, orders, categories, search, network)
 * adds its views and endpoints beside these.
 */
export { mountShopApi, STORE_KEYS, apiReply, phpQuery } from './restApi'
export { authenticate, stringToSign, readQuery, NonceBook, ApiError } from './storeAuth'
export { shopScreens, decodeLink } from './screens'
export { seedProducts, reviewsOf, ATTRIBUTES, TERMS, CATEGORIES, variationRecord } from './catalog'
export type { StoreProduct, StoreVariation, StoreReview, StoreCategory, StoreAttribute, StoreTerm } from './catalog'
