/*
 * Runs the full-screen player against a DOM: `open` starts it with stubbed playback, a case fires
 * a media event or clicks the close button, then checks whether the layer is still there and which
 * callback ran. Elements are found by class name, so these cases depend on the player's class
 * names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playFullscreenVideo } from './video'

const OPTIONS = { orientation: 'landscape' as const, shouldAutoClose: true, controls: true }

function open(options = OPTIONS) {
  // The player chains `.catch` on what play() returns, so the stub has to give a promise; plain
  // undefined would throw there.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  const ok = vi.fn()
  const fail = vi.fn()
  playFullscreenVideo('https://v.test/a.webm', options, ok, fail)
  // Looked up anew on each call, so null after closing means the layer has left the page.
  const layer = () => document.querySelector('.kolvex-video-layer')
  const video = () => document.querySelector<HTMLVideoElement>('.kolvex-video-layer video')!
  return { ok, fail, layer, video }
}

afterEach(() => {
  // With shouldAutoClose false the layer outlives its case, and the next lookup would find that
  // old one first.
  document.body.innerHTML = ''
})

describe('full-screen video', () => {
  it('plays the address with controls over the app', () => {
    const t = open()
    expect(t.video().getAttribute('src')).toBe('https://v.test/a.webm')
    expect(t.video().controls).toBe(true)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  it.each([
    { name: 'its end, when it closes by itself', event: 'ended', shouldAutoClose: true, closed: true, report: 'ok' },
    { name: 'its end, when it stays open', event: 'ended', shouldAutoClose: false, closed: false, report: null },
    { name: 'an error', event: 'error', shouldAutoClose: true, closed: true, report: 'fail' },
  ])('closes on $name', ({ event, shouldAutoClose, closed, report }) => {
    const t = open({ ...OPTIONS, shouldAutoClose })
    t.video().dispatchEvent(new Event(event))
    expect(t.layer() === null).toBe(closed)
    expect(t.ok).toHaveBeenCalledTimes(report === 'ok' ? 1 : 0)
    expect(t.fail).toHaveBeenCalledTimes(report === 'fail' ? 1 : 0)
  })

  it('closes once from its close button and lets go of the stream', () => {
    const t = open()
    // Taken before the click: once the layer is removed, a lookup would give null.
    const video = t.video()
    document.querySelector<HTMLButtonElement>('.kolvex-video-close')!.click()
    // A late end event reaches the closed player; its `done` flag swallows it, so the success
    // count stays 1.
    video.dispatchEvent(new Event('ended'))
    expect(t.layer()).toBeNull()
    expect(video.hasAttribute('src')).toBe(false)
    expect(t.ok).toHaveBeenCalledTimes(1)
  })
})
