import { markRaw } from 'vue'
import type { Services } from '../../runtime/services'
import type { MediaTrack } from '../../runtime/platform/types'
import { OFFLINE_ALERT } from '../../runtime/ui/toasts'
import { rowId, rowNumber, type Track } from './playlist'
import { createPlayerState, pageStartValues, STREAM_FAILED, WEB_PREVIEW_ALERT, type PlayerState } from './playerState'
import { PlayerTimers } from './playerTimers'
import { minAndsec } from './time'

/**
 * The app's audio player: one set of player values for the whole app and the
 * operations that every screen with audio drives (the audio pages, the news
 * item screen).
 *
 * How a screen uses it:
 * - `playerOf(services)` gives the app-wide engine (its values are the player store's);
 * - `beginPage(pageNumber, { artwork })` when the screen is built: resets the
 *   per-page values and runs the connectivity probe;
 * - `setPlaylist(tracks)` and `publishCount(count)` when its playlist arrives;
 * - `kolvex_player(rowId)` for a row tap (`track<num>`), `playList()` for the
 *   play button, `nextAudio()`, `previousAudio()`, `stop()`,
 *   `playerRefreshAction()` for repeat;
 * - `audioDrag(seconds)` and `volumeDrag(0..100)` for the two sliders;
 * - bind the view to `state` (labels, icon, `rangeValue`, `rangeMax`,
 *   `volume`, `playerRefresh`, `hasMedia`) and to `state.playlist.dataPlay(num)`;
 * - on a route change start, at the next turn: `leave()` (stop, repeat off).
 *
 * Rows are addressed by track number through the playlist model, never
 * through drawn elements, so a virtualised list works with it. The engine
 * holds the transitions; the values are `PlayerState` (`playerState.ts`),
 * the clocks `PlayerTimers` (`playerTimers.ts`).
 */

type PlayerServices = Pick<Services, 'platform' | 'overlay' | 'dialogs' | 'connectivity' | 'offlineNotice'>

export class PlayerEngine {
  /** The media object of the current or last track (released after a stop). */
  myMedia: MediaTrack | null = null
  private released = false
  private readonly timers = new PlayerTimers()
  private probing: Promise<boolean> | null = null
  private pageGeneration = 0

  constructor(
    private readonly s: PlayerServices,
    readonly state: PlayerState = createPlayerState(),
  ) {}

  // ---- start -------------------------------------------------------------

  /** The connectivity probe: true on any reply of the probe address. */
  checkNetConnectionAudio(): Promise<boolean> {
    return this.s.connectivity.probe().catch(() => false)
  }

  /** The app-wide probe at start: the offline notice when it fails. */
  async appStart(): Promise<void> {
    const gen = this.pageGeneration
    const ok = await this.checkNetConnectionAudio()
    if (!ok) this.s.offlineNotice()
    // a page built meanwhile has decided for itself
    if (gen !== this.pageGeneration) return
    this.state.InternetCheck = ok
    if (ok) this.startCountPoll(gen)
  }

  /**
   * A screen with the player was built: the per-page values start again, the
   * labels and sliders are those of a fresh page, and the probe decides
   * whether this page may play.
   */
  beginPage(page: number | string, opts: { artwork?: string } = {}): Promise<boolean> {
    const st = this.state
    const gen = ++this.pageGeneration
    this.timers.cancelSwitch()
    if (st.loaderShowed) this.hide_player_preloader()
    Object.assign(st, pageStartValues(String(page), this.s.platform.installedApp, opts.artwork ?? ''))
    st.playlist.set([])
    this.timers.stopCountPoll()
    const probe = this.checkNetConnectionAudio().then((ok) => {
      if (gen !== this.pageGeneration) return ok
      this.probing = null
      st.InternetCheck = ok
      if (!ok) this.offlineToast()
      else this.startCountPoll(gen)
      return ok
    })
    this.probing = probe
    return probe
  }

  /** The screen's playlist, in order. */
  setPlaylist(tracks: Track[]): void {
    this.state.playlist.set(markRaw(tracks))
  }

  /** The page's playlist reply published its track count. */
  publishCount(count: number): void {
    this.state.audioList = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0
  }

  /** Takes the page's published count over as soon as it comes; a newer page ends the wait. */
  private startCountPoll(gen: number): void {
    this.timers.pollCount(() => {
      if (gen !== this.pageGeneration) return true
      if (this.state.audioList === null) return false
      this.state.lastTrackNumber = this.state.audioList
      return true
    })
  }

  // ---- rows ----------------------------------------------------------------

  private exists(id: string): boolean {
    return /^track\d+$/.test(id) && this.state.playlist.has(rowNumber(id))
  }

  /**
   * Number of the last row. The count the server sends can disagree with the
   * tracks it sends; the player never goes past the tracks it holds, and a
   * count of 0 beside real tracks does not make the list run on for ever.
   */
  private lastIndex(): number {
    const size = this.state.playlist.size
    const count = this.state.lastTrackNumber
    if (!size) return count - 1
    return (count > 0 ? Math.min(count, size) : size) - 1
  }

