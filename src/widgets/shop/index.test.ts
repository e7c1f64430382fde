import { describe, expect, it } from 'vitest'
import { ControllerRegistry } from '../../runtime/controller'
import { registerWidgetControllers } from '../../runtime/widget'
import { createTestServices } from '../../runtime/testing/services'
import { shopWidget } from '.'
import { WoocommerceCtrl } from './WoocommerceCtrl'
import { WoocommerceProductCtrl } from './WoocommerceProductCtrl'

describe('the shop widget', () => {
  it('registers its controllers by the names the merchant screens use, loaded with the first screen', async () => {
    const r = new ControllerRegistry()
    registerWidgetControllers(r, [shopWidget])
    expect(r.names()).toEqual(['WoocommerceCtrl', 'WoocommerceProductCtrl'])
    await r.ensure('WoocommerceCtrl')
    await r.ensure('WoocommerceProductCtrl')
    const { services } = createTestServices()
    expect(r.create('WoocommerceCtrl', services)).toBeInstanceOf(WoocommerceCtrl)
    expect(r.create('WoocommerceProductCtrl', services)).toBeInstanceOf(WoocommerceProductCtrl)
  })
})
