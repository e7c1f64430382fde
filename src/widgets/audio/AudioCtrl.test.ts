/*
 * Runs the audio page controller against stubbed HTTP replies and checks what reaches the player,
 * the overlay and the platform. `setup` builds the services, calls `init` and returns the fakes.
 * `applySettings` then sets off the playlist request, and `flush` lets the reply travel through
 * the promise chain. The controller writes into the player engine's shared state, so many checks
 * read `player.state` and not the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '../../runtime/net/http'
import { createTestServices } from '../../testing/services'
import { createWidgetClient } from '../../runtime/net/widgetClient'
import { AudioCtrl } from './AudioCtrl'
import { audioWidget } from './index'

/**
 * The token already holds percent escapes. Encoding it again would turn each % into %25 and break
 * the exact URL comparisons below.
 */
const TOKEN = 'WAg%2F5%2B60%3D%3D'
const musics = (n: number) => Array.from({ length: n }, (_, i) => ({ num: i, title: `t${i}`, value: `u${i}`, downloadLink: i % 2 ? `https://dl.test/${i}` : '' }))

/** An audio page's controller against a widget server that answers `body` (or fails). */
function setup(body: string | Error) {
  const urls: string[] = []
  const http = createHttp(async (url: string) => {
    // Recorded before the failure branch, so a request that fails is still counted.
    urls.push(url)
    if (body instanceof Error) throw body
    return new Response(body, { status: 200 })
  }, 10_000)
  const { services, overlay, nav, platform } = createTestServices({}, { http, widget: createWidgetClient(http, 'http://ws.test') })
  const ctrl = new AudioCtrl(services)
  ctrl.init()
  return { ctrl, urls, overlay, nav, platform, player: ctrl.player, services }
}

const flush = async () => {
  // Timers are faked, so a real delay would never end; 20 microtask turns let the reply pass
  // through its chain of awaits.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('AudioCtrl playlist', () => {
  it('asks for the playlist with the token as stored and hands it to the player', async () => {
    const { ctrl, urls, overlay, player } = setup(JSON.stringify({ musics: musics(3), count: 3 }))
    expect(overlay.show).toHaveBeenCalledTimes(1)
    ctrl.applySettings({ sl: TOKEN })
    await flush()
    expect(urls).toEqual([`http://ws.test/api/v1/widget/get/audio/getMusics?sl=${TOKEN}`])
    expect(ctrl.items.map((t) => t.title)).toEqual(['t0', 't1', 't2'])
    // The two numbers come from different places: `audioList` from the reply's `count`, the
    // playlist size from the tracks themselves.
    expect([player.state.audioList, player.state.playlist.size]).toEqual([3, 3])
    expect(overlay.hide).toHaveBeenCalledTimes(1)
  })

  it("takes the reply of the request the widget started when the page's route was entered", async () => {
    const { ctrl, urls, services } = setup(JSON.stringify({ musics: musics(2), count: 2 }))
    audioWidget.prefetch?.(services, { sl: TOKEN })
    ctrl.applySettings({ sl: TOKEN })
    await flush()
    // One URL for two askers shows that the controller took over the prefetched reply.
    expect(urls).toEqual([`http://ws.test/api/v1/widget/get/audio/getMusics?sl=${TOKEN}`])
    expect(ctrl.items.map((t) => t.title)).toEqual(['t0', 't1'])
  })

  it.each([
    ['not JSON', 'oops <html>'],
    ['no musics', JSON.stringify({ count: 4 })],
    ['a failed request', new Error('down')],
  ])('%s: an empty list and the overlay gone', async (_, body) => {
    const { ctrl, overlay } = setup(body)
    ctrl.applySettings({ sl: TOKEN })
    await flush()
    expect([ctrl.items, ctrl.loaded]).toEqual([[], true])
    expect(overlay.hide).toHaveBeenCalled()
  })

  it('a page left before its reply takes its overlay down and ignores the reply', async () => {
    const { ctrl, overlay, player } = setup(JSON.stringify({ musics: musics(2), count: 2 }))
    ctrl.applySettings({ sl: TOKEN })
    // The request is still out, so `destroy` hides the overlay. `showMusics` later stops at its
    // `disposed` check, before it touches the player or hides the overlay again.
    ctrl.dispose()
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    await flush()
    expect(player.state.audioList).toBeNull()
  })
})

describe('AudioCtrl controls', () => {
  it('download popover: flags, the system browser, and the reset when closed', () => {
    const { ctrl, platform, player } = setup('{}')
    ctrl.openPopover(null, 'https://dl.test/1')
    expect([player.state.downloadClicked, ctrl.dlQueue, ctrl.popoverOpen]).toEqual([true, 'https://dl.test/1', true])
    ctrl.downloadMusic()
    expect(platform.calls).toContainEqual(['systemBrowser', 'https://dl.test/1'])
    // the choice closes the popover
    expect([player.state.downloadClicked, ctrl.dlQueue, ctrl.popoverOpen]).toEqual([false, '', false])
    // Closing emptied `dlQueue`, so a second call has no link and the count stays at 1.
    ctrl.downloadMusic()
    expect(platform.calls.filter((c) => c[0] === 'systemBrowser')).toHaveLength(1)
  })

  it('a download link that is not a web address is not opened', () => {
    const { ctrl, platform } = setup('{}')
    // This parses as a URL, so it is the protocol comparison that turns it down, not the catch.
    ctrl.openPopover(null, 'javascript:alert(1)')
    ctrl.downloadMusic()
    expect(platform.calls.filter((c) => c[0] === 'systemBrowser')).toHaveLength(0)
  })

  it('destroying the screen clears the popover state', () => {
    const { ctrl, player } = setup('{}')
    ctrl.openPopover(null, 'https://dl.test/1')
    // `downloadClicked` lives in the app-wide player state; left set, it would swallow the first
    // row tap on the next screen.
    ctrl.dispose()
    expect([player.state.downloadClicked, ctrl.dlQueue]).toEqual([false, ''])
  })

  it('showPlayerOptions shows and hides the options bar in turn', () => {
    const { ctrl } = setup('{}')
    ctrl.showPlayerOptions(414454)
    expect(ctrl.optionsShown).toBe(true)
    ctrl.showPlayerOptions(414454)
    expect(ctrl.optionsShown).toBe(false)
  })

  it('a route change stops the player at the next turn and turns repeat off, even after the screen is gone', async () => {
    const { ctrl, nav, player, platform } = setup(JSON.stringify({ musics: musics(2), count: 2 }))
    ctrl.applySettings({ sl: TOKEN })
    await flush()
    await player.beginPage(414454)
    // `beginPage` emptied the playlist that the reply had filled, so the tracks must be set again
    // before playing.
    player.setPlaylist(ctrl.items)
    player.playList()
    player.playerRefreshAction()
    nav.open('nav.xn-mgbn7ee-2')
    // Disposing drops the route subscription, but the timer that the route change queued is
    // already running. The track therefore still counts as played until the clock moves.
    ctrl.dispose()
    expect(player.state.played).toBe('track0')
    vi.advanceTimersByTime(0)
    expect([player.state.played, player.state.playerRefresh, platform.media.last()!.released]).toEqual(['', false, true])
  })
})
