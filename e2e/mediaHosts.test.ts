import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { trackMedia, VISIBLE } from './browser'
import { useHarness } from './useHarness'

/**
 * Real servers keep tracks and pictures on hosts of their own. Here the
 * servers' replies name a media host over HTTPS, which the test answers
 * with the demo's real bytes: the built page's policy must let them through
 * (the harness fails on any violation report) and the player must play.
 */
const h = useHarness()
const CDN = 'https://cdn.example.com'
const HALVORO = '#/nav/xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab'
const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'

/** Replies of one server function, rewritten. */
async function rewrite(context: BrowserContext, fn: string, change: (reply: Record<string, unknown>) => void) {
  await context.route(
    (url) => url.pathname.endsWith(`/api/v1/widget/get/${fn}`),
    async (route) => {
      const res = await route.fetch()
      const reply = (await res.json()) as Record<string, unknown>
      change(reply)
      await route.fulfill({ response: res, json: reply })
    },
  )
}

/** The media host: each of its addresses stands for one of the demo's files, fetched as it serves it. */
async function mediaHost(context: BrowserContext, files: Map<string, string>) {
  const served: string[] = []
  await context.route(`${CDN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const source = files.get(path)
    served.push(path)
    if (!source) return route.fulfill({ status: 404, body: 'not found' })
    const res = await fetch(source)
    await route.fulfill({
      status: 200,
      contentType: res.headers.get('content-type') ?? 'application/octet-stream',
      headers: { 'Cache-Control': 'no-store' },
      body: Buffer.from(await res.arrayBuffer()),
    })
  })
  return served
}

describe('pictures and audio from another host', () => {
  it('a track of a media host plays and a news picture of one shows, under the built page’s policy', async () => {
    const { page, context } = await h.newPage()
    await trackMedia(page)
    const files = new Map<string, string>()
    await rewrite(context, 'audio/getMusics', (reply) => {
      for (const t of reply.musics as Array<{ num: number; value: string; downloadLink: string }>) {
        files.set(`/audio/t${t.num}.wav`, t.value)
        t.value = `${CDN}/audio/t${t.num}.wav`
        t.downloadLink = ''
      }
    })
    await rewrite(context, 'news/getAllNews', (reply) => {
      const first = (reply.data as Array<{ cover: string }>)[0]
      files.set('/news/cover.svg', first.cover)
      first.cover = `${CDN}/news/cover.svg`
    })
    const served = await mediaHost(context, files)

    await page.goto('about:blank')
    await page.goto(h.url(HALVORO))
    await page.locator(`${VISIBLE} .kolvex-player-item`).first().waitFor()
    await page.locator(`${VISIBLE} .playBtn`).click()
    const audio = () =>
      page.evaluate(() =>
        (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((a) => ({ src: a.currentSrc, paused: a.paused, time: a.currentTime })),
      )
    await expect.poll(async () => (await audio()).some((a) => !a.paused && a.time > 0.5)).toBe(true)
    expect((await audio()).filter((a) => !a.paused).map((a) => a.src)).toEqual([`${CDN}/audio/t0.wav`])
    await expect.poll(() => page.locator(`${VISIBLE} [id^=currentTime]`).innerText(), { timeout: 8000 }).not.toBe('۰۰:۰۰')
    await h.shot(page, 'media-host-audio')

    await page.goto(h.url(SIGNALS))
    const cover = page.locator(`${VISIBLE} .news-item`).first().locator('img')
    await expect.poll(() => cover.getAttribute('src')).toBe(`${CDN}/news/cover.svg`)
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await h.shot(page, 'media-host-news')

    expect(served).toContain('/audio/t0.wav')
    expect(served).toContain('/news/cover.svg')
    expect(h.cspViolations.filter((v) => v.includes('cdn.example.com'))).toEqual([])
    await context.close()
  })
})
