import { defineWidget } from '../../runtime/widget'
import { cartAndNetworkControllers } from './secondHalf'

export const shopWidget = defineWidget({
  name: 'shop',
  controllers: {
    ...cartAndNetworkControllers,
  },
})
