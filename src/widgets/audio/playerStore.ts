import { defineStore } from 'pinia'
import { markRaw, reactive, toRefs } from 'vue'
import type { Services } from '../../runtime/services'
import type { TrackPlayer } from '../../runtime/state/player'
import { PlayerEngine } from './engine'
import { createPlayerState, type PlayerState } from './playerState'

/** The page name the engine serves while another widget's screen holds it with one track. */
const TRACK_PAGE = 'news'

/**
 * The app's one player: its values by the names the screens bind to
 * (`played`, `InternetCheck`, `playerRefresh`, `rangeValue`, ...), and the
 * engine that drives them, made on first use.
 */
const usePlayerStore = defineStore('player', () => {
  const state = reactive(createPlayerState()) as PlayerState
  let engine: PlayerEngine | null = null
  return {
    ...toRefs(state),
    /** The engine over this store's values; the engine itself stays raw, so its media objects keep their identity. */
    engineFor(services: Services): PlayerEngine {
      engine ??= markRaw(new PlayerEngine(services, state))
      return engine
    },
  }
})

/** The app-wide engine. */
export function playerOf(services: Services): PlayerEngine {
  return usePlayerStore(services.pinia).engineFor(services)
}

/** One screen's hold on the engine for a single track (the news item's audio). */
export function trackPlayer(engine: PlayerEngine): TrackPlayer {
  let mine: { title: string; value: string; artwork: string } | null = null
  const load = (track: { title: string; value: string; artwork: string }) => {
    mine = track
    void engine.beginPage(TRACK_PAGE, { artwork: track.artwork })
    engine.setPlaylist([{ num: 0, title: track.title, value: track.value, downloadLink: track.value }])
    engine.publishCount(1)
  }
  // another screen with the player may have taken it over while this one
  // stayed in the history; the play button then gives it this screen's track again
  const holdsMine = () => !!mine && engine.state.page === TRACK_PAGE && engine.state.playlist.get(0)?.value === mine.value
  return {
    state: engine.state,
    load,
    hasTrack: () => holdsMine() && engine.myMedia !== null && engine.state.played !== '',
    playList() {
      if (mine && !holdsMine()) load(mine)
      engine.playList()
    },
    seekTo: (ms) => engine.audioDrag(ms / 1000),
    stop: () => engine.stop(),
    repeatOn: () => engine.state.playerRefresh,
    playerRefreshAction: () => engine.playerRefreshAction(),
    volumeDrag: (v) => engine.volumeDrag(v),
    minAndsec: (s) => engine.minAndsec(s),
  }
}
