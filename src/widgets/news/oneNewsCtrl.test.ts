/*
 * Drives the news item controller against a real player engine and fake platform, navigation and
 * dialogs, checking its audio and video behaviour. Each test calls setup, which builds a fresh kit
 * and controller; the audio tests then start a track and read what the fake media recorded. Timers
 * are faked for the whole run, so delayed work such as the stop after leaving happens only when a
 * test moves the clock on. The video tests check which player gets the address, and when the cover
 * hides and returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ScreenPort } from '../../runtime/controller'
import type { RouteParams } from '../../runtime/state/navigation'
import { createTestServices } from '../../testing/services'
import { audioWidget, playerOf } from '../audio'
import { DEMO_VIDEO_NOTICE, oneNewsCtrl } from './oneNewsCtrl'

const ITEM = { name: 'nav.show-one-news', params: { newsId: 's1', sl: 'tok' } as RouteParams }

/**
 * The news item screen on the app's real player, which the audio widget
 * provides through the services, over the fake phone's media service.
 */
function setup(opts: { installedApp?: boolean; platformName?: string } = {}) {
  const kit = createTestServices(opts)
  let route = ITEM
  // The controller records its route's name and params when it is constructed, so both fakes must
  // be in place before that. They read the variable at call time, which lets leaveFrom change the
  // answer later.
  kit.nav.currentName = () => route.name
  kit.nav.currentParams = () => route.params
  // The controller opens its player in its constructor, so the audio widget has to provide one
  // first.
  audioWidget.provide!(kit.services)
  const engine = playerOf(kit.services)
  const ctrl = new oneNewsCtrl(kit.services)
  ctrl.init()
  ctrl.applySettings({ audio: 'https://m.test/a.wav', audioTitle: 'خبر', cover: 'https://m.test/c.svg' })
  /** A route change that starts from the given route (the item screen by default). */
  const leaveFrom = (from = ITEM) => {
    // The leave handler compares the current route with the one recorded at construction, so the
    // starting route is set before the hash opens.
    route = from
    kit.nav.openHash('#/nav/xn-mgbn7ee-2')
  }
  const startTrack = async () => {
    engine.state.InternetCheck = true
    engine.playList()
    // With faked timers nothing delayed runs by itself; the clock must move before the started
    // track can be read.
    await vi.advanceTimersByTimeAsync(600)
    return kit.platform.media.last()!
  }
  return { ...kit, ctrl, engine, leaveFrom, startTrack }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('oneNewsCtrl audio', () => {
  it('moves playback when a track is loaded, and changes nothing when none is', async () => {
    const t = setup()
    t.ctrl.audioDrag(42)
    // Without a loaded track audioDrag returns before it writes the slider, so the 0 set by init
    // stays.
    expect(t.ctrl.rangeValue).toBe(0)
    expect(t.platform.media.tracks).toHaveLength(0)
    const track = await t.startTrack()
    t.ctrl.audioDrag(42)
    expect(t.ctrl.rangeValue).toBe(42)
    // The slider counts seconds and the media milliseconds: 42 * 1000 = 42000.
    expect(track.calls).toContain('seek:42000')
  })

  it.each([
    { repeat: true, name: 'repeat on' },
    { repeat: false, name: 'repeat off' },
  ])('leaving with $name stops the track at the next turn and leaves repeat off', async ({ repeat }) => {
    const t = setup()
    const track = await t.startTrack()
    t.engine.state.playerRefresh = repeat
    t.leaveFrom()
    // The stop sits in a zero-delay timer, so it cannot have happened yet in the same turn.
    expect(track.calls).not.toContain('stop')
    await vi.advanceTimersByTimeAsync(0)
    expect(track.calls).toContain('stop')
    // The switch can only be flipped, so the controller flips it just when it is on. An
    // unconditional flip would pass the "repeat on" case and end with true in the "repeat off"
    // one.
    expect(t.engine.state.playerRefresh).toBe(false)
  })

  it('does not stop the player for changes that start while another screen covers it, or once it is gone', async () => {
    const t = setup()
    const track = await t.startTrack()
    // This route's name differs from the recorded one, so the handler returns without scheduling a
    // stop.
    t.leaveFrom({ name: 'nav.xn-mgbx6cg83cnf-2', params: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(track.calls).not.toContain('stop')
    t.ctrl.dispose()
    // This change does start from the item's own route; only the dropped subscription keeps the
    // track running.
    t.leaveFrom()
    await vi.advanceTimersByTimeAsync(0)
    expect(track.calls).not.toContain('stop')
  })

  it('takes the player back with its own track when another screen used it meanwhile', async () => {
    const t = setup()
    await t.startTrack()
    void t.engine.beginPage(414454)
    // The engine now holds another page and playlist, so the drag below must find no track of this
    // screen and leave the slider at 0.
    t.engine.setPlaylist([{ num: 0, title: 'podcast', value: 'https://m.test/podcast.mp3', downloadLink: '' }])
    t.ctrl.audioDrag(3)
    expect(t.ctrl.rangeValue).toBe(0)
    t.ctrl.player.playList()
    await vi.advanceTimersByTimeAsync(600)
    // The play button loads this screen's track again before playing, so the newest media is the
    // wav and not the podcast.
    expect(t.platform.media.last()!.src).toBe('https://m.test/a.wav')
  })

  it('gives the layout the player state through a reactive controller', async () => {
    const t = setup()
    // Screens reach the controller through a reactive wrapper, so reads and writes through it must
    // still arrive at the engine's own state.
    const view = reactive(t.ctrl)
    await t.startTrack()
    expect(view.player.state.icon).toBe('pause')
    view.audioDrag(5)
    expect(view.rangeValue).toBe(5)
  })
})

describe('oneNewsCtrl video', () => {
  it.each([
    { installedApp: true, platformName: 'iOS', call: ['iosVideo', 'https://v.test/a.mp4'] },
    {
      installedApp: true,
      platformName: 'Android',
      call: ['streamingVideo', 'https://v.test/a.mp4', { orientation: 'landscape', shouldAutoClose: true, controls: true }],
    },
  ])('plays in the phone’s player on $platformName', ({ installedApp, platformName, call }) => {
    const t = setup({ installedApp, platformName })
    t.ctrl.showVideo('https://v.test/a.mp4')
    // Comparing the whole call list also proves that the other platform's player was not asked.
    expect(t.platform.calls).toEqual([call])
    expect(t.dialogs.plain).not.toHaveBeenCalled()
  })

  it('explains in a web preview that videos play only in the installed app', () => {
    // The platform is iOS on purpose: the demo check comes first, so even here no native player is
    // called.
    const t = setup({ installedApp: false, platformName: 'iOS' })
    expect(t.ctrl.demo).toBe(true)
    t.ctrl.showVideo('https://v.test/a.mp4')
    expect(t.dialogs.plain).toHaveBeenCalledWith(DEMO_VIDEO_NOTICE)
    expect(t.platform.calls).toEqual([])
  })

  it('hides the cover while its video plays and brings it back on every pause', async () => {
    const t = setup()
    const play = vi.fn(() => Promise.resolve())
    // The controller asks only for an element whose play is a function, so a div with a mocked
    // play is enough.
    const port: ScreenPort = { readForm: () => [], readField: () => '', setField: () => undefined, resetForm: () => undefined, query: (s) => (s === '#videoId' ? [Object.assign(document.createElement('div'), { play })] : []) }
    t.ctrl.attachPort(port)
    expect(t.ctrl.videoCoverStyle).toEqual({ width: '100%', height: '50%', zIndex: '100' })
    t.ctrl.videoCoverTap()
    expect(play).toHaveBeenCalledTimes(1)
    // The cover hides before the play promise settles, so no waiting is needed here.
    expect(t.ctrl.videoCoverStyle).toEqual({ width: '0', height: '0', zIndex: '1' })
    t.ctrl.videoPaused()
    expect(t.ctrl.videoCoverStyle.zIndex).toBe('100')
    // a video the browser refuses to start leaves the cover in place
    play.mockImplementationOnce(() => Promise.reject(new Error('NotAllowedError')))
    t.ctrl.videoCoverTap()
    // The refusal arrives as a rejected promise; this lets its handler run and show the cover
    // again.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ctrl.videoCoverHidden).toBe(false)
  })
})
