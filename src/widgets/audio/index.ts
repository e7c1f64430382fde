import { defineWidget } from '../../runtime/widget'
import { playerOf } from './engine'
import { AudioCtrl } from './AudioCtrl'

export { playerOf, PlayerEngine } from './engine'
export type { PlayerState } from './engine'
export { AudioCtrl } from './AudioCtrl'

export const audioWidget = defineWidget({
  name: 'audio',
  controllers: { AudioCtrl: (s) => new AudioCtrl(s) },
  // the app-wide player's start-up probe
  startup: (s) => void playerOf(s).appStart(),
})
