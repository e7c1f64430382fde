// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createDemoApp, startDemoServer } from './server'

const post = (body: string, type = 'application/x-www-form-urlencoded') => ({ method: 'POST', body, headers: { 'Content-Type': type } })

describe('demo test controls', () => {
  it('answer only when turned on', async () => {
    const { app } = createDemoApp({ quiet: true })
    await app.request('/widget-server/api/v1/widget/post/forms/postForm', post('name=Reza&tel=0912'))
    for (const [path, init] of [['/__demo/log', undefined], ['/__demo/faults', post('[]', 'application/json')], ['/__demo/log/clear', post('')]] as const) {
      expect((await app.request(path, init)).status, path).toBe(404)
    }
  })

  it.each([
    ['not json', '{{'],
    ['not a list', '{"match":"/","mode":"fail"}'],
    ['unknown mode', '[{"match":"/","mode":"explode"}]'],
    ['no match', '[{"mode":"fail"}]'],
    ['bad status', '[{"match":"/","mode":"status","status":200}]'],
    ['negative times', '[{"match":"/","mode":"fail","times":-1}]'],
  ])('a malformed rule list (%s) gets 400 and the rules in force stay', async (_, body) => {
    const { app, faults } = createDemoApp({ quiet: true, controls: true })
    expect((await app.request('/__demo/faults', post('[{"match":"getAllNews","mode":"fail","times":1}]', 'application/json'))).status).toBe(200)
    expect((await app.request('/__demo/faults', post(body, 'application/json'))).status).toBe(400)
    expect(faults).toEqual([{ match: 'getAllNews', mode: 'fail', times: 1 }])
  })
})

describe('demo limits', () => {
  it('refuses a body above the limit with 413 and logs nothing of it', async () => {
    const { app, log } = createDemoApp({ quiet: true, maxBodyBytes: 1024 })
    const big = 'a='.padEnd(2048, 'x')
    expect((await app.request('/widget-server/api/v1/widget/post/forms/postForm', post(big))).status).toBe(413)
    expect(log).toHaveLength(0)
    expect((await app.request('/widget-server/api/v1/widget/post/forms/postForm', post('a=1'))).status).toBe(200)
  })

  it('keeps a bounded number of log entries, the newest', async () => {
    const { app, log } = createDemoApp({ quiet: true, maxLogEntries: 3 })
    for (let i = 0; i < 5; i++) await app.request(`/widget-server/kolvex_ads/?subins=${i}`)
    expect(log.map((e) => e.rawQuery)).toEqual(['subins=2', 'subins=3', 'subins=4'])
  })

  it('writes addresses from the configured origin, whatever the Host header says', async () => {
    const { app } = createDemoApp({ quiet: true, origin: 'https://demo.example' })
    const res = await app.request('http://127.0.0.1/merchant/?json=get_recent_posts&post_type=post', { headers: { Host: 'evil.example' } })
    const text = await res.text()
    expect(text).toContain('https://demo.example/')
    expect(text).not.toContain('evil.example')
  })

  it('serves the framed player page on an origin of its own, and nothing else there', async () => {
    const server = await startDemoServer({ quiet: true, distDir: '/nonexistent' })
    try {
      expect(server.playerUrl).not.toBe(server.url)
      const page = await fetch(`${server.playerUrl}/widget-server/api/v1/widget/route/aparat/player/v/ch1`)
      expect(page.status).toBe(200)
      expect(await page.text()).toContain('changeFrameSrc')
      expect((await fetch(`${server.playerUrl}/`)).status).toBe(404)
      const list = (await (await fetch(`${server.url}/widget-server/api/v1/widget/get/aparat/getInfoForMobile?sl=x`)).text())
      expect(list).toBe('0')
    } finally {
      await server.close()
    }
  })
})

describe('demo page', () => {
  it("adds its player's host to the built page's frame hosts, in the page and in both policies", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'nuvelo-dist-'))
    const built = `<html><head><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src www.aparat.com:* aparat.com:*" />
    <meta name="nuvelo-browser-mode" content="" /></head><body></body></html>`
    writeFileSync(join(dist, 'index.html'), built)
    const server = await startDemoServer({ quiet: true, distDir: dist })
    try {
      const res = await fetch(`${server.url}/`)
      const page = await res.text()
      const host = new URL(server.playerUrl).hostname
      expect(page).toContain(`<meta name="nuvelo-frame-hosts" content="${host}" />`)
      const metaPolicy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? ''
      for (const policy of [metaPolicy, res.headers.get('Content-Security-Policy') ?? '']) {
        expect(/frame-src ([^;]*)/.exec(policy)?.[1]).toBe(`www.aparat.com:* aparat.com:* ${host}:*`)
      }
      expect(page.match(/Content-Security-Policy/g)).toHaveLength(1)
    } finally {
      await server.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('demo widget screens', () => {
  it('read a token with its "/" and "=" in the path, as the widget server does', async () => {
    const { app } = createDemoApp({ quiet: true })
    const { tokens } = (await import('./tokens')).loadConfig()
    const decoded = decodeURIComponent(tokens.newsSignals)
    expect(decoded).toMatch(/\/.*==$/)
    const res = await app.request(`/widget-server/api/v1/widget/route/news/getCategories/${decoded}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('newsCategoriesCtrl')
  })
})
