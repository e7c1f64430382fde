/*
 * Runs the HTTP layer, the widget client and the connectivity probe over a fake `fetch`, so no
 * request leaves the process. A test wraps `fakeFetch` in `createHttp`, makes its call, then
 * checks the recorded address and init, or how the promise settles. Suites that deal with failures
 * or the probe install fake timers before the call, because `send` arms its time limit with the
 * global `setTimeout`, and put the real ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp, encodeForm, RequestError } from './http'
import { createWidgetClient } from './widgetClient'
import { createConnectivity } from './connectivity'

/**
 * Already holds percent escapes, which tells the two paths apart: joined as text "%2B" stays
 * "%2B", form-encoded it becomes "%252B".
 */
const TOKEN = 'QUJD%2BZGVm%3D%3D'

type Call = { url: string; init?: RequestInit }
/**
 * `reply` runs anew for each request, which gives every call its own Response; a body can be read
 * only once.
 */
function fakeFetch(reply: (url: string) => Response | Promise<Response> | 'hang') {
  const calls: Call[] = []
  const fn = (url: string, init?: RequestInit) => {
    calls.push({ url, init })
    const r = reply(url)
    // Settles only through the abort signal, so a request made without one would stay pending for
    // good.
    if (r === 'hang')
      return new Promise<Response>((_, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))))
    // A rejected promise from `reply` passes through as it is, which is how the tables below play
    // a network failure.
    return Promise.resolve(r)
  }
  return { fn, calls }
}

describe('widget client on the wire', () => {
  it('joins a data query as text, so the token goes out as stored', async () => {
    const f = fakeFetch(() => new Response('{"data":[]}'))
    const w = createWidgetClient(createHttp(f.fn, 1000), 'https://w.example')
    await w.get('news', 'getAllNews', `sl=${TOKEN}&page=1&categories_show_type=self`)
    expect(f.calls[0].url).toBe(`https://w.example/api/v1/widget/get/news/getAllNews?sl=${TOKEN}&page=1&categories_show_type=self`)
  })

  it('encodes form bodies, so the token\'s "%" goes out as "%25", in field order', async () => {
    const f = fakeFetch(() => new Response('{"status":"success"}'))
    const w = createWidgetClient(createHttp(f.fn, 1000), 'https://w.example')
    await w.post('forms', 'postForm', [['sl', TOKEN], ['el-0[]', 'نام'], ['el-0[]', 'a b&c']])
    const { url, init } = f.calls[0]
    expect(url).toBe('https://w.example/api/v1/widget/post/forms/postForm')
    expect(init?.method).toBe('POST')
    expect((init?.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // The repeated name stays two fields; the space becomes "+" and the value's own "&" becomes
    // "%26", so it cannot split the field.
    expect(init?.body).toBe(`sl=QUJD%252BZGVm%253D%253D&el-0%5B%5D=${encodeURIComponent('نام')}&el-0%5B%5D=a+b%26c`)
  })

  it('encodes a client-encoded query the same way', async () => {
    const f = fakeFetch(() => new Response('[]'))
    const w = createWidgetClient(createHttp(f.fn, 1000), 'https://w.example')
    await w.get('aparat', 'getInfoForMobile', encodeForm([['sl', TOKEN], ['nextLink', '']]))
    expect(f.calls[0].url).toBe('https://w.example/api/v1/widget/get/aparat/getInfoForMobile?sl=QUJD%252BZGVm%253D%253D&nextLink=')
  })
})

describe('request failures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['an HTTP error', () => new Response('x', { status: 502 }), 'status'],
    ['a body that is not JSON', () => new Response('<html>'), 'parse'],
    // no server function answers a bare string; a phone's native HTTP makes garbage one
    ['a bare JSON string', () => new Response('"<html>"'), 'parse'],
    ['a network failure', () => Promise.reject(new TypeError('failed')), 'network'],
  ] as const)('%s is a RequestError of kind %s', async (_, reply, kind) => {
    const http = createHttp(fakeFetch(reply as () => Response).fn, 1000)
    await expect(http.getJson('u')).rejects.toMatchObject({ name: 'RequestError', kind })
  })

  it('a reply that does not come in time is a timeout', async () => {
    const http = createHttp(fakeFetch(() => 'hang').fn, 1000)
    const p = http.getJson('u')
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and count as an unhandled rejection.
    const check = expect(p).rejects.toBeInstanceOf(RequestError)
    await vi.advanceTimersByTimeAsync(1000)
    await check
    await expect(p).rejects.toMatchObject({ kind: 'timeout' })
  })
})

describe('connectivity probe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the probe address with subins, a whole number from 0 to 10000', async () => {
    const f = fakeFetch(() => new Response('ok'))
    // Both ends and the middle of the range: 0.99999 × 10001 = 10000.9 gives 10000, and 0.5 ×
    // 10001 = 5000.5 gives 5000.
    const values = [0, 0.99999, 0.5]
    const c = createConnectivity(createHttp(f.fn, 5000), 'https://p.example/kolvex_ads/', 1000, () => true, () => values.shift()!)
    for (let i = 0; i < 3; i++) expect(await c.probe()).toBe(true)
    expect(f.calls.map((x) => x.url)).toEqual([
      'https://p.example/kolvex_ads/?subins=0',
      'https://p.example/kolvex_ads/?subins=10000',
      'https://p.example/kolvex_ads/?subins=5000',
    ])
  })

  it.each([
    ['any reply, even an error status', () => new Response('', { status: 500 }), true],
    ['a failed request', () => Promise.reject(new TypeError('offline')), false],
  ] as const)('%s means %s', async (_, reply, online) => {
    const c = createConnectivity(createHttp(fakeFetch(reply as () => Response).fn, 5000), 'https://p/kolvex_ads/', 1000)
    // The 500 fails as kind "status", which `probe` turns into true; the rejected fetch is kind
    // "network" and gives false.
    expect(await c.probe()).toBe(online)
  })

  it('counts a probe that does not answer within its limit as offline', async () => {
    // The layer's default is a minute, so an end after 1000 ms shows that the probe's own limit
    // was passed on.
    const c = createConnectivity(createHttp(fakeFetch(() => 'hang').fn, 60_000), 'https://p/kolvex_ads/', 1000)
    const p = c.probe()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toBe(false)
  })
})
