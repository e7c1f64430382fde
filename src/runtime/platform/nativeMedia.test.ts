/*
 * Checks where the media controls go on each phone: through the mocked media-session plugin on
 * Android, through the web view's own session on iOS. Both sessions are passed in or mocked, so
 * each test can also show that the other one stayed untouched. Plugin calls go through a queue and
 * happen later, so the tests wait for the last expected call before they look at earlier ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeMediaService } from './nativeMedia'

const plugin = vi.hoisted(() => ({
  setMetadata: vi.fn(async () => undefined),
  setPlaybackState: vi.fn(async () => undefined),
  setActionHandler: vi.fn(async (_o: { action: string }, _h: (() => void) | null) => undefined),
}))
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: plugin }))

/**
 * A timer runs after the promise steps already waiting, which gives queued calls a chance to go
 * out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('media controls in the native shell', () => {
  it('Android: title, cover and state go to the media-session plugin, and its buttons reach the player', async () => {
    const webSession = { setActionHandler: vi.fn() } as unknown as MediaSession
    // `undefined` selects the default loader, whose import gets the mocked plugin. The web session
    // is handed over only to prove that Android ignores it.
    const media = createNativeMediaService('android', undefined, webSession)
    const controls = { play: vi.fn(), pause: vi.fn(), next: vi.fn(), previous: vi.fn() }
    media.setNowPlaying({ title: 'قسمت ۱', artwork: 'https://x/c.png' }, 'playing')
    media.setControls(controls)
    // One call each for play, pause, next and previous. They were queued after the metadata and
    // the state, so the fourth call means those have gone out too.
    await vi.waitFor(() => expect(plugin.setActionHandler).toHaveBeenCalledTimes(4))
    expect(plugin.setMetadata).toHaveBeenCalledWith({ title: 'قسمت ۱', artist: 'Nuvelo', artwork: [{ src: 'https://x/c.png', sizes: '512x512' }] })
    expect(plugin.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'playing' })
    // Picks out the function the plugin was given for an action, so the test can press that
    // button.
    const handler = (action: string) => plugin.setActionHandler.mock.calls.find(([o]) => o.action === action)?.[1]
    handler('nexttrack')?.()
    handler('pause')?.()
    expect(controls.next).toHaveBeenCalledTimes(1)
    expect(controls.pause).toHaveBeenCalledTimes(1)
    // the web view's own session is not used there
    expect(webSession.setActionHandler).not.toHaveBeenCalled()

    // Forgets the four real handlers, so the `every` check below sees only the calls that remove
    // them.
    plugin.setActionHandler.mockClear()
    media.setControls(null)
    media.setNowPlaying(null, 'none')
    await flush()
    // The state is queued after the four removals, so once `none` has arrived they have all been
    // made.
    await vi.waitFor(() => expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' }))
    expect(plugin.setActionHandler.mock.calls.every(([, h]) => h === null)).toBe(true)
  })

  it("iOS keeps the web view's Media Session and calls no plugin", async () => {
    vi.clearAllMocks()
    const webSession = { setActionHandler: vi.fn(), metadata: null, playbackState: 'none' } as unknown as MediaSession
    const media = createNativeMediaService('ios', undefined, webSession)
    media.setControls({ play: vi.fn(), pause: vi.fn(), next: vi.fn(), previous: vi.fn() })
    // Leaves time for a plugin call to show up, if one had been queued by mistake.
    await flush()
    expect(webSession.setActionHandler).toHaveBeenCalledTimes(4)
    expect(plugin.setActionHandler).not.toHaveBeenCalled()
  })

  it('a plugin that fails leaves playback and later calls working', async () => {
    vi.clearAllMocks()
    // Only the metadata for "a" fails. The queue absorbs that and goes on with `playing`, the
    // metadata for "b" and `paused`, in that order.
    plugin.setMetadata.mockRejectedValueOnce(new Error('no service'))
    const media = createNativeMediaService('android')
    media.setNowPlaying({ title: 'a' }, 'playing')
    media.setNowPlaying({ title: 'b' }, 'paused')
    await vi.waitFor(() => expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'paused' }))
    expect(plugin.setMetadata).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'b' }))
  })
})
