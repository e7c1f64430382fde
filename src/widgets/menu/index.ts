/*
 * Registers the menu widget, building its single controller from the services given.
 */
import { defineWidget } from '../../runtime/widget'
import { internalMenuCtrl } from './internalMenuCtrl'

export const menuWidget = defineWidget({
  name: 'menu',
  controllers: { internalMenuCtrl: (s) => new internalMenuCtrl(s) },
})
