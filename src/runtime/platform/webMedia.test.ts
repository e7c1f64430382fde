import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHtmlMediaService } from './webMedia'

/** Enough of an audio element: events, play/pause, and the fields the adapter reads. */
class FakeAudio extends EventTarget {
  paused = true
  ended = false
  currentTime = 0
  duration = NaN
  readyState = 0
  volume = 1
  preload = ''
  error: { message: string } | null = null
  playResult: Promise<void> = Promise.resolve()
  play() {
    this.paused = false
    this.ended = false
    return this.playResult
  }
  pause() {
    this.paused = true
  }
  removeAttribute() {}
  load() {}
  end() {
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
    track.stop()
    vi.advanceTimersByTime(0)
    expect(onStopped).toHaveBeenCalledTimes(1)
  })

  it('a track played again after its end reports its next end', () => {
    const { audio, track, onStopped } = setup()
    track.play(true)
    audio.end()
    track.play(true)
    audio.end()
    vi.advanceTimersByTime(0)
    expect(onStopped).toHaveBeenCalledTimes(2)
  })

  it('knows no position before the stream has data, and no duration before it is known', () => {
    const { audio, track } = setup()
    const pos = vi.fn()
    track.getCurrentPosition(pos, vi.fn())
    expect([pos.mock.calls[0][0], track.getDuration()]).toEqual([-1, -1])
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
    await vi.advanceTimersByTimeAsync(0)
    expect(onError).toHaveBeenCalledTimes(times)
  })

  it('seeks in seconds and keeps the volume within 0 to 1', () => {
    const { audio, track } = setup()
    track.seekTo(90000)
    track.setVolume(1.5)
    expect([audio.currentTime, audio.volume]).toEqual([90, 1])
  })

  it('routes the lock-screen buttons', () => {
    const { svc, session } = setup()
    const next = vi.fn()
    svc.setControls({ play: vi.fn(), pause: vi.fn(), next, previous: vi.fn() })
    const calls = (session.setActionHandler as unknown as ReturnType<typeof vi.fn>).mock.calls
    expect(calls.map((c) => c[0])).toEqual(['play', 'pause', 'nexttrack', 'previoustrack'])
    ;(calls[2][1] as () => void)()
    expect(next).toHaveBeenCalled()
  })
})
