import './shopScreens.css'
import { defineWidget } from '../../runtime/widget'
import { WoocommerceCtrl } from './WoocommerceCtrl'
import { WoocommerceProductCtrl } from './WoocommerceProductCtrl'
import { cartAndNetworkControllers } from './secondHalf'

/**
 * The shop. Shared modules for every shop screen: `storeClient.ts` (the
 * store's REST client), `shopStore.ts` (client, network globals, cart),
 * `wooBase64.ts`, `shopLinks.ts` (links, search dialog, offline rule),
 * `shopText.ts` (prices, ratings, dates, description cleaning). The cart,
 * categories, search and network screens are in `secondHalf.ts`.
 */
export { WooBase64 } from './wooBase64'
export { useShop, WOO_KEYS } from './shopStore'

export const shopWidget = defineWidget({
  name: 'shop',
  controllers: {
    WoocommerceCtrl: (s) => new WoocommerceCtrl(s),
    WoocommerceProductCtrl: (s) => new WoocommerceProductCtrl(s),
    ...cartAndNetworkControllers,
  },
})
