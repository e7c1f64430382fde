import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { summarizeBody } from '../demo/requestLog'
import { PAGE, VISIBLE, type Harness } from './browser'
import { useHarness } from './useHarness'

/**
 * The native shell's start path in a real browser: Capacitor's own custom
 * platform hook makes the page an "android" shell whose plugins run their
 * web implementations (Preferences on local storage), the App plugin
 * through a recording stand-in for the bridge. Ionic sees a hybrid app, so a "backbutton" event on the
 * document is the Android back button, as the shell sends it.
 */
const h = useHarness()
const HOME = '#/nav/xn-mgbn7ee-2'
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const ABOUT = '#/nav/xn-ymcbb8amc5nqa'
const title = (page: Page) => page.locator(`${VISIBLE} ion-title`).first().innerText()

async function androidShell(hash = '') {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' })
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const calls: string[] = []
    w.__nativeCalls = calls
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} }
    w.Capacitor = {
      isNative: true,
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      // the App plugin as the shell's bridge offers it: its calls are recorded
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'exitApp', rtype: 'promise' },
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string) => {
        calls.push(`${plugin}.${method}`)
        return Promise.resolve()
      },
      nativeCallback: (plugin: string, method: string, options: { eventName?: string }) => {
        calls.push(`${plugin}.${method}(${options?.eventName ?? ''})`)
        return String(calls.length)
      },
    }
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(h.url(hash))
  return { context, page, errors }
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))

describe('the native shell (Android, plugins on their web implementations)', () => {
  it('keeps its store in Preferences, read before the first page', async () => {
    const { context, page, errors } = await androidShell(ARTICLES)
    await expect.poll(() => page.locator(`${VISIBLE} .articles-card`).count()).toBe(3)
    // the article cache went to Preferences (group NuveloStore; its web form lies on local storage)
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('NuveloStore.') && k.includes('wp_posts')).length))
      .toBeGreaterThan(0)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('exp:')))).toEqual([])
    // a later start reads it before the first page: the list shows from it at once
    await page.reload()
    await expect.poll(() => page.locator(`${VISIBLE} .articles-card`).count()).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the back button closes an open menu first, steps back one screen, and on the first page ends the app', async () => {
    const { context, page, errors } = await androidShell()
    await expect.poll(() => title(page)).toBe('خانه')
    await page.locator(`${VISIBLE} a[href="${ABOUT}"]`).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(ABOUT)

    const opened = page.evaluate(() => new Promise((ok) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', ok, { once: true })))
    await page.locator(`${VISIBLE} .kolvex-menu-button`).first().click()
    await opened
    await pressBack(page)
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'))
    expect(await page.evaluate(() => location.hash)).toBe(ABOUT)

    await pressBack(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(HOME)
    await expect.poll(() => title(page)).toBe('خانه')

    // the press came through the App plugin's listener, which the app took at start
    const calls = () => page.evaluate(() => (window as unknown as { __nativeCalls: string[] }).__nativeCalls)
    expect(await calls()).toEqual(['App.addListener(backButton)'])
    // the first page: the app asks the shell to end it
    await pressBack(page)
    await expect.poll(calls).toEqual(['App.addListener(backButton)', 'App.exitApp'])
    expect(await page.evaluate(() => location.hash)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Capacitor's bridge file as the Android shell puts it into the page before any of the page's own scripts. */
const NATIVE_BRIDGE = createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
/** The shell's native HTTP switch, as capacitor.config.ts sets it (the shell reads it from there). */
const NATIVE_HTTP = /CapacitorHttp:\s*\{\s*enabled:\s*true\b/.test(readFileSync(new URL('../capacitor.config.ts', import.meta.url), 'utf8'))

/** A request the stand-in for the phone's HTTP stack made for the page. */
interface NativeRequest {
  via: 'interceptor' | 'CapacitorHttp.request'
  method: string
  url: string
  body?: string
}

/**
 * The Android shell with its real bridge script: Capacitor's own fetch patch
 * runs in the page, and the stand-in for the native side does what the
 * shell's does with what the patch hands it. A GET to another origin comes
 * to the shell's local server as `/_capacitor_http_interceptor_?u=...`; any
 * other method is a `CapacitorHttp.request` bridge call. Both are made here,
 * outside the browser, where CORS does not apply, and recorded.
 */
async function nativeHttpShell(hx: Harness, hash: string) {
  const context = await hx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' })
  const native: NativeRequest[] = []
  const direct: string[] = []
  await context.exposeBinding('__nativeHttp', async (_, options: { url: string; method: string; data?: string; headers: Record<string, string> }) => {
    native.push({ via: 'CapacitorHttp.request', method: options.method, url: options.url, body: options.data })
    try {
      const res = await fetch(options.url, { method: options.method, headers: options.headers, body: options.data })
      const text = await res.text()
      const type = res.headers.get('content-type') ?? ''
      let data: unknown = text
      // as Android's handler: a reply sent as JSON is parsed, one it cannot parse handed on as its text
      if (type.includes('application/json')) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      return { success: true, data: { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data } }
    } catch (e) {
      return { success: false, error: { message: String(e) } }
    }
  })
  await context.route(
    (url) => url.origin === new URL(hx.server.url).origin && url.pathname.startsWith('/_capacitor_http_interceptor_'),
    async (route) => {
      const target = new URL(route.request().url()).searchParams.get('u')!
      native.push({ via: 'interceptor', method: route.request().method(), url: target })
      const res = await route.fetch({ url: target })
      await route.fulfill({ response: res })
    },
  )
  await context.addInitScript(
    ({ serverUrl, nativeHttp }) => {
      const w = window as unknown as Record<string, unknown>
      w.CapacitorCustomPlatform = { name: 'android', plugins: {} }
      w.WEBVIEW_SERVER_URL = serverUrl
      w.CapacitorHttpAndroidInterface = { isEnabled: () => nativeHttp }
      w.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: never }
          if (call.pluginId !== 'CapacitorHttp') return
          const answer = w.__nativeHttp as (o: never) => Promise<object>
          void answer(call.options).then((result) =>
            (w.Capacitor as { fromNative(r: object): void }).fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }),
          )
        },
      }
    },
    { serverUrl: hx.server.url, nativeHttp: NATIVE_HTTP },
  )
  await context.addInitScript({ path: NATIVE_BRIDGE })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // what the page itself sent to the servers' origin: only pictures and media may go that way
  page.on('request', (r) => {
    if (r.url().startsWith(hx.server.serversUrl) && (r.resourceType() === 'fetch' || r.resourceType() === 'xhr')) direct.push(r.url())
  })
  await page.goto(hx.url(hash))
  return { context, page, errors, native, direct }
}

