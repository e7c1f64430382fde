import type { ControllerRegistry } from '../../runtime/controller'
import type { Services } from '../../runtime/services'
import { playerOf } from './engine'
import { AudioCtrl } from './AudioCtrl'

export { playerOf, PlayerEngine } from './engine'
export type { PlayerState } from './engine'
export { AudioCtrl } from './AudioCtrl'

/** Controllers of the audio pages. */
export function registerAudio(r: ControllerRegistry): void {
  r.register('AudioCtrl', (s) => new AudioCtrl(s))
}

/** The app-wide player: placed in `globals.player`, then its probe at start. */
export function audioStartup(s: Services): void {
  void playerOf(s).appStart()
}
