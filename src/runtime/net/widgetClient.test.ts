import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { PREFETCH_KEEP_MS } from './widgetClient'

describe('a request started before its screen asks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('gives its reply to the first matching get only, and is dropped when nobody asks in time', async () => {
    const { services, server } = createTestServices()
    const w = services.widget
    const early = w.prefetch('news', 'getAllNews', 'sl=a&page=1')
    const twice = w.prefetch('news', 'getAllNews', 'sl=a&page=1')
    expect(server.urls).toHaveLength(1)
    const first = w.get('news', 'getAllNews', 'sl=a&page=1')
    // another query, then the same one again (a refresh): requests of their own
    const other = w.get('news', 'getAllNews', 'sl=a&page=2')
    const again = w.get('news', 'getAllNews', 'sl=a&page=1')
    expect(server.urls).toHaveLength(3)
    await server.answer({ data: [1] })
    await server.answer({ data: [2] })
    await server.answer({ data: [3] })
    await expect(first).resolves.toEqual({ data: [1] })
    await expect(other).resolves.toEqual({ data: [2] })
    await expect(again).resolves.toEqual({ data: [3] })
    // the page itself sees that one reply early, without a request of its own
    await expect(early).resolves.toEqual({ data: [1] })
    await expect(twice).resolves.toEqual({ data: [1] })

    // a failed early request fails the screen's get as its own request would, and is not kept
    const failed = w.prefetch('audio', 'getMusics', 'sl=b')
    await server.answer(new Error('offline'))
    await expect(failed).resolves.toBeUndefined()
    await expect(w.get('audio', 'getMusics', 'sl=b')).rejects.toThrow()
    expect(server.urls).toHaveLength(4)

    void w.prefetch('audio', 'getMusics', 'sl=c')
    await vi.advanceTimersByTimeAsync(PREFETCH_KEEP_MS + 1)
    void w.get('audio', 'getMusics', 'sl=c').catch(() => undefined)
    expect(server.urls).toHaveLength(6)
  })
})
