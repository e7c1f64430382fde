import { Controller, type SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'
import type { Services } from '../../runtime/services'
import type { PlayerEngine } from './engine'
import { playerOf } from './playerStore'
import { tracksOf, type Track } from './playlist'

/** Only web addresses are opened for a download; anything else in a reply is ignored. */
function isWebAddress(link: string): boolean {
  try {
    const u = new URL(link, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * An audio page: loads the widget's playlist, carries the seek and volume
 * sliders, the track-info modal and the download popover, and stops the
 * player when the user leaves. Playing belongs to the app-wide engine.
 */
export class AudioCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string' }
  sl = ''
  items: Track[] = []
  dlQueue = ''
  /** The track-info modal is shown. */
  modalOpen = false
  /** The download popover is shown, at the tapped icon. */
  popoverOpen = false
  popoverEvent: Event | null = null
  /** The options bar is shown. */
  optionsShown = false
  /** The playlist request has answered (or failed). */
  loaded = false
  /** The last playlist request failed (the page offers to try again). */
  failed = false
  readonly player: PlayerEngine
  private loading = false
  private unsubscribe: (() => void) | null = null

  constructor(services: Services) {
    super(services)
    this.player = playerOf(services)
  }

  /** The progress slider, in whole seconds (kept by the engine, which moves it). */
  get rangeValue(): number {
    return this.player.state.rangeValue
  }
  set rangeValue(v: number) {
    this.player.state.rangeValue = v
  }

  /** The volume slider, 0 to 100; the engine reads it when a track starts or resumes. */
  get rangeValueVolume(): number {
    return this.player.state.volume
  }
  set rangeValueVolume(v: number) {
    this.player.state.volume = v
  }

  override init(): void {
    this.services.overlay.show()
    this.items = []
    this.dlQueue = ''
    this.rangeValue = 0
    this.unsubscribe = this.services.nav.onRouteChangeStart(() => {
      // on the next turn, so the screen being left is still the one the player acts on;
      // a plain timer, as the screen may already be gone when it fires
      setTimeout(() => this.player.leave(), 0)
    })
  }

  override start(): void {
    void this.showMusics()
  }

  async showMusics(): Promise<void> {
    this.loading = true
    let reply: unknown = null
    let failed = false
    try {
      reply = await widgetServer.audio.musics(this.services.widget, { sl: this.sl })
    } catch {
      failed = true
    }
    if (this.disposed) return
    this.loading = false
    const tracks = tracksOf(reply)
    this.items = tracks
    this.player.setPlaylist(tracks)
    const count = Number((reply as { count?: unknown } | null)?.count)
    this.player.publishCount(Number.isFinite(count) ? count : tracks.length)
    this.loaded = true
    this.failed = failed
    this.services.overlay.hide()
  }

  /** Asks for the playlist again after a failure. */
  retry(): void {
    if (this.loading) return
    this.services.overlay.show()
    void this.showMusics()
  }

  /** The popover's choice: it closes first, then the download opens (or, in a web preview, its notice shows alone). */
  downloadMusic(): void {
    const link = this.dlQueue
    this.closePopover()
    if (link !== '' && isWebAddress(link)) this.services.platform.openSystemBrowser(link)
  }

  audioDrag(rangeValue: number): void {
    this.player.audioDrag(Number(rangeValue) || 0)
  }

  volumeDrag(value: number): void {
    this.player.volumeDrag(Number(value) || 0)
  }

  openModal(): void {
    this.modalOpen = true
  }

  closeModal(): void {
    this.modalOpen = false
  }

  openPopover(event: Event | null, link: string): void {
    this.player.state.downloadClicked = true
    this.dlQueue = link
    this.popoverEvent = event
    this.popoverOpen = true
  }

  closePopover(): void {
    this.player.state.downloadClicked = false
    this.dlQueue = ''
    this.popoverOpen = false
    this.popoverEvent = null
  }

  /** Shows the options bar if it is hidden, hides it if it is shown. */
  showPlayerOptions(id?: number | string): void {
    void id
    this.optionsShown = !this.optionsShown
  }

  override destroy(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    if (this.popoverOpen || this.player.state.downloadClicked) this.closePopover()
    this.modalOpen = false
    // a request still out when the page goes must not leave its overlay behind
    if (this.loading) this.services.overlay.hide()
  }
}
