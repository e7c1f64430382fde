import { Controller, type SettingsTable } from '../../runtime/controller'
import type { Navigation } from '../../runtime/state/navigation'
import type { Services } from '../../runtime/services'
import type { TrackPlayer } from '../../runtime/state/player'

export const DEMO_VIDEO_NOTICE = 'نمایش ویدیو در فایل ساخته شده امکان پذیر است، در حالت دمو امکان پخش وجود ندارد.'

const COVER_SHOWN = { width: '100%', height: '50%', zIndex: '100' }
const COVER_HIDDEN = { width: '0', height: '0', zIndex: '1' }

/**
 * The news item, a widget screen: its audio track is played by the app's
 * player, its video by the phone's player. Leaving the screen stops the audio.
 */
export class oneNewsCtrl extends Controller {
  static override readonly settings: SettingsTable = { audio: 'string', audioTitle: 'string', cover: 'string' }
  /** The layout's audio track, if it has one, starts the player's page. */
  protected override startKey: string | null = 'audio'
  audio = ''
  audioTitle = ''
  cover = ''
  demo: boolean
  /** The video cover (`videoCover`) hides while its video (`videoId`) plays. */
  videoCoverHidden = false
  /** The app's audio player, for the layout's audio controls. */
  readonly player: TrackPlayer

  private unsubscribe: (() => void) | null = null

  constructor(services: Services) {
    super(services)
    this.demo = !services.platform.installedApp
    this.player = services.player.open()
    this.unsubscribe = this.watchLeaving(services.nav)
  }

  /**
   * Stops the audio when a route change starts from this screen. Set up from
   * the constructor, with the navigation as handed in: the screen's reactive
   * wrapper would unwrap the router's own refs. The screen stays in the
   * history when another opens over it, so only a change that starts from
   * its own route leaves it.
   */
  private watchLeaving(nav: Navigation): () => void {
    const name = nav.currentName()
    const params = JSON.stringify(nav.currentParams())
    return nav.onRouteChangeStart(() => {
      if (nav.currentName() !== name || JSON.stringify(nav.currentParams()) !== params) return
      // at the next turn, once the change is under way; a plain timer, as the
      // screen may be gone by then
      setTimeout(() => this.stopAudio(), 0)
    })
  }

  /** The position slider, in seconds; the player moves it while it plays. */
  get rangeValue(): number {
    return this.player.state.rangeValue
  }
  set rangeValue(v: number) {
    this.player.state.rangeValue = v
  }

  override init(): void {
    this.rangeValue = 0
  }

  override start(): void {
    this.player.load({ title: this.audioTitle, value: this.audio, artwork: this.cover })
    this.rangeValue = 0
  }

  private stopAudio(): void {
    this.player.stop()
    if (this.player.repeatOn()) this.player.playerRefreshAction()
  }

  audioDrag(value: unknown): void {
    if (!this.player.hasTrack()) return
    const seconds = Number(value)
    if (!Number.isFinite(seconds)) return
    this.rangeValue = seconds
    this.player.seekTo(seconds * 1000)
  }

  showVideo(address: unknown): void {
    if (typeof address !== 'string' || address === '') return
    const platform = this.services.platform
    if (this.demo) {
      void this.services.dialogs.plain(DEMO_VIDEO_NOTICE)
      return
    }
    if (platform.platformName() === 'iOS') {
      platform.playIosVideo(address)
      return
    }
    platform.playStreamingVideo(
      address,
      { orientation: 'landscape', shouldAutoClose: true, controls: true },
      () => undefined,
      () => undefined,
    )
  }

  get videoCoverStyle(): Record<string, string> {
    return this.videoCoverHidden ? COVER_HIDDEN : COVER_SHOWN
  }

  /** A tap on the cover starts the layout's video and moves the cover out of its way. */
  videoCoverTap(): void {
    const video = this.port.query('#videoId')[0] as HTMLMediaElement | undefined
    if (!video || typeof video.play !== 'function') return
    this.videoCoverHidden = true
    void Promise.resolve(video.play()).catch(() => {
      this.videoCoverHidden = false
    })
  }

  videoPaused(): void {
    this.videoCoverHidden = false
  }

  override destroy(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}
