import type { Services } from '../../runtime/services'
import { playerOf, type PlayerEngine, type PlayerState } from '../audio/engine'

/**
 * What the news item screen asks of the app's audio player. The operations
 * close over the engine itself, so a screen's reactive wrapper never stands
 * between the engine and the media objects it compares.
 */
export interface NewsPlayer {
  readonly state: PlayerState
  /** The screen was built with this one track. */
  load(track: { title: string; value: string; artwork: string }): void
  /** Whether a track is loaded. */
  hasTrack(): boolean
  /** The play/pause button: plays the track, pauses it, or resumes it. */
  playList(): void
  seekTo(ms: number): void
  stop(): void
  /** The repeat switch (`playerRefresh`). */
  repeatOn(): boolean
  /** Flips the repeat switch (`playerRefreshAction`). */
  playerRefreshAction(): void
  volumeDrag(value: number): void
  minAndsec(seconds: number): string
}

/** The page name the engine serves while a news item holds it. */
const NEWS_PAGE = 'news'

export function enginePlayer(engine: PlayerEngine): NewsPlayer {
  let mine: { title: string; value: string; artwork: string } | null = null
  const load = (track: { title: string; value: string; artwork: string }) => {
    mine = track
    void engine.beginPage(NEWS_PAGE, { artwork: track.artwork })
    engine.setPlaylist([{ num: 0, title: track.title, value: track.value, downloadLink: track.value }])
    engine.publishCount(1)
  }
  // another screen with the player may have taken it over while this one
  // stayed in the history; the play button then gives it this screen's track again
  const holdsMine = () => !!mine && engine.state.page === NEWS_PAGE && engine.state.playlist.get(0)?.value === mine.value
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

export function newsPlayer(services: Services): NewsPlayer {
  return enginePlayer(playerOf(services))
}
