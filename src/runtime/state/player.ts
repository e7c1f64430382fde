/**
 * The app's audio player as other widgets use it: one track at a time, as
 * the news item plays its audio. The audio widget owns the player and
 * provides it here (`services.player`); a widget that plays a track opens
 * it through the services and never imports the audio widget.
 */

/** What a screen with one track shows of the player (the names its layout binds to). */
interface TrackPlayerState {
  /** What the play button shows. */
  readonly icon: 'play' | 'pause'
  /** Elapsed-time label. */
  readonly currentTime: string
  /** Total-time label. */
  readonly timeOfAudio: string
  /** The progress slider, in whole seconds. */
  rangeValue: number
  readonly rangeMax: number
  /** Repeat is on. */
  readonly playerRefresh: boolean
  /** The volume slider, 0 to 100. */
  readonly volume: number
}

interface Track {
  title: string
  value: string
  artwork: string
}

/**
 * One screen's hold on the app's player. The operations close over the
 * player itself, so a screen's reactive wrapper never stands between the
 * player and the media objects it compares.
 */
export interface TrackPlayer {
  readonly state: TrackPlayerState
  /** The screen was built with this one track. */
  load(track: Track): void
  /** Whether this screen's track is loaded. */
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

/** Where the audio widget provides the player for other widgets. */
export interface PlayerSlot {
  provide(open: () => TrackPlayer): void
  /** A new hold on the player for one screen. */
  open(): TrackPlayer
}

export function createPlayerSlot(): PlayerSlot {
  let opener: (() => TrackPlayer) | null = null
  return {
    provide(open) {
      opener = open
    },
    open() {
      if (!opener) throw new Error('the app has no audio player')
      return opener()
    },
  }
}
