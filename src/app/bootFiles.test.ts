/*
 * Tests when `loadBootFiles` moves the template's links into the head. Fake timers drive both the
 * paint wait and the picture timeout, and each test starts from a fresh template and two pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadBootFiles } from './bootFiles'

describe("the start-up's files", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.head.innerHTML = '<template id="boot-files"><link rel="modulepreload" href="/assets/a.js"></template>'
    document.body.innerHTML = '<div id="home-shell"><img src="/p1.webp"><img src="/p2.webp"></div>'
  })
  afterEach(() => {
    vi.useRealTimers()
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  // A template's content is not part of the document's own tree, so the link is found only after
  // unpacking; the template must be gone too.
  const unpacked = () => document.head.querySelector('link[rel="modulepreload"]') !== null && !document.getElementById('boot-files')
  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('go into the page after the first paint, once the home pictures are in (or failed)', async () => {
    const imgs = Array.from(document.querySelectorAll('img'))
    // Forces both pictures to count as pending, whatever the test DOM reports; otherwise the wait
    // would end at once.
    for (const i of imgs) Object.defineProperty(i, 'complete', { value: false })
    let done = false
    void loadBootFiles(document, 1500).then(() => (done = true))
    await settle(100)
    expect(done).toBe(false)
    imgs[0].dispatchEvent(new Event('load'))
    await settle(100)
    expect(unpacked()).toBe(false)
    imgs[1].dispatchEvent(new Event('error'))
    await settle(50)
    expect(done && unpacked()).toBe(true)
  })

  it('do not wait for pictures that never come, and there is nothing to do without the template', async () => {
    for (const i of Array.from(document.querySelectorAll('img'))) Object.defineProperty(i, 'complete', { value: false })
    void loadBootFiles(document, 1500)
    // 1400 ms is still inside the 1500 ms limit; the next 200 ms pass it, including the short
    // paint wait before it.
    await settle(1400)
    expect(unpacked()).toBe(false)
    await settle(200)
    expect(unpacked()).toBe(true)
    // The first call removed the template, so this one returns without needing the clock.
    await expect(loadBootFiles(document)).resolves.toBeUndefined()
  })
})
