/** The shop's screen controllers with their styles, loaded with the first shop screen. */
import './shopScreens.css'

export { WoocommerceCtrl } from './WoocommerceCtrl'
export { WoocommerceProductCtrl } from './WoocommerceProductCtrl'
