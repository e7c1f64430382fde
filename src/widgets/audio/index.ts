import * as widgetServer from '../../runtime/net/widgetServer'
import { defineWidget } from '../../runtime/widget'
import { playerOf, trackPlayer } from './playerStore'

export { playerOf } from './playerStore'

export const audioWidget = defineWidget({
  name: 'audio',
  controllers: {},
  // the audio page's controller comes with the page: the widget itself loads at start, for its slot and probe
  lazyControllers: { AudioCtrl: () => import('./AudioCtrl').then((m) => (s) => new m.AudioCtrl(s)) },
  // other widgets' screens play one track through the app's player
  provide: (s) => s.player.provide(() => trackPlayer(playerOf(s))),
  // the app-wide player's start-up probe
  startup: (s) => void playerOf(s).appStart(),
  // an audio page's playlist, asked for as soon as its route is entered (it names no pictures to load early)
  prefetch: (s, settings) => {
    if (typeof settings.sl === 'string' && settings.sl !== '') void widgetServer.audio.prefetchMusics(s.widget, { sl: settings.sl })
  },
})
