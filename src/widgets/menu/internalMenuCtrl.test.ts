/*
 * Tests the menu slider in two parts: the pure rules for raw replies and setting values, then the
 * controller run on fake timers. The setup helper feeds one canned reply through a stubbed post,
 * and logs overlay and request calls into one shared array so that their sequence can be compared.
 * The clock is moved by hand, past the start delay first and then past the re-measure delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { internalMenuCtrl, keepSliderItems, SLIDER_TIMEOUT_MS, wantsOnlineSlider } from './internalMenuCtrl'

/**
 * Contains percent escapes, so a token decoded or encoded once more on its way to post would no
 * longer match.
 */
const TOKEN = 'Qv%2F4iX%2BvX0%3D%3D'
const pic = (n: number, link = '') => ({ image: `https://cdn.test/${n}.png`, link })

/** A menu controller over a widget server whose one reply is given (or a failure). */
function setup(reply: unknown, opts: { online?: boolean; fails?: boolean } = {}) {
  const order: string[] = []
  const post = vi.fn(() => {
    order.push('post')
    return opts.fails ? Promise.reject(new Error('network')) : Promise.resolve(reply)
  })
  // Only show and hide write to the order log; an overlay raised without its backdrop would leave
  // 'show' out and fail the sequence check.
  const overlay = { show: vi.fn(() => order.push('show')), showNoBackdrop: vi.fn(), hide: vi.fn(() => order.push('hide')), visible: false }
  const kit = createTestServices({ online: opts.online ?? true }, { overlay })
  kit.services.widget.post = post as typeof kit.services.widget.post
  const { services, offlineNotice } = kit
  return { ctrl: new internalMenuCtrl(services), post, overlay, order, offlineNotice }
}

