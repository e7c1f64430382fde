/*
 * Checks that requests keep their address, body, outcome and time limit when `createHttp` runs
 * over the patched `fetch`. A test builds a shell with `androidShell` and starts a request: a GET
 * ends in the web fetch the test supplied, while a POST shows up in `calls` and waits until
 * `answer` replies to it. A POST reaches `calls` only after some promise steps, so tests flush, or
 * advance the fake clock, before they read `calls[0]`.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import { createWidgetClient } from './widgetClient'

/**
 * The app's requests through Capacitor's own fetch patch, as the Android
 * shell loads it with native HTTP on (capacitor.config.ts): the bridge file
 * of @capacitor/android runs against a stand-in window whose "native side"
 * records what it is asked and answers as the phone's HTTP stack does.
 * A GET goes to the shell's local interceptor (a web fetch of
 * `{server}/_capacitor_http_interceptor_?u=...`, answered natively with the
 * raw bytes); any other method is a `CapacitorHttp.request` bridge call,
 * which takes no signal and whose JSON replies the native side parses.
 */
const BRIDGE = readFileSync(createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')
/**
 * Serves both as the origin of the interceptor's address and as that of the app's own files, which
 * the bridge leaves alone.
 */
const SERVER = 'https://localhost'
/**
 * Its escapes reveal a layer that encodes once too often or decodes on the way.
 */
const TOKEN = 'QUJD%2BZGVm%3D%3D'

/**
 * One message as the bridge posts it, parsed from its JSON text. `callbackId` ties a later answer
 * to the promise that waits for it.
 */
interface BridgeCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: { url: string; method: string; data?: unknown; dataType?: string; headers: Record<string, string> }
}
/** What the native side answers a `CapacitorHttp.request`: Android's shape of it. */
type NativeReply = { status: number; headers: Record<string, string>; data: unknown } | { error: { message: string } }

/**
 * Gives back the `fetch` the bridge installed, not the one passed in; `webFetch` is what that
 * patch falls back on for requests it does not send over the bridge.
 */
function androidShell(webFetch: (input: string, init?: RequestInit) => Promise<Response>) {
  const calls: BridgeCall[] = []
  // The bridge patches XMLHttpRequest along with `fetch`, so the window must offer a class with
  // these methods. They can be empty because no test here sends through it.
  class WebXhr {
    abort() {}
    open() {}
    send() {}
    setRequestHeader() {}
    getAllResponseHeaders() {}
    getResponseHeader() {}
  }
  // A new object per shell, so one test's patched `fetch` and pending callbacks do not reach the
  // next.
  const win: Record<string, unknown> = {
    fetch: webFetch,
    XMLHttpRequest: WebXhr,
    console,
    WEBVIEW_SERVER_URL: SERVER,
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    androidBridge: { postMessage: (json: string) => void calls.push(JSON.parse(json) as BridgeCall) },
  }
  // The script runs as a function body whose four parameters shadow the global names, so what it
  // reads and patches as `window` is `win`. The object must be filled before this call.
  new Function('window', 'globalThis', 'self', 'global', BRIDGE)(win, win, win, win)
  // Put on the window by the script itself, so it can be read only after the run.
  const cap = win.Capacitor as { fromNative(result: object): void }
  return {
    fetch: win.fetch as (input: string, init?: RequestInit) => Promise<Response>,
    calls,
    // Plays the native side's reply. The ids are echoed so that the bridge settles the matching
    // request; an `error` reply rejects the fetch, which `send` reports as "network", while any
    // HTTP status, even 502, counts as a success of the bridge call.
    answer(call: BridgeCall, reply: NativeReply) {
      const { callbackId, pluginId, methodName } = call
      if ('error' in reply) cap.fromNative({ callbackId, pluginId, methodName, success: false, error: reply.error })
      else cap.fromNative({ callbackId, pluginId, methodName, success: true, data: { ...reply, url: call.options.url } })
    },
  }
}

