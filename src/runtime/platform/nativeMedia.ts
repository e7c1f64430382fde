import type { MediaService, MediaSessionControls } from './types'
import { createHtmlMediaService } from './webMedia'

type SessionModule = typeof import('@capgo/capacitor-media-session')

/**
 * Media in the native shell. The web view plays the streams itself; the
 * lock-screen and headset controls and the playback that goes on in the
 * background need the phone's own media session. Android's web view has no
 * working Media Session API, so there the media-session plugin holds it (a
 * playback service with its notification); iOS's web view has one and keeps
 * it, falling back to the plugin where it is missing.
 */
export function createNativeMediaService(
  platformName: string,
  load: () => Promise<SessionModule> = () => import('@capgo/capacitor-media-session'),
  webSession: MediaSession | undefined = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
): MediaService {
  if (platformName !== 'android' && webSession) return createHtmlMediaService(undefined, webSession)
  const playback = createHtmlMediaService(undefined, null)
  let plugin: Promise<SessionModule['MediaSession']> | null = null
  const session = () =>
    (plugin ??= load()
      .then((m) => m.MediaSession)
      .catch((e: unknown) => {
        plugin = null
        throw e
      }))
  // calls reach the plugin in the order made, so the last state wins
  let queue: Promise<void> = Promise.resolve()
  const send = (call: (s: SessionModule['MediaSession']) => Promise<unknown>) => {
    queue = queue.then(() => session().then(call)).then(
      () => undefined,
      () => undefined,
    )
  }
  return {
    create: (src, callbacks) => playback.create(src, callbacks),
    setNowPlaying(info, state) {
      send((s) =>
        s.setMetadata(
          info ? { title: info.title, artist: 'Nuvelo', artwork: info.artwork ? [{ src: info.artwork, sizes: '512x512' }] : [] } : {},
        ),
      )
      send((s) => s.setPlaybackState({ playbackState: state }))
    },
    setControls(controls: MediaSessionControls | null) {
      const actions = [
        ['play', controls?.play],
        ['pause', controls?.pause],
        ['nexttrack', controls?.next],
        ['previoustrack', controls?.previous],
      ] as const
      for (const [action, fn] of actions) send((s) => s.setActionHandler({ action }, fn ? () => fn() : null))
    },
  }
}
