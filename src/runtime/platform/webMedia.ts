import type { MediaCallbacks, MediaService, MediaSessionControls, MediaTrack } from './types'

/**
 * Media playback on an HTMLAudioElement, with the lock-screen and headset
 * controls of the Media Session API where the browser has it. Used by the web
 * adapter and inside the native shell's web view.
 *
 * One element serves every track: browsers that want a tap before a new
 * element may play (Safari) would otherwise refuse the next track when it
 * starts from a timer at a track's end or from the lock screen. A track that
 * has handed the element on to a newer one no longer touches it.
 */
export function createHtmlMediaService(
  makeAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
  session: MediaSession | null | undefined = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
): MediaService {
  let element: HTMLAudioElement | null = null
  let newest = 0
  return {
    create(src, callbacks) {
      const id = ++newest
      if (element) element.src = src
      else element = makeAudio(src)
      return htmlTrack(element, callbacks, () => id === newest)
    },
    setNowPlaying(info, state) {
      if (!session) return
      try {
        session.metadata =
          info && typeof MediaMetadata !== 'undefined'
            ? new MediaMetadata({
                title: info.title,
                artist: 'Nuvelo',
                artwork: info.artwork ? [{ src: info.artwork, sizes: '512x512' }] : [],
              })
            : null
        session.playbackState = state
      } catch {
        // metadata is a nicety; a browser that refuses it still plays
      }
    },
    setControls(controls: MediaSessionControls | null) {
      if (!session) return
      const set = (action: MediaSessionAction, fn: (() => void) | undefined) => {
        try {
          session.setActionHandler(action, fn ? () => fn() : null)
        } catch {
          // an action this browser does not know
        }
      }
      set('play', controls?.play)
      set('pause', controls?.pause)
      set('nexttrack', controls?.next)
      set('previoustrack', controls?.previous)
    },
  }
}

function htmlTrack(audio: HTMLAudioElement, callbacks: MediaCallbacks, current: () => boolean): MediaTrack {
  let reported = false
  let released = false
  const listeners = new AbortController()
  const signal = listeners.signal
  audio.preload = 'auto'
  // the stop report comes once per track, on its own turn, as a phone's media service sends it
  const report = () => {
    if (reported) return
    reported = true
    setTimeout(() => callbacks.onStopped(), 0)
  }
  audio.addEventListener('ended', () => current() && report(), { signal })
  audio.addEventListener(
    'error',
    () => {
      if (released || reported || !current()) return
      callbacks.onError?.({ message: audio.error?.message || 'media error' })
    },
    { signal },
  )
  return {
    play() {
      if (released || !current()) return
      // a track played again after its end reports its next end too
      if (audio.ended) reported = false
      // a web page keeps playing while the screen is locked as far as the browser lets it
      // older engines give no promise
      const p = audio.play() as Promise<void> | undefined
      if (p !== undefined) {
        p.catch((e: unknown) => {
          if (released || !current()) return
          const name = (e as { name?: string } | null | undefined)?.name
          // an aborted play (the track was paused or stopped at once) is not a failure
          if (name === 'AbortError') return
          callbacks.onError?.({ message: String((e as { message?: string } | null | undefined)?.message ?? e) })
        })
      }
    },
    pause() {
      if (current()) audio.pause()
    },
    stop() {
      if (current()) {
        audio.pause()
        try {
          audio.currentTime = 0
        } catch {
          // no metadata yet: nothing to rewind
        }
      }
      report()
    },
    release() {
      if (released) return
      released = true
      listeners.abort()
      if (!current()) return
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    setVolume(v) {
      if (current()) audio.volume = Math.min(1, Math.max(0, v))
    },
    seekTo(ms) {
      if (!current()) return
      try {
        audio.currentTime = ms / 1000
      } catch {
        // seeking before the stream is known
      }
    },
    getCurrentPosition(onPosition, onError) {
      if (released || !current()) {
        onError({ message: 'released' })
        return
      }
      // before the first frame a browser reports 0: the service has no position yet
      onPosition(audio.readyState === 0 ? -1 : audio.currentTime)
    },
    getDuration() {
      if (!current()) return -1
      const d = audio.duration
      return Number.isFinite(d) && d > 0 ? d : -1
    },
  }
}