  /** A row tap: play, pause, resume, or switch to another row. */
  kolvex_player(row: string | Track): void {
    const st = this.state
    const id = typeof row === 'string' ? row : rowId(row.num)
    // the tap that opened the download popover is not a row tap: no notice over the popover
    if (st.downloadClicked) {
      st.downloadClicked = false
      return
    }
    if (!st.is_app_call) void this.s.dialogs.plain(WEB_PREVIEW_ALERT)
    if (st.playerThread) return
    if (!st.InternetCheck) {
      // the probe of this page is still out: the tap waits for its outcome
      if (this.probing) {
        const gen = this.pageGeneration
        void this.probing.then(() => {
          if (gen === this.pageGeneration && st.InternetCheck) this.kolvex_player(id)
          else if (gen === this.pageGeneration) this.offlineToast()
        })
        return
      }
      this.offlineToast()
      return
    }
    if (!this.exists(id)) return
    st.mediaObj = id
    if (st.played === '') {
      st.played = id
      this.play(id)
    } else if (st.played === id) {
      if (st.playlist.dataPlay(rowNumber(id)) === 'play') this.pause(id)
      else this.play_continue(id)
    } else {
      this.stop()
      st.played = id
      this.timers.switchAfterGuard(() => this.play(id))
    }
  }

  /** The play button. */
  playList(): void {
    this.kolvex_player(this.state.played === '' ? rowId(0) : this.state.played)
  }

  nextAudio(): void {
    if (!this.myMedia) return
    const k = rowNumber(this.state.played) + 1
    this.state.nextClicked = true
    this.kolvex_player(this.state.playlist.has(k) ? rowId(k) : rowId(0))
  }

  previousAudio(): void {
    if (!this.myMedia) return
    let k = rowNumber(this.state.played) - 1
    if (k === -1) k = this.lastIndex()
    this.state.pervClicked = true
    this.kolvex_player(this.state.playlist.has(k) ? rowId(k) : rowId(this.lastIndex()))
  }

  // ---- playback --------------------------------------------------------------

  play(id: string): void {
    const st = this.state
    const num = rowNumber(id)
    const track = st.playlist.get(num)
    if (!track) return
    const volume = st.volume
    st.playlist.setDataPlay(num, 'play')
    this.timers.endTrack(this.myMedia)
    const media: MediaTrack = this.s.platform.media.create(track.value, {
      onStopped: () => this.stopReport(media),
      onError: () => this.streamFailed(media),
    })
    this.myMedia = media
    this.released = false
    st.hasMedia = true
    media.play(true)
    this.changeIconTo('pause')
    media.setVolume(volume <= 0 ? 0 : volume / 100)
    this.show_player_preloader()
    this.followPosition(media, true)
    this.timers.pollDuration(media, (d) => this.durationKnown(d))
    this.timers.afterGuard(() => this.clearClickFlags())
    this.timers.guardStall(() => {
      if (this.myMedia === media && !this.released && st.loaderShowed) this.streamFailed(media)
    })
    this.announce(track, 'playing')
  }

  pause(id: string): void {
    const st = this.state
    const num = rowNumber(id)
    if (st.playlist.dataPlay(num) === 'play') st.playlist.setDataPlay(num, 'pause')
    if (this.myMedia && !this.released) this.myMedia.pause()
    this.changeIconTo('play')
    // a track paused while it was still loading no longer waits under a spinner
    if (st.loaderShowed) this.hide_player_preloader()
    this.timers.afterGuard(() => this.clearClickFlags())
    this.announce(st.playlist.get(num), 'paused')
  }

  play_continue(id: string): void {
    const st = this.state
    const media = this.myMedia
    if (!media || this.released) return
    const volume = st.volume
    media.play(true)
    this.changeIconTo('pause')
    st.playlist.setDataPlay(rowNumber(id), 'play')
    media.setVolume(volume <= 0 ? 0 : volume / 100)
    this.followPosition(media, false)
    this.timers.afterGuard(() => this.clearClickFlags())
    this.announce(st.playlist.get(rowNumber(id)), 'playing')
  }

  stop(): void {
    const st = this.state
    const media = this.myMedia
    if (!media) return
    st.playerThread = true
    this.timers.afterGuard(() => {
      st.playerThread = false
      this.clearClickFlags()
    })
    this.kolvexStopAttr('data-play', 'kolvex_player')
    // a switch still waiting would start a track after the user stopped or left
    this.timers.cancelSwitch()
    if (!this.released) {
      this.released = true
      media.stop()
      media.release()
    }
    this.timers.endTrack(media)
    st.audioDuration = 0
    st.played = ''
    st.mediaObj = ''
    this.changeIconTo('play')
    st.rangeValue = 0
    st.currentTime = '00:00'
    // the preloader of a track that never started must not outlive it
    if (st.loaderShowed) this.hide_player_preloader()
    this.s.platform.media.setNowPlaying(null, 'none')
  }

