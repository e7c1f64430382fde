import { Controller } from '../controller'

/**
 * The content pages' controller: follows the content's scrolling (at most
 * once every 5 ms) so that the page can shrink its header as the text moves up.
 */
export const SCROLL_THROTTLE_MS = 5
/** Scrolled distance over which the header goes from full height to its smallest. */
export const SHRINK_DISTANCE = 120

export class contentCtrl extends Controller {
  protected override startKey = null
  scrollTop = 0
  /** 0 with the header at full height, 1 when fully shrunk. */
  headerShrink = 0
  private lastReport = -Infinity

  onUserDetailContentScroll(ev: { detail?: { scrollTop?: number } } | number): void {
    const now = Date.now()
    if (now - this.lastReport < SCROLL_THROTTLE_MS) return
    this.lastReport = now
    const top = typeof ev === 'number' ? ev : (ev.detail?.scrollTop ?? 0)
    this.scrollTop = Math.max(0, top)
    this.headerShrink = Math.min(1, this.scrollTop / SHRINK_DISTANCE)
  }
}
