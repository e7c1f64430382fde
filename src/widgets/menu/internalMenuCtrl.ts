import { Controller, type SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'

/** One picture of the online slider. `link` is "" when the picture opens nothing. */
export interface SliderItem {
  image: string
  link: string
}

/** The slider is asked for with 1, given as a number or as text. */
export function wantsOnlineSlider(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1')
}

// slide links go into a plain <a href>: only web and app addresses, never script
const SAFE_LINK = /^(https?:\/\/|#\/)/i

/**
 * The items of a slider reply that have a picture, in reply order. Anything
 * but a list counts as no slider; an item without an `image` (or with only
 * white space) is dropped.
 */
export function keepSliderItems(reply: unknown): SliderItem[] {
  if (!Array.isArray(reply)) return []
  const kept: SliderItem[] = []
  for (const item of reply) {
    if (!item || typeof item !== 'object') continue
    const { image, link } = item as { image?: unknown; link?: unknown }
    if (typeof image !== 'string' || image.trim() === '') continue
    const href = typeof link === 'string' ? link.trim() : ''
    kept.push({ image: image.trim(), link: SAFE_LINK.test(href) ? href : '' })
  }
  return kept
}

/** Waits this long after the page starts, so the page has rendered before the overlay comes up. */
const START_DELAY_MS = 10
/** The carousel re-measures its slides this long after they arrive. */
const REMEASURE_DELAY_MS = 10
/**
 * The overlay covers the menu while the slider is asked for: a slow server
 * must not hold the menu longer than this; the page then goes on without it.
 */
export const SLIDER_TIMEOUT_MS = 5000

/**
 * The menu pages' controller: puts the widget server's online slider at the
 * top of the page when the page asks for it. Offline, or when the request
 * fails, the page simply has no slider; no message is shown.
 */
export class internalMenuCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string', menu_slider_type: 'string' }
  sl = ''
  menu_slider_type = '0'
  sliders: SliderItem[] = []
  sliderOnlineShow = false
  sliderOfflineShow = true
  /** Goes up each time the carousel should re-measure its slides. */
  sliderMeasure = 0

  override start(): void {
    this.later(() => {
      if (this.services.connectivity.checkNetConnection() && wantsOnlineSlider(this.menu_slider_type)) void this.getOnlineSlider()
    }, START_DELAY_MS)
  }

  async getOnlineSlider(): Promise<void> {
    const { widget } = this.services
    // leaving the menu while the slider is asked for takes the overlay down with the page
    this.raiseOverlay()
    try {
      const reply = await widgetServer.menu.onlineSlider(widget, { sl: this.sl }, { timeoutMs: SLIDER_TIMEOUT_MS })
      if (this.disposed) return
      const kept = keepSliderItems(reply)
      if (kept.length === 0) return
      this.sliders = kept
      this.sliderOnlineShow = true
      this.sliderOfflineShow = false
      this.later(() => this.sliderMeasure++, REMEASURE_DELAY_MS)
    } catch {
      // the page works without its slider
    } finally {
      this.lowerOverlay()
    }
  }
}
