import type { ControllerRegistry } from '../../runtime/controller'
import { internalMenuCtrl } from './internalMenuCtrl'

export { internalMenuCtrl, keepSliderItems, wantsOnlineSlider, type SliderItem } from './internalMenuCtrl'

export function registerMenu(r: ControllerRegistry): void {
  r.register('internalMenuCtrl', (s) => new internalMenuCtrl(s))
}
