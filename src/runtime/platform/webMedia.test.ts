/*
 * Drives the HTML media service with a fake audio element and a stubbed media session, so that
 * ends, refusals and loading states can be set by hand. The first group gives each case one track
 * on one element; the second creates two tracks on a shared element and checks which of them may
 * still act on it. Stop reports go through a zero-delay timer, so the cases run on fake timers and
 * see a report only after advancing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHtmlMediaService } from './webMedia'

/** Enough of an audio element: events, play/pause, and the fields the adapter reads. */
class FakeAudio extends EventTarget {
  paused = true
  ended = false
  currentTime = 0
  /**
   * NaN is what a media element gives before its metadata is known; the track turns it into -1.
   */
  duration = NaN
  readyState = 0
  volume = 1
  preload = ''
  error: { message: string } | null = null
  /**
   * What play() returns; the refusal case swaps in a rejected promise before it plays.
   */
  playResult: Promise<void> = Promise.resolve()
  play() {
    this.paused = false
    // The track reads `ended` before it calls play(), so clearing it here does not hide the replay
    // from it.
    this.ended = false
    return this.playResult
  }
  pause() {
    this.paused = true
  }
  removeAttribute() {}
  load() {}
  end() {
    // State is set before the event goes out, so a replay right after end() finds `ended` true.
    this.ended = true
    this.paused = true
    this.dispatchEvent(new Event('ended'))
  }
}

function setup() {
  const audio = new FakeAudio()
  const session = { metadata: null, playbackState: 'none', setActionHandler: vi.fn() } as unknown as MediaSession
  const svc = createHtmlMediaService(() => audio as unknown as HTMLAudioElement, session)
  const onStopped = vi.fn()
  const onError = vi.fn()
  const track = svc.create('https://a.test/x.wav', { onStopped, onError })
  return { audio, track, onStopped, onError, svc, session }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('web media track', () => {
  it('reports a stop once, on its own turn, for an end or a stop', () => {
    const { audio, track, onStopped } = setup()
    track.play(true)
    audio.end()
    expect(onStopped).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    // The end has already marked this track as reported, so stop() queues no second report and the
    // total stays 1.
    track.stop()
    vi.advanceTimersByTime(0)
    expect(onStopped).toHaveBeenCalledTimes(1)
  })

  it('a track played again after its end reports its next end', () => {
    const { audio, track, onStopped } = setup()
    track.play(true)
    audio.end()
    // play() sees `ended` and rearms the report. Both ends have queued their own timer by the time
    // the clock advances, hence two calls.
    track.play(true)
    audio.end()
    vi.advanceTimersByTime(0)
    expect(onStopped).toHaveBeenCalledTimes(2)
  })

  it('knows no position before the stream has data, and no duration before it is known', () => {
    const { audio, track } = setup()
    const pos = vi.fn()
    track.getCurrentPosition(pos, vi.fn())
    // readyState 0 gives position -1 although currentTime is 0, and the NaN duration gives -1.
    expect([pos.mock.calls[0][0], track.getDuration()]).toEqual([-1, -1])
    // With data present the position is 12.5 as it stands; an endless stream's Infinity is not
    // finite, so its duration stays -1.
    Object.assign(audio, { readyState: 4, currentTime: 12.5, duration: Infinity })
    track.getCurrentPosition(pos, vi.fn())
    expect([pos.mock.calls[1][0], track.getDuration()]).toEqual([12.5, -1])
  })

  it.each([
    ['NotAllowedError', 1],
    ['AbortError', 0],
  ])('a refused play (%s) is reported %s times as an error', async (name, times) => {
    const { audio, track, onError } = setup()
    audio.playResult = Promise.reject(Object.assign(new Error(name), { name }))
    track.play(true)
    // The rejection is handled in a promise callback, so the async form of advancing is needed to
    // let it run before the count.
    await vi.advanceTimersByTimeAsync(0)
    expect(onError).toHaveBeenCalledTimes(times)
  })

  it('seeks in seconds and keeps the volume within 0 to 1', () => {
    const { audio, track } = setup()
    track.seekTo(90000)
    track.setVolume(1.5)
    // 90000 ms / 1000 = 90 s; a volume of 1.5 is cut to the upper bound 1.
    expect([audio.currentTime, audio.volume]).toEqual([90, 1])
  })

  it('routes the lock-screen buttons', () => {
    const { svc, session } = setup()
    const next = vi.fn()
    svc.setControls({ play: vi.fn(), pause: vi.fn(), next, previous: vi.fn() })
    const calls = (session.setActionHandler as unknown as ReturnType<typeof vi.fn>).mock.calls
    // The order matters below: index 2 is the "nexttrack" registration, and its second argument is
    // the handler.
    expect(calls.map((c) => c[0])).toEqual(['play', 'pause', 'nexttrack', 'previoustrack'])
    ;(calls[2][1] as () => void)()
    expect(next).toHaveBeenCalled()
  })
})

describe('one element for every track', () => {
  function shared() {
    const made: FakeAudio[] = []
    // `made` records each element the service asks for; later tracks only get their address
    // written to `src`, so the list should stay at one entry.
    const svc = createHtmlMediaService((src) => {
      const a = new FakeAudio() as FakeAudio & { src: string }
      a.src = src
      made.push(a)
      return a as unknown as HTMLAudioElement
    }, undefined)
    const track = (src: string) => {
      const cb = { onStopped: vi.fn(), onError: vi.fn() }
      return { t: svc.create(src, cb), cb }
    }
    return { made, track }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('plays the next track on the same element, so a browser that wants a tap per element lets it start', () => {
    const { made, track } = shared()
    track('https://a.test/1.wav').t.play(true)
    track('https://a.test/2.wav').t.play(true)
    expect(made).toHaveLength(1)
    expect((made[0] as unknown as { src: string }).src).toBe('https://a.test/2.wav')
  })

  it('a track that handed the element on no longer touches it nor reports its events', () => {
    const { made, track } = shared()
    const one = track('https://a.test/1.wav')
    // Creating the second track is what takes the element from the first, even before either
    // plays.
    const two = track('https://a.test/2.wav')
    two.t.play(true)
    one.t.pause()
    one.t.seekTo(90_000)
    // Releasing the older track drops its own listeners but returns before it pauses or unloads
    // the shared element.
    one.t.release()
    expect(made[0].paused).toBe(false)
    expect(made[0].currentTime).toBe(0)
    expect((made[0] as unknown as { src: string }).src).toBe('https://a.test/2.wav')
    // One end event on the shared element must reach only the newest track's callback.
    made[0].end()
    vi.runAllTimers()
    expect(one.cb.onStopped).not.toHaveBeenCalled()
    expect(two.cb.onStopped).toHaveBeenCalledTimes(1)
  })

  it('an old track still reports its own stop when told to stop', () => {
    const { track } = shared()
    const one = track('https://a.test/1.wav')
    track('https://a.test/2.wav')
    // stop() leaves the element alone for an older track but still queues the report, so a caller
    // waiting for it is not left hanging.
    one.t.stop()
    vi.runAllTimers()
    expect(one.cb.onStopped).toHaveBeenCalledTimes(1)
  })
})