describe('the native shell’s requests to servers that send no CORS headers', () => {
  // the servers on an origin of their own, as from https://localhost every server is
  const hx = useHarness({ splitOrigins: true })
  const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'
  const CONSULT = '#/nav/xn-ymcbl7aq3b3fbhrk83o'

  it('go through native HTTP: a feed loads, a form is sent and confirmed, and nothing goes from the page to them', async () => {
    expect(NATIVE_HTTP).toBe(true)
    const { context, page, errors, native, direct } = await nativeHttpShell(hx, SIGNALS)
    const servers = hx.server.serversUrl
    await expect.poll(() => page.locator(`${VISIBLE} .news-item`).count(), { timeout: 15_000 }).toBe(20)
    const gets = native.filter((r) => r.via === 'interceptor').map((r) => new URL(r.url).pathname)
    expect(gets).toContain('/widget-server/api/v1/widget/get/news/getAllNews')
    expect(gets).toContain('/widget-server/kolvex_ads/')
    expect(native.every((r) => r.url.startsWith(`${servers}/`))).toBe(true)
    await hx.shot(page, 'native-http-feed')

    await page.goto(hx.url(CONSULT))
    await page.locator(`${PAGE} input[name="el-0[]"]:not([type=hidden])`).fill('سارا رضایی')
    await page.locator(`${PAGE} input.consult-phone`).fill('09121234567')
    await page.locator(`${PAGE} .consult-choice`, { hasText: 'تلفنی' }).click()
    await page.locator(`${PAGE} .consult-send`).click()
    const alert = page.locator('ion-alert')
    await alert.waitFor()
    expect(await alert.innerText()).toContain('موفقیت')
    const posts = native.filter((r) => r.via === 'CapacitorHttp.request')
    expect(posts.map((r) => [r.method, r.url])).toEqual([['POST', `${servers}/widget-server/api/v1/widget/post/forms/postForm`]])
    // the body went as the app encoded it, and arrived so: the log keeps only a summary of it (long values
    // such as the widget's token cut), so what arrived is held to the summary and the size of what was sent;
    // the confirmation says the token came whole, since the form refuses an unknown one
    const sent = posts[0].body ?? ''
    expect(sent).toContain(`el-0%5B%5D=${encodeURIComponent('سارا رضایی').replace(/%20/g, '+')}`)
    expect(hx.requests((e) => e.path.endsWith('/forms/postForm')).map((e) => [e.body, e.bodyBytes])).toEqual([
      [summarizeBody(sent, 'application/x-www-form-urlencoded'), sent.length],
    ])
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    await hx.shot(page, 'native-http-form')

    expect(direct).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
