import { defineWidget } from '../../runtime/widget'
import type { ControllerFactory } from '../../runtime/controller'

/**
 * The shop. Its controllers are named only by the merchant site's screens,
 * so they load with the first of them (`controllers.ts`, with the styles)
 * and stay out of the start-up bundle. Shared modules for every shop screen:
 * `storeClient.ts` (the store's REST transport, for the requests of
 * `runtime/net/merchantSite.ts`), `shopStore.ts` (client, network
 * globals, cart), `shopLinks.ts` (links in `WooBase64`, search dialog,
 * offline rule), `shopText.ts` (prices, ratings, dates, description cleaning).
 * The cart's rules are `order.ts`; the category and search lists share
 * `productList.ts`.
 */
const shop = () => import('./controllers')
const lazy = (make: (m: Awaited<ReturnType<typeof shop>>) => ControllerFactory) => () => shop().then(make)

export const shopWidget = defineWidget({
  name: 'shop',
  controllers: {},
  lazyControllers: {
    WoocommerceCtrl: lazy((m) => (s) => new m.WoocommerceCtrl(s)),
    WoocommerceProductCtrl: lazy((m) => (s) => new m.WoocommerceProductCtrl(s)),
    WoocommerceCartCtrl: lazy((m) => (s) => new m.WoocommerceCartCtrl(s, m.useShop(s))),
    WoocommerceCategoriesCtrl: lazy((m) => (s) => new m.WoocommerceCategoriesCtrl(s, m.useShop(s))),
    WoocommerceCategoryCtrl: lazy((m) => (s) => new m.WoocommerceCategoryCtrl(s, m.useShop(s))),
    WoocommerceSearchCtrl: lazy((m) => (s) => new m.WoocommerceSearchCtrl(s, m.useShop(s))),
    WoocommerceNetworkCtrl: lazy((m) => (s) => new m.WoocommerceNetworkCtrl(s, m.useShop(s))),
    WoocommerceNetworkSearchCtrl: lazy((m) => (s) => new m.WoocommerceNetworkSearchCtrl(s, m.useShop(s))),
  },
})
