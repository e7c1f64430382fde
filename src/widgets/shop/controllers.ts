/** The shop's screen controllers with their styles, loaded with the first shop screen. */
import './shopScreens.css'
import './cart.css'

export { WoocommerceCtrl } from './WoocommerceCtrl'
export { WoocommerceProductCtrl } from './WoocommerceProductCtrl'
export { WoocommerceCartCtrl } from './WoocommerceCartCtrl'
export { WoocommerceCategoriesCtrl } from './WoocommerceCategoriesCtrl'
export { WoocommerceCategoryCtrl } from './WoocommerceCategoryCtrl'
export { WoocommerceSearchCtrl } from './WoocommerceSearchCtrl'
export { WoocommerceNetworkCtrl } from './WoocommerceNetworkCtrl'
export { WoocommerceNetworkSearchCtrl } from './WoocommerceNetworkSearchCtrl'
export { useShop } from './shopStore'