/** A web fetch that never answers until its signal ends it, as the WebView's does. */
const hangingFetch = (seen: string[]) => (input: string, init?: RequestInit) => {
  // Noted before the wait begins, so a request that later times out is still counted.
  seen.push(input)
  return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
}
/**
 * A zero-delay timer fires after the promise steps already queued, by which time the POST has
 * reached `calls`. It needs real timers; under fake ones it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('requests through the shell’s native HTTP', () => {
  it('a GET goes through the local interceptor with its address whole and its headers, and its reply is read as sent', async () => {
    const seen: Array<{ url: string; accept: string | null }> = []
    const shell = androidShell(async (input, init) => {
      seen.push({ url: input, accept: new Headers(init?.headers).get('Accept') })
      // The type says HTML on purpose: `getJson` parses the text and does not look at the reply's
      // content type.
      return new Response('{"data":[{"id":1}]}', { headers: { 'Content-Type': 'text/html' } })
    })
    const w = createWidgetClient(createHttp(shell.fetch, 1000), 'https://widgets.example')
    await expect(w.get('news', 'getAllNews', `sl=${TOKEN}&page=1&q=a+b`)).resolves.toEqual({ data: [{ id: 1 }] })
    const proxied = new URL(seen[0].url)
    expect(proxied.origin + proxied.pathname).toBe(`${SERVER}/_capacitor_http_interceptor_`)
    // `searchParams` undoes one level of encoding, so equality shows that the address was encoded
    // exactly once as a whole. Left bare, "&page=1" would be cut off from `u`, and "+" would come
    // back as a space.
    expect(proxied.searchParams.get('u')).toBe(`https://widgets.example/api/v1/widget/get/news/getAllNews?sl=${TOKEN}&page=1&q=a+b`)
    expect(seen[0].accept).toBe('application/json')
    expect(shell.calls).toEqual([])
  })

  it('the app’s own files stay with the WebView', async () => {
    const seen: string[] = []
    const shell = androidShell(async (input) => {
      seen.push(input)
      return new Response('{}')
    })
    await createHttp(shell.fetch, 1000).getJson(`${SERVER}/assets/page-steps.json`)
    expect(seen).toEqual([`${SERVER}/assets/page-steps.json`])
  })

  it('a form POST is one CapacitorHttp.request with the encoded body as text, in field order, and the form type', async () => {
    // A POST that wrongly took the web route would reject here instead of passing unnoticed.
    const shell = androidShell(() => Promise.reject(new Error('no web fetch for a POST')))
    const w = createWidgetClient(createHttp(shell.fetch, 1000), 'https://widgets.example')
    const sent = w.post('forms', 'postForm', [['sl', TOKEN], ['el-0[]', 'نام'], ['el-0[]', 'a b&c']])
    await flush()
    expect(shell.calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['CapacitorHttp.request'])
    const { options } = shell.calls[0]
    expect(options.url).toBe('https://widgets.example/api/v1/widget/post/forms/postForm')
    expect(options.method).toBe('POST')
    // a text body (the bridge labels it "json"): under the form type Android
    // writes a text that is no JSON object as it stands, and iOS any text
    expect(options.data).toBe(`sl=QUJD%252BZGVm%253D%253D&el-0%5B%5D=${encodeURIComponent('نام')}&el-0%5B%5D=a+b%26c`)
    // without a content type the native side would write no body at all
    expect(new Headers(options.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // `data` is an object already, yet `send` reads text, so the reply is turned back into JSON
    // text and parsed a second time before it resolves.
    shell.answer(shell.calls[0], { status: 200, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, data: { status: 'success' } })
    await expect(sent).resolves.toEqual({ status: 'success' })
  })

  it.each<[string, NativeReply, unknown]>([
    ['an object sent as JSON, parsed natively', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { status: 'ok' } }, { status: 'ok' }],
    ['a list sent as JSON', { status: 200, headers: { 'Content-Type': 'application/json' }, data: [{ id: 2 }] }, [{ id: 2 }]],
    ['JSON sent as text/html, handed on as text', { status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, data: '{"status":"success"}' }, { status: 'success' }],
    ['garbage sent as JSON, which Android hands on as its text', { status: 200, headers: { 'Content-Type': 'application/json' }, data: '<<not json>> {{' }, 'parse'],
    ['garbage sent as text', { status: 200, headers: { 'Content-Type': 'text/html' }, data: '<html>' }, 'parse'],
    ['an HTTP error', { status: 502, headers: { 'Content-Type': 'text/html' }, data: 'bad gateway' }, 'status'],
    ['no connection', { error: { message: 'Unable to resolve host "widgets.example"' } }, 'network'],
  ])('a POST answered with %s', async (_, reply, outcome) => {
    const shell = androidShell(() => Promise.reject(new Error('no web fetch for a POST')))
    const sent = createHttp(shell.fetch, 1000).postForm('https://widgets.example/p', [['a', '1']])
    await flush()
    shell.answer(shell.calls[0], reply)
    // A string in the last column names the failure kind, anything else is the expected value. The
    // two cannot be confused, since `parse` refuses bare strings.
    if (typeof outcome === 'string') await expect(sent).rejects.toMatchObject({ name: 'RequestError', kind: outcome })
    else await expect(sent).resolves.toEqual(outcome)
  })
})

describe('time limits through the shell’s native HTTP', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a POST the phone never answers ends at the time limit, though the bridge call takes no signal', async () => {
    const shell = androidShell(() => Promise.reject(new Error('no web fetch for a POST')))
    const sent = createHttp(shell.fetch, 1000).postForm('https://widgets.example/p', [['a', '1']])
    const check = expect(sent).rejects.toMatchObject({ kind: 'timeout' })
    // One millisecond short of the limit: the bridge call is out and the request still pending.
    // The next single step reaches 1000 and fires the timer.
    await vi.advanceTimersByTimeAsync(999)
    expect(shell.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await check
    // a late answer changes nothing
    shell.answer(shell.calls[0], { status: 200, headers: { 'Content-Type': 'application/json' }, data: { status: 'success' } })
  })

  it('a POST the caller gives up on ends at once', async () => {
    const shell = androidShell(() => Promise.reject(new Error('no web fetch for a POST')))
    const caller = new AbortController()
    // The limit of 15 seconds is far beyond the 10 ms that pass, so the end can come only from the
    // caller's signal, and the kind is "aborted" because the timer never set `timedOut`.
    const sent = createHttp(shell.fetch, 15_000).postForm('https://widgets.example/p', [['a', '1']], { signal: caller.signal })
    const check = expect(sent).rejects.toMatchObject({ kind: 'aborted' })
    await vi.advanceTimersByTimeAsync(10)
    caller.abort()
    await check
  })

  it('a GET through the interceptor ends at the probe’s own limit', async () => {
    const seen: string[] = []
    const shell = androidShell(hangingFetch(seen))
    // The limit given with the call wins over the default of 15 seconds; with the default, nothing
    // would have ended after 4000 ms.
    const sent = createHttp(shell.fetch, 15_000).getText('https://widgets.example/kolvex_ads/?subins=7', { timeoutMs: 4000 })
    const check = expect(sent).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(4000)
    await check
    // The timeout does not lead to a second attempt.
    expect(seen).toHaveLength(1)
  })
})
