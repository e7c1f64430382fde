import type { MediaTrack } from '../../runtime/platform/types'
import { PLAYER_TIMING } from './playerState'

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

/**
 * The player's clocks, apart from its decisions: the poll for a page's
 * track count, a track's position and duration polls, the stall guard, the
 * delayed switch to another row and the short guard after a tap. Each tick
 * hands what it found to the engine, which changes the player's state.
 */
export class PlayerTimers {
  private readonly positions = new Map<MediaTrack, Interval>()
  private durationPoll: Interval | undefined
  private countPoll: Interval | undefined
  private switchDelay: Timer | undefined
  private stallGuard: Timer | undefined

  /** Every 300 ms until `tick` says it is done (the page's count arrived, or the page is gone). */
  pollCount(tick: () => boolean): void {
    this.stopCountPoll()
    this.countPoll = setInterval(() => {
      if (tick()) this.stopCountPoll()
    }, PLAYER_TIMING.countPoll)
  }

  stopCountPoll(): void {
    clear(this.countPoll)
    this.countPoll = undefined
  }

  /** Runs `fn` once the guard time after a tap or a stop (500 ms) has passed. */
  afterGuard(fn: () => void): void {
    setTimeout(fn, PLAYER_TIMING.guard)
  }

  /** The switch to another row, after the guard time; `cancelSwitch()` (a stop, a new page) drops it. */
  switchAfterGuard(fn: () => void): void {
    this.cancelSwitch()
    this.switchDelay = setTimeout(() => {
      this.switchDelay = undefined
      fn()
    }, PLAYER_TIMING.guard)
  }

  cancelSwitch(): void {
    clear(this.switchDelay)
    this.switchDelay = undefined
  }

  /** Gives a stream that has not started by the stall limit up (`fn` decides whether it has). */
  guardStall(fn: () => void): void {
    clear(this.stallGuard)
    this.stallGuard = setTimeout(() => {
      this.stallGuard = undefined
      fn()
    }, PLAYER_TIMING.stall)
  }

  /** Every second, the track's position; a resume replaces the running poll rather than adding a second. */
  pollPosition(media: MediaTrack, onPosition: (seconds: number) => void, onError: (e: { message: string }) => void): void {
    this.cancelPosition(media)
    this.positions.set(
      media,
      setInterval(() => media.getCurrentPosition(onPosition, onError), PLAYER_TIMING.position),
    )
  }

  cancelPosition(media: MediaTrack): void {
    const t = this.positions.get(media)
    if (t === undefined) return
    clearInterval(t)
    this.positions.delete(media)
  }

  /** Every 100 ms until the track knows its duration (`onDuration`), for at most 20 s. */
  pollDuration(media: MediaTrack, onDuration: (seconds: number) => void): void {
    let counter = 0
    const t = setInterval(() => {
      counter += PLAYER_TIMING.durationPoll
      const end = () => {
        clearInterval(t)
        if (this.durationPoll === t) this.durationPoll = undefined
      }
      if (counter > PLAYER_TIMING.durationLimit) end()
      const d = media.getDuration()
      if (d > 0) {
        end()
        onDuration(d)
      }
    }, PLAYER_TIMING.durationPoll)
    this.durationPoll = t
  }

  /** Ends the polls and the stall guard of a track: a released media object is never asked again. */
  endTrack(media: MediaTrack | null): void {
    if (media) this.cancelPosition(media)
    clear(this.durationPoll)
    this.durationPoll = undefined
    clear(this.stallGuard)
    this.stallGuard = undefined
  }
}

function clear(t: Timer | Interval | undefined): void {
  if (t === undefined) return
  clearTimeout(t)
  clearInterval(t)
}