/**
 * Runs ten microtask turns without moving the clock, enough for a settled reply to pass through
 * the nested async calls to the finally block.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('slider reply rules', () => {
  // Each row gives a name, the raw reply and the items kept. A pic without a second argument
  // expects link "", so a missing link and a refused scheme compare the same way.
  it.each([
    ['not a list', { items: [pic(1)] }, []],
    ['null', null, []],
    ['all blank or missing', [{ image: '  ' }, { link: 'https://a.test' }, { image: '' }, { image: 7 }, null, 'x'], []],
    ['one picture is enough', [{ image: '' }, pic(2)], [pic(2)]],
    ['reply order kept after drops', [pic(3), { image: '\t' }, pic(1), { image: undefined }, pic(2)], [pic(3), pic(1), pic(2)]],
    ['image trimmed, missing link is none', [{ image: ' https://cdn.test/4.png\n' }], [pic(4)]],
    ['web and app links kept', [pic(5, 'https://nuvelo.app/x'), pic(6, '#/nav/xn-mgbgoq68aui')], [pic(5, 'https://nuvelo.app/x'), pic(6, '#/nav/xn-mgbgoq68aui')]],
    ['script links become no link', [pic(7, 'javascript:alert(1)'), pic(8, ' data:text/html,x')], [pic(7), pic(8)]],
  ])('%s', (_, reply, kept) => {
    expect(keepSliderItems(reply)).toEqual(kept)
  })

  // The text is trimmed and then compared whole, so ' 1 ' passes and '01x' does not; true fails
  // because nothing is coerced to a number.
  it.each([
    [1, true], ['1', true], [' 1 ', true],
    ['0', false], [0, false], ['', false], [undefined, false], [true, false], ['01x', false], [2, false],
  ])('menu_slider_type %j asks for the slider: %s', (value, wanted) => {
    expect(wantsOnlineSlider(value)).toBe(wanted)
  })
})

describe('internalMenuCtrl', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits 10 ms, then posts the token with the overlay up, and shows what it kept', async () => {
    const { ctrl, post, order } = setup([{ image: ' ' }, pic(1, 'https://a.test'), pic(2)])
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: '1' })
    // One millisecond short of the start delay, so the next step of 1 ms pins the request to
    // exactly 10 ms.
    await vi.advanceTimersByTimeAsync(9)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(post).toHaveBeenCalledWith('internal-menu', 'getOnlineSlider', [['sl', TOKEN]], { timeoutMs: SLIDER_TIMEOUT_MS })
    expect(order).toEqual(['show', 'post', 'hide'])
    expect([ctrl.sliders, ctrl.sliderOnlineShow, ctrl.sliderOfflineShow]).toEqual([[pic(1, 'https://a.test'), pic(2)], true, false])
    // the carousel is told to re-measure 10 ms after the slides arrive
    expect(ctrl.sliderMeasure).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(ctrl.sliderMeasure).toBe(1)
  })

  it('leaving the menu while the slider is asked for takes the overlay down at once, and a late reply changes nothing', async () => {
    // This reply never settles, so the finally block has not run when dispose is called, and the
    // hide counted there comes from dispose itself.
    const { ctrl, overlay } = setup(new Promise(() => undefined))
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: '1' })
    await vi.advanceTimersByTimeAsync(10)
    expect(overlay.show).toHaveBeenCalledTimes(1)
    ctrl.dispose()
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(SLIDER_TIMEOUT_MS)
    expect(overlay.hide).toHaveBeenCalledTimes(1)
  })

  // The first two rows are online but fail the type check (no type leaves the default '0'); the
  // third passes it but is offline. Each half of the condition in start() is thus tested alone.
  it.each([
    ['"0"', { menu_slider_type: '0' }, true],
    ['no type', {}, true],
    ['offline', { menu_slider_type: 1 }, false],
  ])('with %s nothing is asked and no notice shown', async (_, extra, online) => {
    const { ctrl, post, overlay, offlineNotice } = setup([pic(1)], { online })
    ctrl.applySettings({ sl: TOKEN, ...extra })
    await vi.advanceTimersByTimeAsync(50)
    expect(post).not.toHaveBeenCalled()
    expect(overlay.show).not.toHaveBeenCalled()
    expect(offlineNotice).not.toHaveBeenCalled()
    expect(ctrl.sliderOnlineShow).toBe(false)
  })

  // The rows cover both ways out without slides: the failed request lands in the catch, the other
  // two return early on an empty kept list. Both still pass through finally, which lowers the
  // overlay.
  it.each([
    ['a failed request', { fails: true }, [pic(1)]],
    ['a reply with no picture', {}, [{ image: '' }]],
    ['a reply that is not a list', {}, { image: 'x' }],
  ])('%s changes nothing and takes the overlay down', async (_, opts, reply) => {
    const { ctrl, overlay } = setup(reply, opts)
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: 1 })
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect([ctrl.sliders, ctrl.sliderOnlineShow, ctrl.sliderOfflineShow]).toEqual([[], false, true])
    // Goes past the 10 ms re-measure delay, to show that no re-measure was scheduled.
    await vi.advanceTimersByTimeAsync(20)
    expect(ctrl.sliderMeasure).toBe(0)
  })

  it('asks again when the token changes, not when the same token is set again', async () => {
    const { ctrl, post } = setup([pic(1)])
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: 1 })
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: 1 })
    await vi.advanceTimersByTimeAsync(10)
    ctrl.applySettings({ sl: 'other', menu_slider_type: 1 })
    await vi.advanceTimersByTimeAsync(10)
    // The third argument of post holds the form fields. Three applySettings calls leave two
    // entries, one per distinct token.
    expect(post.mock.calls.map((c) => (c as unknown[])[2])).toEqual([[['sl', TOKEN]], [['sl', 'other']]])
  })

  it('a page left before the wait ends sends nothing', async () => {
    const { ctrl, post } = setup([pic(1)])
    ctrl.applySettings({ sl: TOKEN, menu_slider_type: 1 })
    // The start delay is still pending here, so dispose has to keep its callback from sending the
    // request.
    ctrl.dispose()
    await vi.advanceTimersByTimeAsync(50)
    expect(post).not.toHaveBeenCalled()
  })
})