  /** The media service reports that a track stopped: its end, or a stop. */
  private stopReport(media: MediaTrack): void {
    const st = this.state
    if (st.mediaObj === '' && st.played === '') return
    if (st.mediaObj === '') st.mediaObj = st.played
    this.timers.afterGuard(() => this.timers.cancelPosition(media))
    st.currentTime = '00:00'
    const num = rowNumber(st.mediaObj)
    if (st.playlist.dataPlay(num) === 'play') st.playlist.setDataPlay(num, 'pause')
    this.changeIconTo('play')
    if (st.nextClicked || st.pervClicked) return
    const k = rowNumber(st.played)
    if (k !== this.lastIndex()) this.nextAudio()
    else if (st.playerRefresh) this.nextAudio()
    else this.announce(st.playlist.get(k), 'paused')
  }

  /** A stream that failed or never started: back to idle with a message. */
  private streamFailed(media: MediaTrack): void {
    if (media !== this.myMedia || this.released) return
    this.stop()
    // at the bottom, clear of the player's buttons and seek bar
    this.s.platform.toast.show(STREAM_FAILED, 'long', 'bottom', undefined, () => {
      void this.s.dialogs.plain(STREAM_FAILED)
    })
  }

  playerRefreshAction(): void {
    this.state.playerRefresh = !this.state.playerRefresh
  }

  /** The screen is being left: stop, and repeat off. */
  leave(): void {
    this.stop()
    if (this.state.playerRefresh) this.playerRefreshAction()
    // the lock screen must not start a page's list after the page is gone
    this.s.platform.media.setControls(null)
  }

  changeIconTo(icon: string): void {
    if (icon === 'play' || icon === 'pause') this.state.icon = icon
  }

  /** Sets the attribute to "pause" on every row of the container that has it. */
  kolvexStopAttr(attribute: string, container?: string): void {
    void container
    if (attribute === 'data-play') this.state.playlist.stopAll()
  }

  minAndsec(seconds: number): string {
    return minAndsec(seconds)
  }

  /**
   * The spinner of a track that is loading. It has no backdrop: the page
   * stays usable, so stop and another row can be chosen while it waits.
   */
  show_player_preloader(): void {
    if (this.state.loaderShowed) return
    this.state.loaderShowed = true
    this.s.overlay.showNoBackdrop()
  }

  hide_player_preloader(): void {
    this.s.overlay.hide()
    this.state.loaderShowed = false
  }

  // ---- sliders ---------------------------------------------------------------

  /** Seeks to the slider's value in seconds, when a track is loaded. */
  audioDrag(seconds: number): void {
    if (!this.myMedia || this.released) return
    this.myMedia.seekTo(seconds * 1000)
  }

  /** The volume slider moved (0 to 100); without a media object the slider just keeps its value. */
  volumeDrag(value: number): void {
    if (!this.myMedia) return
    this.state.volume = value
    if (!this.released) this.myMedia.setVolume(value <= 0 ? 0 : value / 100)
  }

  // ---- what the clocks report ------------------------------------------------

  /** Position labels and slider from the track's position; the first position above 0 ends the preloader of a start. */
  private followPosition(media: MediaTrack, fromStart: boolean): void {
    const st = this.state
    this.timers.pollPosition(
      media,
      (pos) => {
        if (!(pos > -1)) return
        const whole = Math.floor(pos)
        st.currentTime = minAndsec(whole)
        st.rangeValue = whole
        if (fromStart && st.loaderShowed && pos > 0 && media === this.myMedia) this.hide_player_preloader()
      },
      (e) => {
        if (!fromStart) void this.s.dialogs.plain(e.message)
      },
    )
  }

  private durationKnown(d: number): void {
    const st = this.state
    st.audioDuration = Math.floor(d)
    st.rangeValue = 0
    st.rangeMax = st.audioDuration
    st.timeOfAudio = minAndsec(st.audioDuration)
  }

  private clearClickFlags(): void {
    this.state.nextClicked = false
    this.state.pervClicked = false
  }

  private offlineToast(): void {
    this.s.platform.toast.show(OFFLINE_ALERT, 'long', 'center', undefined, () => {
      void this.s.dialogs.plain(OFFLINE_ALERT)
    })
  }

  // ---- lock screen -------------------------------------------------------------

  private announce(track: Track | undefined, state: 'playing' | 'paused'): void {
    const media = this.s.platform.media
    media.setNowPlaying(track ? { title: track.title, artwork: this.state.artwork || undefined } : null, state)
    media.setControls(this.controls)
  }

  /** Lock-screen and headset buttons, routed into the same operations as the screen's. */
  private readonly controls = {
    play: () => {
      if (this.state.icon === 'play') this.playList()
    },
    pause: () => {
      if (this.state.icon === 'pause' && this.state.played) this.kolvex_player(this.state.played)
    },
    next: () => this.nextAudio(),
    previous: () => this.previousAudio(),
  }
}
