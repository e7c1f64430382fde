import { defineWidget } from '../../runtime/widget'
import { AudioCtrl } from './AudioCtrl'
import { playerOf, trackPlayer } from './playerStore'

export { PlayerEngine } from './engine'
export { playerOf, trackPlayer, usePlayerStore } from './playerStore'
export type { PlayerState } from './playerState'
export { AudioCtrl } from './AudioCtrl'

export const audioWidget = defineWidget({
  name: 'audio',
  controllers: { AudioCtrl: (s) => new AudioCtrl(s) },
  // other widgets' screens play one track through the app's player
  provide: (s) => s.player.provide(() => trackPlayer(playerOf(s))),
  // the app-wide player's start-up probe
  startup: (s) => void playerOf(s).appStart(),
})
