import { Controller } from '../controller'

/**
 * The content pages' controller: follows the content's scrolling (at most
 * once every 5 ms) so that the page can shrink its header as the text moves
 * up. A report that comes sooner is kept and applied when the 5 ms are up,
 * so the header always ends where the scrolling stopped.
 */
const SCROLL_THROTTLE_MS = 5
/** Scrolled distance over which the header goes from full height to its smallest. */
const SHRINK_DISTANCE = 120

/** What a layout hands in: Ionic's scroll event, a position, or nothing usable. */
type ScrollReport = { detail?: { scrollTop?: number } | null } | number | null | undefined

export class contentCtrl extends Controller {
  protected override startKey = null
  scrollTop = 0
  /** 0 with the header at full height, 1 when fully shrunk. */
  headerShrink = 0
  private lastReport = -Infinity
  private pending: number | null = null
  private trailing: ReturnType<typeof setTimeout> | undefined

  onUserDetailContentScroll(ev: ScrollReport): void {
    const top = typeof ev === 'number' ? ev : (ev?.detail?.scrollTop ?? 0)
    const now = Date.now()
    const wait = this.lastReport + SCROLL_THROTTLE_MS - now
    if (wait > 0) {
      this.pending = top
      this.trailing ??= this.later(() => {
        this.trailing = undefined
        if (this.pending !== null) this.apply(this.pending)
      }, wait)
      return
    }
    this.apply(top)
  }

  private apply(top: number): void {
    this.lastReport = Date.now()
    this.pending = null
    this.scrollTop = Math.max(0, top)
    this.headerShrink = Math.min(1, this.scrollTop / SHRINK_DISTANCE)
  }
}
