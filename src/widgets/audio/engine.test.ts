/*
 * Drives the player engine on a fake media platform and a fake clock, and checks the state that
 * screens bind to. `setup` follows the order a screen uses: `beginPage`, then the playlist and its
 * count, then a short wait for the count to be taken over. From there each test taps rows or
 * buttons, changes what the fake track reports, and moves the clock past the engine's waits. The
 * waits that matter are 500 ms between tracks and 15 s for a stream that does not start. Results
 * show in the engine's state, in the calls recorded on each fake track, and in the overlay, toast
 * and dialog fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../runtime/platform/fake'
import { createTestServices } from '../../testing/services'
import { OFFLINE_ALERT } from '../../runtime/ui/toasts'
import { PlayerEngine } from './engine'
import { STREAM_FAILED, WEB_PREVIEW_ALERT } from './playerState'
import type { Track } from './playlist'

/**
 * The number appears in both the row id and the URL, so a track's `src` tells which row was
 * started.
 */
const track = (n: number): Track => ({ num: n, title: `قسمت ${n}`, value: `https://a.test/${n}.wav`, downloadLink: '' })
const tracks = (n: number) => Array.from({ length: n }, (_, i) => track(i))

/** An engine on a page with `n` tracks, its probe answered and its count taken over. */
async function setup(opts: { n?: number; count?: number; online?: boolean; installedApp?: boolean; hasPlugins?: boolean } = {}) {
  const n = opts.n ?? 4
  const platform = createFakePlatform({ installedApp: opts.installedApp ?? true, hasPlugins: opts.hasPlugins })
  const { services, overlay, dialogs, offlineNotice } = createTestServices({ online: opts.online ?? true }, { platform })
  const engine = new PlayerEngine(services)
  // Has to come before the playlist and the count, because it empties the playlist and resets the
  // per-page values.
  await engine.beginPage(414454)
  engine.setPlaylist(tracks(n))
  engine.publishCount(opts.count ?? n)
  // Gives the count poll time to copy `audioList` into `lastTrackNumber`. With a failed probe no
  // poll is started, so the count is not taken over.
  vi.advanceTimersByTime(300)
  const media = platform.media
  const st = engine.state
  // Numbers of the rows marked as playing; an empty list means that no row shows as playing, even
  // if `played` names one.
  const playing = () => st.playlist.tracks.filter((t) => st.playlist.dataPlay(t.num) === 'play').map((t) => t.num)
  /** The current track starts: the service knows its duration and reports a position. */
  const started = (position = 1.2, duration = 75) => {
    const t = media.last()!
    // Position and duration are set before the clock moves, so the position timer's next tick
    // reads them and a position above 0 ends the preloader.
    t.position = position
    t.duration = duration
    vi.advanceTimersByTime(1000)
    return t
  }
  return { engine, st, media, platform, overlay, dialogs, offlineNotice, playing, started, services }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('player states', () => {
  it('idle → loading → playing: preloader until the first position above 0, labels and slider follow', async () => {
    const { engine, st, media, overlay, playing } = await setup()
    expect(st.lastTrackNumber).toBe(4)
    engine.playList()
    const t = media.last()!
    expect(t.src).toBe('https://a.test/0.wav')
    // Playback is requested before the volume is set; the slider's 50 becomes 50 / 100 = 0.5.
    expect(t.calls.slice(0, 2)).toEqual(['play:true', 'volume:0.5'])
    expect([st.played, st.icon, st.loaderShowed, playing()]).toEqual(['track0', 'pause', true, [0]])
    expect(overlay.showNoBackdrop).toHaveBeenCalledTimes(1)

    // Position 0 updates the labels but does not count as started, so the spinner has to stay.
    t.position = 0
    vi.advanceTimersByTime(1000)
    expect(st.loaderShowed).toBe(true)
    t.position = 59.9
    // The duration is floored to 3725 s, which is 62 * 60 + 5 and reads 62:05, since minutes are
    // not carried into hours.
    t.duration = 3725.4
    vi.advanceTimersByTime(1000)
    expect(st.loaderShowed).toBe(false)
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect([st.timeOfAudio, st.audioDuration, st.rangeMax]).toEqual(['62:05', 3725, 3725])
    // Learning the duration puts the slider back to 0, so a later position tick has to bring it to
    // 59, the floor of 59.9.
    vi.advanceTimersByTime(1000)
    expect([st.currentTime, st.rangeValue]).toEqual(['00:59', 59])
  })

  it('pause keeps the position timer showing the paused position; resume shows no preloader', async () => {
    const { engine, st, overlay, playing, started } = await setup()
    engine.kolvex_player('track1')
    const t = started(10)
    // The same row is marked as playing, so this second tap pauses it.
    engine.kolvex_player('track1')
    expect(t.calls).toContain('pause')
    expect([st.icon, playing()]).toEqual(['play', []])
    t.position = 10
    vi.advanceTimersByTime(3000)
    expect(st.currentTime).toBe('00:10')

    // Written straight to the state, without `volumeDrag`: resuming must read the slider again and
    // send 20 / 100 = 0.2.
    st.volume = 20
    engine.playList()
    expect(t.calls.slice(-2)).toEqual(['play:true', 'volume:0.2'])
    expect([st.icon, playing(), st.loaderShowed]).toEqual(['pause', [1], false])
    expect(overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
    // one position timer after the resume, not two
    const before = t.calls.filter((c) => c === 'position').length
    vi.advanceTimersByTime(1000)
    expect(t.calls.filter((c) => c === 'position').length - before).toBe(1)
  })

  it('position errors are ignored from the start and shown after a resume', async () => {
    const { engine, dialogs, started } = await setup()
    engine.playList()
    const t = started()
    t.positionError = { message: 'no position' }
    vi.advanceTimersByTime(2000)
    expect(dialogs.plain).not.toHaveBeenCalled()
    // The first call pauses and the second resumes. The resumed position timer is started with
    // `fromStart` false, and that is what lets its errors reach a dialog.
    engine.playList()
    engine.playList()
    vi.advanceTimersByTime(1000)
    expect(dialogs.plain).toHaveBeenCalledWith('no position')
  })

  it('switching rows: the old track stops at once, the new one starts 500 ms later, the old report does not move on', async () => {
    const { engine, st, media, playing, started } = await setup()
    engine.kolvex_player('track0')
    const old = started()
    engine.kolvex_player('track2')
    expect(old.calls).toEqual(expect.arrayContaining(['stop', 'release']))
    // `stop` clears `played` first and the switch then sets it to the new row, so the state names
    // track2 while no row is marked as playing yet.
    expect([playing(), st.playerThread, st.played, st.currentTime, st.rangeValue]).toEqual([[], true, 'track2', '00:00', 0])
    // The late report finds `played` at track2, which is not the last row, so it asks for the next
    // one. `playerThread` is still true, and `kolvex_player` drops that request for track3.
    old.reportStopped()
    vi.advanceTimersByTime(499)
    expect(media.tracks).toHaveLength(1)
    // The start is queued for exactly 500 ms, so this last millisecond creates the second media
    // object.
    vi.advanceTimersByTime(1)
    expect(media.tracks.map((t) => t.src)).toEqual(['https://a.test/0.wav', 'https://a.test/2.wav'])
    expect([st.played, playing(), st.playerThread]).toEqual(['track2', [2], false])
    // the old report's timer cancel does not kill the new track's position timer
    const fresh = started(5)
    vi.advanceTimersByTime(1000)
    expect(st.currentTime).toBe('00:05')
    expect(fresh.released).toBe(false)
    // The old track's position was read once, in `started`; its timer ended with the switch.
    expect(old.calls.filter((c) => c === 'position')).toHaveLength(1)
  })

  it('a tap within 500 ms of a stop does nothing', async () => {
    const { engine, st, media } = await setup()
    engine.playList()
    engine.stop()
    // One millisecond short of the guard: `playerThread` is still set, so the tap returns before
    // it changes `played`.
    vi.advanceTimersByTime(499)
    engine.kolvex_player('track1')
    expect([media.tracks.length, st.played]).toEqual([1, ''])
    vi.advanceTimersByTime(1)
    engine.kolvex_player('track1')
    expect([media.tracks.length, st.played]).toEqual([2, 'track1'])
  })

  it('stop: rows, icon, slider and elapsed time reset; total time is left; the preloader goes', async () => {
    const { engine, st, overlay, playing, started } = await setup()
    engine.playList()
    started(30, 75)
    engine.stop()
    // 75 s reads 01:15. The total label and `rangeMax` survive the stop, while `audioDuration`
    // goes to 0.
    expect([playing(), st.icon, st.rangeValue, st.currentTime, st.timeOfAudio, st.rangeMax]).toEqual([[], 'play', 0, '00:00', '01:15', 75])
    expect([st.played, st.mediaObj, st.audioDuration]).toEqual(['', '', 0])
    vi.advanceTimersByTime(500)
    engine.playList()
    // Stopped before any position came in, so `stop` itself must hide the preloader. The other
    // hide came from the first track's start.
    engine.stop()
    expect(st.loaderShowed).toBe(false)
    expect(overlay.hide).toHaveBeenCalledTimes(2)
  })

  it('leaving during a switch cancels the pending start', async () => {
    const { engine, media } = await setup()
    engine.playList()
    engine.kolvex_player('track3')
    // The old track is already released here, yet `stop` still runs because `myMedia` is kept, and
    // that is what cancels the queued switch.
    engine.leave()
    vi.advanceTimersByTime(2000)
    expect(media.tracks).toHaveLength(1)
  })
})

describe('next and previous', () => {
  it('do nothing before any track was started', async () => {
    const { engine, media } = await setup()
    // `myMedia` is null until a first track is created, and both operations return on that.
    engine.nextAudio()
    engine.previousAudio()
    expect(media.tracks).toHaveLength(0)
  })

  it.each([
    ['nextAudio', 'track1'],
    ['previousAudio', 'track3'],
  ] as const)('more than 500 ms after a stop, %s plays %s', async (op, expected) => {
    const { engine, st, media } = await setup()
    engine.kolvex_player('track2')
    // `stop` empties `played`, which then counts as row 0: next gives 0 + 1 = 1, and previous
    // gives -1, which becomes the last row, 3.
    engine.stop()
    vi.advanceTimersByTime(501)
    engine[op]()
    vi.advanceTimersByTime(500)
    expect(st.played).toBe(expected)
    expect(media.last()!.src).toBe(`https://a.test/${expected.slice(5)}.wav`)
  })

  it.each([
    ['nextAudio', 'track3', 'track0'],
    ['previousAudio', 'track0', 'track3'],
    ['nextAudio', 'track1', 'track2'],
  ] as const)('%s from %s wraps to %s', async (op, from, to) => {
    const { engine, st } = await setup()
    engine.kolvex_player(from)
    // Next from row 3 looks for row 4, finds none and takes row 0. Previous from row 0 reaches -1
    // and takes min(4, 4) - 1 = 3.
    engine[op]()
    vi.advanceTimersByTime(500)
    expect(st.played).toBe(to)
  })

  it('a one-track playlist: next and previous pause and resume it', async () => {
    const { engine, st, media, playing } = await setup({ n: 1 })
    engine.playList()
    // Row 1 does not exist, so next falls back to row 0. That is the row already playing, and the
    // request becomes a pause.
    engine.nextAudio()
    expect([playing(), media.tracks.length]).toEqual([[], 1])
    vi.advanceTimersByTime(500)
    engine.previousAudio()
    expect([playing(), st.icon, media.tracks.length]).toEqual([[0], 'pause', 1])
  })

  it.each([
    ['larger than', 10],
    ['0 beside', 0],
  ])('a count %s the tracks sent never addresses a missing row; the last track sent ends the list', async (_, count) => {
    const { engine, st, media } = await setup({ n: 3, count })
    engine.kolvex_player('track0')
    // With 3 tracks, a count of 10 gives min(10, 3) - 1 = 2, and a count of 0 falls back to the
    // size, 3 - 1 = 2.
    engine.previousAudio()
    vi.advanceTimersByTime(500)
    expect(st.played).toBe('track2')
    // the last track sent ends the list
    media.last()!.reportStopped()
    vi.advanceTimersByTime(500)
    // Two media objects, for track0 and track2: with repeat off, the end of the last row starts
    // nothing more.
    expect([st.played, media.tracks.length]).toEqual(['track2', 2])
  })

  it('an empty playlist: the play button does nothing', async () => {
    const { engine, st, media } = await setup({ n: 0, count: 0 })
    // The button falls back to track0, and the playlist has no such row, so the tap is dropped.
    engine.playList()
    expect([media.tracks.length, st.played]).toEqual([0, ''])
  })
})

describe('end of a track', () => {
  it('a middle track moves on to the next one after the switch wait', async () => {
    const { engine, st, media, playing } = await setup()
    engine.kolvex_player('track1')
    const t = media.last()!
    t.reportStopped()
    // The report itself asks for the next row, so `played` moves at once while the new media
    // object waits for the switch.
    expect(st.played).toBe('track2')
    expect(playing()).toEqual([])
    vi.advanceTimersByTime(500)
    expect([media.last()!.src, playing()]).toEqual(['https://a.test/2.wav', [2]])
  })

  it.each([
    [false, 'track3', 1],
    [true, 'track0', 2],
  ])('the last track ends with repeat %s: current row %s', async (repeat, row, created) => {
    const { engine, st, media, playing } = await setup()
    // Must be set before the track ends, because the end report reads it to choose between row 0
    // and resting.
    if (repeat) engine.playerRefreshAction()
    engine.kolvex_player('track3')
    media.last()!.position = 40
    vi.advanceTimersByTime(1000)
    media.last()!.reportStopped()
    // At rest, the position timer is cancelled after this wait and before its next tick, so the
    // old position of 40 cannot overwrite 00:00.
    vi.advanceTimersByTime(500)
    expect([st.played, media.tracks.length]).toEqual([row, created])
    if (!repeat) expect([playing(), st.icon, st.currentTime]).toEqual([[], 'play', '00:00'])
    else expect(playing()).toEqual([0])
  })

  it('after resting on the last track, the play button plays it again', async () => {
    const { engine, st, media, playing } = await setup()
    engine.kolvex_player('track3')
    media.last()!.reportStopped()
    engine.playList()
    // `played` still names track3 and its media object was not released, so the button resumes it:
    // two play calls on one object.
    expect([playing(), st.icon, media.last()!.calls.filter((c) => c.startsWith('play')).length]).toEqual([[3], 'pause', 2])
  })
})

describe('guards and refusals', () => {
  it('a failed probe: the toast, and no play request plays', async () => {
    const { engine, media, platform, dialogs } = await setup({ online: false })
    engine.playList()
    engine.kolvex_player('track2')
    expect(media.tracks).toHaveLength(0)
    // One toast comes from the failed probe in `setup` and one from each of the two refused
    // requests, which makes three.
    expect(platform.calls.filter((c) => c[0] === 'toast')).toEqual(Array(3).fill(['toast', OFFLINE_ALERT, 'long', 'center']))
    // When the toast cannot be shown, its fallback callback puts the same text in a dialog.
    platform.toastFails = true
    engine.playList()
    expect(dialogs.plain).toHaveBeenCalledWith(OFFLINE_ALERT)
  })

  it('a tap while the probe is still out waits for its outcome', async () => {
    const { engine, st, media, services } = await setup()
    let answer!: (ok: boolean) => void
    services.connectivity.probe = () => new Promise((r) => (answer = r))
    // Not awaited here, since the probe stays open until `answer` is called further down.
    const probe = engine.beginPage(414270)
    engine.setPlaylist(tracks(2))
    // With the probe still out, the tap is attached to its promise and neither refused nor played.
    engine.playList()
    expect(media.tracks).toHaveLength(0)
    answer(true)
    await probe
    await Promise.resolve()
    // The page is still the same one and the probe said yes, so the waiting tap was replayed as
    // track0.
    expect([st.played, media.tracks.length]).toEqual(['track0', 1])
  })

  it('web preview: the alert on every row tap, and playback is still attempted', async () => {
    const { engine, media, dialogs } = await setup({ installedApp: false })
    // The alert does not end the tap: the checks after it still run and the track is created.
    engine.kolvex_player('track0')
    expect(dialogs.plain).toHaveBeenCalledWith(WEB_PREVIEW_ALERT)
    expect(media.tracks).toHaveLength(1)
  })

  it.each([true, false])('the download popover swallows one row tap and clears its flag (installed app: %s), with no notice over it', async (installedApp) => {
    const { engine, st, media, dialogs } = await setup({ installedApp })
    st.downloadClicked = true
    // The flag is checked before the web preview alert, so this tap clears it and returns with
    // nothing shown.
    engine.kolvex_player('track1')
    expect([media.tracks.length, st.downloadClicked]).toEqual([0, false])
    expect(dialogs.plain).not.toHaveBeenCalled()
    engine.kolvex_player('track1')
    expect(media.tracks).toHaveLength(1)
  })

  it('a new page resets the per-page values and does not take an earlier page count', async () => {
    const { engine, st } = await setup()
    engine.playerRefreshAction()
    // Not awaited, so the values are checked before the probe answers: the reset happens within
    // the call itself.
    void engine.beginPage(428722)
    expect([st.playerRefresh, st.lastTrackNumber, st.page, st.audioList]).toEqual([false, 1, '428722', null])
    await Promise.resolve()
    await Promise.resolve()
    // The new poll keeps waiting while `audioList` is null; the 4 published for the earlier page
    // must not show up here.
    vi.advanceTimersByTime(900)
    expect(st.lastTrackNumber).toBe(1)
    engine.publishCount(7)
    vi.advanceTimersByTime(300)
    expect(st.lastTrackNumber).toBe(7)
  })
})

describe('a stream that never starts', () => {
  it.each([
    ['fails to load', (t: { failLoad(): void }) => t.failLoad()],
    ['hangs', () => vi.advanceTimersByTime(15000)],
  ])('%s: the preloader goes, the engine is idle, a message says why', async (_, act) => {
    const { engine, st, media, platform, overlay } = await setup()
    engine.playList()
    // Both ways end in `streamFailed`, which goes through `stop`, so the state matches an ordinary
    // stop and the message comes on top.
    act(media.last()!)
    expect([st.loaderShowed, st.played, st.icon]).toEqual([false, '', 'play'])
    expect(overlay.hide).toHaveBeenCalled()
    expect(media.last()!.released).toBe(true)
    expect(platform.calls).toContainEqual(['toast', STREAM_FAILED, 'long', 'bottom'])
  })

  it('while a track loads, another row replaces it and stop ends it: nothing waits for the stall', async () => {
    const { engine, st, media, overlay, platform, playing } = await setup()
    engine.kolvex_player('track0')
    // the spinner leaves the page usable
    expect([st.loaderShowed, overlay.show.mock.calls.length, overlay.showNoBackdrop.mock.calls.length]).toEqual([true, 0, 1])
    engine.kolvex_player('track2')
    // The loading track is released by the tap itself, without waiting for its 15 s stall limit.
    expect(media.tracks[0].released).toBe(true)
    vi.advanceTimersByTime(500)
    expect([st.played, playing(), media.tracks.length]).toEqual(['track2', [2], 2])
    engine.stop()
    expect([st.loaderShowed, st.played, media.tracks[1].released]).toEqual([false, '', true])
    // Long enough for the stall limits of both tracks to pass; neither may report a failure for a
    // track that was already replaced or stopped.
    vi.advanceTimersByTime(15000)
    expect(platform.calls.filter((c) => c[0] === 'toast')).toEqual([])
  })

  it('a track paused while it loads takes its spinner away and is not reported as failed', async () => {
    const { engine, st, platform } = await setup()
    engine.kolvex_player('track0')
    // The second tap pauses the loading track and hides the spinner. The stall check needs
    // `loaderShowed` to be true, so it finds nothing to report.
    engine.kolvex_player('track0')
    expect([st.icon, st.loaderShowed]).toEqual(['play', false])
    vi.advanceTimersByTime(15000)
    expect(platform.calls.filter((c) => c[0] === 'toast')).toEqual([])
  })

  it('the duration poll gives up after the tick that passes 20 s', async () => {
    const { engine, media } = await setup()
    engine.playList()
    const t = media.last()!
    // A position above 0 ends the preloader. Without it, the stall limit would stop the track at
    // 15 s and cut the duration poll short.
    t.position = 3
    vi.advanceTimersByTime(30000)
    // At 100 ms a read, 200 reads fill the 20 s and the one that passes the limit is the 201st.
    expect(t.calls.filter((c) => c === 'duration')).toHaveLength(201)
  })
})

describe('sliders and repeat', () => {
  it.each([
    [0, 0],
    [50, 0.5],
    [-5, 0],
  ])('volume %s gives media volume %s', async (value, expected) => {
    const { engine, st, media } = await setup()
    engine.playList()
    engine.volumeDrag(value)
    // The media volume is held at 0 for -5, while the state keeps the slider's value as given.
    expect([media.last()!.volume, st.volume]).toEqual([expected, value])
  })

  it('seeks in milliseconds; without a media object the sliders only keep their values', async () => {
    const { engine, st, media } = await setup()
    // With no media object this returns before storing anything, so the volume stays at its
    // starting 50.
    engine.volumeDrag(10)
    engine.audioDrag(90)
    expect(st.volume).toBe(50)
    engine.playList()
    engine.audioDrag(90)
    // The slider works in seconds and the media service in milliseconds: 90 * 1000 = 90000.
    expect(media.last()!.calls).toContain('seek:90000')
  })

  it('leave() stops and turns repeat off; with repeat off it leaves repeat alone', async () => {
    const { engine, st, media } = await setup()
    engine.playList()
    engine.playerRefreshAction()
    engine.leave()
    expect([st.playerRefresh, st.played, media.last()!.released]).toEqual([false, '', true])
    // Watched from here on, since the first `leave` does flip repeat off; a second flip would turn
    // it back on.
    const flip = vi.spyOn(engine, 'playerRefreshAction')
    engine.leave()
    expect(flip).not.toHaveBeenCalled()
    // `leave` clears the controls as its last step, so lock-screen buttons have nothing to call
    // once the page is gone.
    expect(media.controls).toBeNull()
  })

  it('lock-screen buttons drive the same operations', async () => {
    const { engine, st, media } = await setup()
    engine.playList()
    const c = media.controls!
    // No artwork was given to `beginPage`, and the empty value is passed on as undefined.
    expect(media.nowPlaying).toEqual({ title: 'قسمت 0', artwork: undefined })
    // Each button checks the icon first, so pause acts on a playing track and play on a paused
    // one; pressing the same button twice does not toggle.
    c.pause()
    expect(st.icon).toBe('play')
    c.play()
    expect(st.icon).toBe('pause')
    vi.advanceTimersByTime(500)
    c.next()
    // Next is a switch to another row, so track1 starts after the usual 500 ms wait.
    vi.advanceTimersByTime(500)
    expect(st.played).toBe('track1')
  })
})

describe('app start', () => {
  it('a page built while the start probe is out keeps its own outcome', async () => {
    const { engine, st, services } = await setup()
    let answerStart!: (ok: boolean) => void
    services.connectivity.probe = () => new Promise((r) => (answerStart = r))
    // `appStart` calls the probe before its first await, so it holds the pending one, and the
    // replacement below serves the page alone.
    const start = engine.appStart()
    services.connectivity.probe = async () => true
    await engine.beginPage(414454)
    // `beginPage` has raised the page generation meanwhile, so this late failure must not
    // overwrite the page's own `InternetCheck`.
    answerStart(false)
    await start
    expect(st.InternetCheck).toBe(true)
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('probe %s: offline notice %s times', async (online, notices) => {
    const { engine, offlineNotice, st } = await setup({ online })
    // Makes the count below cover `appStart` alone.
    offlineNotice.mockClear()
    await engine.appStart()
    // No page was begun during the probe, so its outcome is stored as it came.
    expect([st.InternetCheck, offlineNotice.mock.calls.length]).toEqual([online, notices])
  })
})
