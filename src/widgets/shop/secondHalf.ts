/*
 * Maps screen names to factories that build each controller from the app's services and the shared
 * shop store. Importing the module also loads the cart stylesheet. The store is looked up inside
 * each factory, so importing this table reads no cart; that waits until a screen is built, and
 * later lookups on the same local store skip it.
 */
import './cart.css'
import type { ControllerFactory } from '../../runtime/controller'
import { useShop } from './shopStore'
import { WoocommerceCartCtrl } from './WoocommerceCartCtrl'
import { WoocommerceCategoriesCtrl } from './WoocommerceCategoriesCtrl'
import { WoocommerceCategoryCtrl } from './WoocommerceCategoryCtrl'
import { WoocommerceNetworkCtrl } from './WoocommerceNetworkCtrl'
import { WoocommerceNetworkSearchCtrl } from './WoocommerceNetworkSearchCtrl'
import { WoocommerceSearchCtrl } from './WoocommerceSearchCtrl'

/** The cart, category, search and network screens, by the names the merchant screens use. */
export const cartAndNetworkControllers: Record<string, ControllerFactory> = {
  WoocommerceCartCtrl: (s) => new WoocommerceCartCtrl(s, useShop(s)),
  WoocommerceCategoriesCtrl: (s) => new WoocommerceCategoriesCtrl(s, useShop(s)),
  WoocommerceCategoryCtrl: (s) => new WoocommerceCategoryCtrl(s, useShop(s)),
  WoocommerceSearchCtrl: (s) => new WoocommerceSearchCtrl(s, useShop(s)),
  WoocommerceNetworkCtrl: (s) => new WoocommerceNetworkCtrl(s, useShop(s)),
  WoocommerceNetworkSearchCtrl: (s) => new WoocommerceNetworkSearchCtrl(s, useShop(s)),
}
