import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TOKEN, WS } from '../../testing/services'
import * as widgetServer from '../../runtime/net/widgetServer'
import { newsWidget } from './index'

/** Every picture the page's early loads started, by address. */
let loads: string[] = []

class FakeImage {
  fetchPriority = 'auto'
  decoding = 'auto'
  /**
   * Assigning src is what starts a load in a browser, so that is the moment recorded.
   */
  set src(v: string) {
    loads.push(v)
  }
}

beforeEach(() => {
  loads = []
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const settings = { sl: TOKEN, categories_show_type: 'self' }
const pic = (n: number) => `https://cdn.test/${n}.jpg`

function enterFeed() {
  const { services, server } = createTestServices()
  newsWidget.prefetch?.(services, settings)
  return { services, server }
}

describe("a news feed's first pictures", () => {
  it("start loading from the early reply, before the feed's controller asks for it, and that reply is the one it then takes", async () => {
    const { services, server } = enterFeed()
    const reply = {
      sliders: [`${WS}/kolvex-v2/kolvex-v2/s1.jpg`, `${WS}/kolvex-v2/s2.jpg`],
      noImg: pic(0),
      data: [{ id: '1', cover: pic(1) }, { id: '2', cover: '' }, { id: '3', cover: pic(3) }, { id: '4', cover: pic(4) }],
    }
    // Four pictures use up the count: the folded first slide, pic(1), the placeholder pic(0) for
    // the empty cover, then pic(3). The second slide is never a candidate, and pic(4) comes too
    // late.
    await server.answer(reply)
    // the first slide as the slider draws it, then the covers in order; the second item shows the placeholder
    expect(loads).toEqual([`${WS}/kolvex-v2/s1.jpg`, pic(1), pic(0), pic(3)])
    // No second answer is given, so this resolves only if the early reply is handed over.
    await expect(widgetServer.news.all(services.widget, { sl: TOKEN, page: 1, categoriesShowType: 'self' })).resolves.toEqual(reply)
    expect(server.urls).toHaveLength(1)
  })

  // In the last case firstScreenPictures passes the slide and the cover on unchanged, so the
  // refusal has to come from the preload step.
  it.each([
    ['a failed request', new Error('offline')],
    ['an HTTP error', { status: 502 }],
    ['a reply that is no page', { status: 'error' }],
    ['a page without pictures', { data: [{ id: '1', cover: '' }], sliders: [] }],
    ['pictures that are no web addresses', { sliders: ['javascript:alert(1)'], noImg: 'data:image/png;base64,AA', data: [{ id: '1', cover: '/local.jpg' }] }],
  ])('none start for %s', async (_, answer) => {
    const { server } = enterFeed()
    await server.answer(answer)
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toEqual([])
  })

  it('none start while the reply has not come', async () => {
    const { server } = enterFeed()
    await vi.advanceTimersByTimeAsync(0)
    // The request did go out, so the empty list below is not just a prefetch that never ran.
    expect(server.urls).toHaveLength(1)
    expect(loads).toEqual([])
  })
})
