/*
 * A media service that plays nothing: each track from `create` logs its calls as strings and stays
 * in `tracks` for the test to inspect. Playing or stopping a track triggers no callback; the test
 * does that itself through `reportStopped` and `failLoad`, which reach the callbacks given to
 * `create`. The latest now-playing state and controls are kept on the service, so a test can press
 * a control itself.
 */
import type { MediaCallbacks, MediaError, MediaService, MediaSessionControls, MediaTrack } from './types'

/** A scripted media track for tests: its position and duration are set by the test. */
interface FakeTrack extends MediaTrack {
  src: string
  calls: string[]
  volume: number
  position: number
  duration: number
  /**
   * While set, position queries go to the error callback; null lets them answer with `position`.
   */
  positionError: MediaError | null
  released: boolean
  /** The service reports that the track stopped (its end, or a stop). */
  reportStopped(): void
  failLoad(message?: string): void
}

export interface FakeMediaService extends MediaService {
  tracks: FakeTrack[]
  last(): FakeTrack | undefined
  nowPlaying: { title: string; artwork?: string } | null
  sessionState: string
  controls: MediaSessionControls | null
}

export function createFakeMediaService(): FakeMediaService {
  const svc: FakeMediaService = {
    tracks: [],
    // Undefined until the first track is created.
    last: () => svc.tracks[svc.tracks.length - 1],
    nowPlaying: null,
    sessionState: 'none',
    controls: null,
    create(src: string, cb: MediaCallbacks) {
      const t: FakeTrack = {
        src,
        calls: [],
        volume: 1,
        position: -1,
        duration: -1,
        positionError: null,
        released: false,
        // `push` returns the new length, which `void` drops. The argument is part of the entry, as
        // in `play:true`.
        play: (locked) => void t.calls.push(`play:${locked}`),
        pause: () => void t.calls.push('pause'),
        stop: () => void t.calls.push('stop'),
        release: () => {
          t.calls.push('release')
          t.released = true
        },
        setVolume: (v) => {
          t.calls.push(`volume:${v}`)
          t.volume = v
        },
        // Only logs: after `seekTo(5000)` a position query still answers with whatever the test
        // put in `position`.
        seekTo: (ms) => void t.calls.push(`seek:${ms}`),
        // Answers before returning, so tests need not wait for it.
        getCurrentPosition(ok, err) {
          t.calls.push('position')
          if (t.positionError) err(t.positionError)
          else ok(t.position)
        },
        getDuration() {
          t.calls.push('duration')
          return t.duration
        },
        reportStopped: () => cb.onStopped(),
        failLoad: (message = 'load failed') => cb.onError?.({ message }),
      }
      svc.tracks.push(t)
      return t
    },
    setNowPlaying(info, state) {
      svc.nowPlaying = info
      svc.sessionState = state
    },
    setControls(c) {
      svc.controls = c
    },
  }
  return svc
}
