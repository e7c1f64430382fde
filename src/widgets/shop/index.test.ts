/*
 * Checks that the shop widget registers its controllers under the expected names, and that each
 * name, once its lazy import has loaded, creates an instance of the class `controllers.ts` exports
 * under that name.
 */
import { describe, expect, it } from 'vitest'
import { ControllerRegistry } from '../../runtime/controller'
import { registerWidgetControllers } from '../../runtime/widget'
import { createTestServices } from '../../testing/services'
import { shopWidget } from '.'
import * as controllers from './controllers'

/** The eight names the merchant screens use, and the class each gives. */
const NAMES = [
  'WoocommerceCtrl',
  'WoocommerceProductCtrl',
  'WoocommerceCartCtrl',
  'WoocommerceCategoriesCtrl',
  'WoocommerceCategoryCtrl',
  'WoocommerceSearchCtrl',
  'WoocommerceNetworkCtrl',
  'WoocommerceNetworkSearchCtrl',
] as const

describe('the shop widget', () => {
  it('registers its controllers by the names the merchant screens use, loaded with the first screen', async () => {
    const r = new ControllerRegistry()
    registerWidgetControllers(r, [shopWidget])
    // `toEqual` compares arrays position by position, so `NAMES` must keep the order too.
    expect(r.names()).toEqual([...NAMES])
    const { services } = createTestServices()
    for (const name of NAMES) {
      // The factory comes out of a dynamic import, so `create` has to wait for it.
      await r.ensure(name)
      expect(r.create(name, services)).toBeInstanceOf(controllers[name])
    }
  })
})
