// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDemoApp, startDemoServer } from './server'
import { LOG_BODY_CHARS } from './requestLog'
import { DEMO_USER } from './widgets/accountsStore'
import { loadConfig } from './tokens'

const post = (body: string, type = 'application/x-www-form-urlencoded') => ({ method: 'POST', body, headers: { 'Content-Type': type } })

describe('demo test controls', () => {
  it('answer only when turned on', async () => {
    const { app } = createDemoApp({ quiet: true })
    await app.request('/widget-server/api/v1/widget/post/forms/postForm', post('name=Reza&tel=0912'))
    for (const [path, init] of [['/__demo/log', undefined], ['/__demo/faults', post('[]', 'application/json')], ['/__demo/log/clear', post('')]] as const) {
      expect((await app.request(path, init)).status, path).toBe(404)
    }
  })

  // A list that `parseFaultRules` accepts, so a status other than 200 in the tests sharing it
  // comes from the check on the headers and not from the body.
  const faultsBody = '[{"match":"/","mode":"fail"}]'
  // Each row holds a title, the expected status and the headers. Rows without `Host` are judged by
  // the host of the request URL, 127.0.0.1. The first two rows also fix the order of the checks: a
  // foreign origin gets 403 even when its content type alone would earn 415.
  it.each([
    ['a cross-site form post', 403, { 'Content-Type': 'text/plain', Origin: 'https://evil.example' }],
    ['a text/plain post of the demo itself', 415, { 'Content-Type': 'text/plain', Origin: 'http://127.0.0.1' }],
    ['a form post without an origin', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['JSON from another origin', 403, { 'Content-Type': 'application/json', Origin: 'https://evil.example' }],
    ['JSON from an opaque origin', 403, { 'Content-Type': 'application/json', Origin: 'null' }],
    ['JSON that the browser says is cross-site', 403, { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }],
    ['JSON under a rebound name', 403, { 'Content-Type': 'application/json', Host: 'evil.example', Origin: 'http://evil.example' }],
    ['JSON from the demo page', 200, { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://127.0.0.1', 'Sec-Fetch-Site': 'same-origin' }],
    ['JSON from the page under its loopback alias', 200, { 'Content-Type': 'application/json', Host: 'localhost', Origin: 'http://localhost' }],
    ['JSON from a tool (no origin, as curl)', 200, { 'Content-Type': 'application/json' }],
  ] as Array<[string, number, Record<string, string>]>)('switch faults only from the demo’s own page or a tool: %s → %i', async (_, status, headers) => {
    const { app, faults } = createDemoApp({ quiet: true, controls: true })
    const res = await app.request('http://127.0.0.1/__demo/faults', { method: 'POST', body: faultsBody, headers })
    expect(res.status).toBe(status)
    // `faults` is the very array the app matches requests against. The handler empties and refills
    // it in place, so the test sees a change without asking the server; replacing the array would
    // break this link.
    expect(faults).toHaveLength(status === 200 ? 1 : 0)
    const clear = await app.request('http://127.0.0.1/__demo/log/clear', { method: 'POST', body: '{}', headers })
    expect(clear.status).toBe(status)
  })

  it('refuse a rebound name on a running demo, also for reading the log', async () => {
    // A real listener is needed because its origin, with the port, is known only after it starts.
    // The missing `distDir` does no harm, since this test never asks for the app's page.
    const server = await startDemoServer({ quiet: true, controls: true, distDir: '/nonexistent' })
    // Uses Node's own HTTP client, which sends the `Host` header exactly as given while still
    // connecting to the address in `server.url`.
    const ask = (path: string, headers: Record<string, string>, method = 'GET', body = '') =>
      new Promise<number>((ok, fail) => {
        const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
          // Only the status matters, but the body must be drained or the response never ends and
          // keeps its connection busy.
          res.resume()
          ok(res.statusCode ?? 0)
        })
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        req.on('error', fail)
        req.end(body)
      })
    try {
      // No port was asked for, so the system picked a free one, and the `Host` values have to be
      // built from it.
      const port = new URL(server.url).port
      expect(await ask('/__demo/log', { Host: `rebound.example:${port}` })).toBe(403)
      expect(await ask('/__demo/log', { Host: `127.0.0.1:${port}` })).toBe(200)
      expect(await ask('/__demo/log', { Host: `localhost:${port}` })).toBe(200)
      const json = { 'Content-Type': 'application/json' }
      // `Host` and `Origin` agree with each other here, so comparing just the two would let the
      // request through. The 403 shows that they are held against the server's own addresses.
      expect(await ask('/__demo/faults', { ...json, Host: `rebound.example:${port}`, Origin: `http://rebound.example:${port}` }, 'POST', faultsBody)).toBe(403)
      expect(server.faults).toHaveLength(0)
      // Without an explicit `Host`, Node fills it in from the URL, so it matches the origin sent.
      expect(await ask('/__demo/faults', { ...json, Origin: server.url }, 'POST', faultsBody)).toBe(200)
      expect(server.faults).toHaveLength(1)
    } finally {
      await server.close()
    }
  })

  // The first body fails in `c.req.json()`, the others in `parseFaultRules`: an object instead of
  // an array, a mode outside the known set, a missing `match`, a status outside 400 to 599 and a
  // count below zero.
  it.each([
    ['not json', '{{'],
    ['not a list', '{"match":"/","mode":"fail"}'],
    ['unknown mode', '[{"match":"/","mode":"explode"}]'],
    ['no match', '[{"mode":"fail"}]'],
    ['bad status', '[{"match":"/","mode":"status","status":200}]'],
    ['negative times', '[{"match":"/","mode":"fail","times":-1}]'],
  ])('a malformed rule list (%s) gets 400 and the rules in force stay', async (_, body) => {
    const { app, faults } = createDemoApp({ quiet: true, controls: true })
    // Puts a valid rule in force first, so that there is something a bad list could wipe out.
    expect((await app.request('/__demo/faults', post('[{"match":"getAllNews","mode":"fail","times":1}]', 'application/json'))).status).toBe(200)
    expect((await app.request('/__demo/faults', post(body, 'application/json'))).status).toBe(400)
    // `times` is still 1 because `/__demo` paths return before the fault matching and so never use
    // up a rule. `toEqual` ignores the `delayMs` and `status` keys that the parser leaves
    // undefined.
    expect(faults).toEqual([{ match: 'getAllNews', mode: 'fail', times: 1 }])
  })
})

describe('demo limits', () => {
  it('refuses a body above the limit with 413 and logs nothing of it', async () => {
    const { app, log } = createDemoApp({ quiet: true, maxBodyBytes: 1024 })
    // `padEnd` counts the whole string, so the body is 2048 characters, twice the limit set above.
    const big = 'a='.padEnd(2048, 'x')
    expect((await app.request('/widget-server/api/v1/widget/post/forms/postForm', post(big))).status).toBe(413)
    expect(log).toHaveLength(0)
    // The same path accepts a small body, so the 413 came from the size and not from the endpoint.
    expect((await app.request('/widget-server/api/v1/widget/post/forms/postForm', post('a=1'))).status).toBe(200)
  })

  it('keeps nothing in the log without the controls, however large the bodies', async () => {
    const { app, log } = createDemoApp({ quiet: true })
    await app.request('/widget-server/api/v1/widget/post/forms/postForm', post(`name=${'x'.repeat(2_000_000)}`))
    await app.request('/widget-server/kolvex_ads/?subins=1')
    expect(log).toHaveLength(0)
  })

  it('keeps a summary of a few KB per body, every field in order, long values cut', async () => {
    const { app, log } = createDemoApp({ quiet: true, controls: true })
    const picture = `data:image/png;base64,${'iVBORw0KGgo'.padEnd(3_000_000, 'A')}`
    // `toString` percent-encodes the fields, leaving pure ASCII, so the characters counted in
    // `bodyBytes` equal the bytes sent.
    const body = new URLSearchParams([['attachment', picture], ['subject', 'سلام'], ['loginKey', 'k1']]).toString()
    await app.request('/widget-server/api/v1/widget/post/ticket/addNewTicket', post(body))
    const [entry] = log
    // The picture shrinks to 256 encoded characters plus the 9 of the cut mark. With the names and
    // the two short fields the summary comes to 11 + 265 + 33 + 12 = 321 characters.
    expect(entry.body.length).toBeLessThan(LOG_BODY_CHARS)
    expect(entry.bodyBytes).toBe(body.length)
    const fields = new URLSearchParams(entry.body)
    expect([...fields.keys()]).toEqual(['attachment', 'subject', 'loginKey'])
    expect(fields.get('attachment')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(fields.get('subject')).toBe('سلام')
    // a body of many fields stops at the bound
    await app.request('/widget-server/api/v1/widget/post/forms/postForm', post(Array.from({ length: 5000 }, (_, i) => `f${i}=${i}`).join('&')))
    // The summary stops before the field that would pass 4096 and then adds "&" and the
    // 9-character cut mark, so it can exceed the bound by up to 10.
    expect(log[1].body.length).toBeLessThanOrEqual(LOG_BODY_CHARS + 20)
  })

  // Decoding first gives a token encoded exactly once, whether the configuration holds it plain or
  // already percent-encoded.
  const SL = encodeURIComponent(decodeURIComponent(loadConfig().tokens.login))
  const ACCOUNTS = '/widget-server/api/v1/widget/post/login-register'
  // The columns are title, path, body, secret, `other` and content type. In form rows `other` is a
  // second secret that must vanish; in the JSON row it is an ordinary value that must survive. The
  // Base64 password is looked for in its percent-encoded form, as the raw body carries it. The
  // text row relies on `summary` recognising form fields whatever the declared type.
  it.each([
    ['register', `${ACCOUNTS}/register`, `sl=${SL}&activeTypeAccountRegister=activeWithSms&fullname=x&mobile=09350000060&password=clear-pass-1`, 'clear-pass-1'],
    ['the login’s Base64', `${ACCOUNTS}/doLoginUser`, `email=${DEMO_USER.mobile}&password=${encodeURIComponent(btoa('b64-pass'))}&sl=${SL}`, encodeURIComponent(btoa('b64-pass'))],
    ['the recovery code and password', `${ACCOUNTS}/changePassword`, `code=98765&password=clear-pass-2&sl=${SL}`, 'clear-pass-2', '98765'],
    ['the activation code', `${ACCOUNTS}/activeThisUser`, `activeCode=87654&sl=${SL}`, '87654'],
    ['a profile’s new password', `${ACCOUNTS}/editProfile`, `userId=1&loginKey=k&password=clear-pass-3`, 'clear-pass-3'],
    ['a body sent as text', `${ACCOUNTS}/changePassword`, `code=76543&password=clear-pass-4`, 'clear-pass-4', '76543', 'text/plain'],
    ['a JSON body', `/merchant/wc-api/v3/customers`, JSON.stringify({ customer: { email: 'a@b.c', password: 'clear-pass-5' } }), 'clear-pass-5', 'a@b.c', 'application/json'],
  ])('redacts the secrets of %s', async (_, path, body, secret, other = '', type = 'application/x-www-form-urlencoded') => {
    const { app, log } = createDemoApp({ quiet: true, controls: true })
    await app.request(path, post(body, type))
    // Searches the whole entry, so a secret leaking into the path or the query would be caught as
    // well.
    const text = JSON.stringify(log)
    // An empty log would pass the checks for absent secrets, so the entry must be there first.
    expect(log).toHaveLength(1)
    expect(text).not.toContain(secret)
    if (other && type !== 'application/json') expect(text).not.toContain(other)
    if (type === 'application/json') expect(text).toContain(other)
    else expect(log[0].body).toContain('=***')
  })

  it('redacts a password in a query, and leaves the rest of it as it came', async () => {
    const { app, log } = createDemoApp({ quiet: true, controls: true })
    await app.request('/widget-server/kolvex_ads/?a=%20b&password=clear&x=1')
    // `%20` has to stay as it is: rebuilding the query through `URLSearchParams` would turn it
    // into "+". `redactQuery` replaces just the parts that name a secret.
    expect(log[0].rawQuery).toBe('a=%20b&password=***&x=1')
  })

  it('keeps a bounded number of log entries, the newest', async () => {
    const { app, log } = createDemoApp({ quiet: true, controls: true, maxLogEntries: 3 })
    // Awaiting each request keeps the log in sending order. From the fourth on, each push drops
    // the oldest entry, so 0 and 1 are gone at the end.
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
      // Both listeners share the host and differ in port, which is enough to make them separate
      // origins for a browser.
      expect(server.playerUrl).not.toBe(server.url)
      const page = await fetch(`${server.playerUrl}/widget-server/api/v1/widget/route/aparat/player/v/ch1`)
      expect(page.status).toBe(200)
      expect(await page.text()).toContain('changeFrameSrc')
      // With no built app the main server would answer this path with 503, so the 404 shows the
      // player's own small router at work.
      expect((await fetch(`${server.playerUrl}/`)).status).toBe(404)
      const list = (await (await fetch(`${server.url}/widget-server/api/v1/widget/get/aparat/getInfoForMobile?sl=x`)).text())
      expect(list).toBe('0')
    } finally {
      await server.close()
    }
  })
})

describe('demo accounts over HTTP', () => {
  it('answers a refused guess with 429, Retry-After and a Persian message in the reply the app reads', async () => {
    const { app, accountsReady } = createDemoApp({ quiet: true })
    // `createDemoApp` starts opening the accounts without waiting for it. `startDemoServer` awaits
    // this promise itself, but a test that uses the app directly must do so before it logs in.
    await accountsReady
    const sl = encodeURIComponent(decodeURIComponent(loadConfig().tokens.login))
    // The Base64 text ends in an unescaped "=", which survives because a form field is split at
    // its first "=" only.
    const login = () =>
      app.request('/widget-server/api/v1/widget/post/login-register/doLoginUser', post(`email=${DEMO_USER.mobile}&password=${btoa('wrong')}&sl=${sl}&activeTypeAccount=activeWithSms&emailOrMobile=mobile`))
    // Four wrong passwords get the ordinary refusal, and the fifth meets the limit. The requests
    // run one after another, so the count is exact.
    for (let i = 0; i < 4; i++) expect(await (await login()).json()).toEqual({ status: 'falseInputs' })
    const res = await login()
    expect(res.status).toBe(429)
    expect(res.headers.get('retry-after')).toBe('1')
    // A reply with its own status and headers reaches the client when a handler throws a
    // `DemoError`, which `answer` turns into JSON. The wait of one second appears alike in the
    // header, the message and `retryAfter`.
    expect(await res.json()).toEqual({ status: 'tooManyAttempts', message: 'تلاش‌های نادرست بیش از حد مجاز بود؛ لطفا ۱ ثانیه دیگر دوباره تلاش کنید.', retryAfter: 1 })
  })
})

describe('the page’s security header', () => {
  // The app reads `index.html` on each request, so a folder with this single file is enough to
  // stand for a build.
  const dist = (html: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dir, 'index.html'), html)
    return dir
  }

  it('is the policy the build wrote into the page, with framing of the app forbidden', async () => {
    const policy = "default-src 'self'; connect-src 'self' https://shop.example; frame-src https://video.example:*"
    const html = `<!doctype html><html><head><meta charset="UTF-8">\n<meta http-equiv="Content-Security-Policy" content="${policy}" />
<meta name="nuvelo-browser-mode" content="installed" /></head><body></body></html>`
    const { app } = createDemoApp({ quiet: true, distDir: dist(html) })
    const res = await app.request('/?browserMode=preview')
    // The player's host lands at the very end of the policy because `frame-src` is the last
    // directive in the sample. `frame-ancestors` appears in the header because browsers ignore it
    // in a meta tag.
    expect(res.headers.get('content-security-policy')).toBe(`${policy} 127.0.0.1:*; frame-ancestors 'none'`)
  })

  // With no policy in the page, the server takes its other branch and builds the header from the
  // configuration, adding hashes for the page's inline scripts.
  it('is made from the demo’s configuration for a page that carries none', async () => {
    const { app } = createDemoApp({ quiet: true, distDir: dist('<!doctype html><html><head></head><body></body></html>') })
    const header = (await app.request('/')).headers.get('content-security-policy') ?? ''
    expect(header).toContain("frame-ancestors 'none'")
    expect(header).toContain("script-src 'self'")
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
      // The host goes without its port, since the policy allows it as `host:*` and the player's
      // port changes from run to run.
      const host = new URL(server.playerUrl).hostname
      expect(page).toContain(`<meta name="nuvelo-frame-hosts" content="${host}" />`)
      // The pattern can stop at the first double quote because the keywords inside a policy are in
      // single quotes.
      const metaPolicy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? ''
      for (const policy of [metaPolicy, res.headers.get('Content-Security-Policy') ?? '']) {
        expect(/frame-src ([^;]*)/.exec(policy)?.[1]).toBe(`www.aparat.com:* aparat.com:* ${host}:*`)
      }
      // The tag must be replaced, not joined by a second one: a browser enforces every policy it
      // finds, so a leftover original would still block the player's frame.
      expect(page.match(/Content-Security-Policy/g)).toHaveLength(1)
    } finally {
      await server.close()
      // Removed after the server has closed, since it reads the page from this folder whenever it
      // is asked for.
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('demo widget screens', () => {
  it('read a token with its "/" and "=" in the path, as the widget server does', async () => {
    const { app } = createDemoApp({ quiet: true })
    const { tokens } = (await import('./tokens')).loadConfig()
    const decoded = decodeURIComponent(tokens.newsSignals)
    // Guards the premise: without a "/" in the token, the path would not exercise the joining of
    // segments in `routeSegments`.
    expect(decoded).toMatch(/\/.*==$/)
    // The token goes in undecoded pieces: "ab/cd==" would arrive as the segments "ab" and "cd==",
    // which `routeSegments` joins again, trying the longest run first, until the result is a known
    // token.
    const res = await app.request(`/widget-server/api/v1/widget/route/news/getCategories/${decoded}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('newsCategoriesCtrl')
  })
})
