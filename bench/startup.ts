/**
 * Start-up of the home menu, against its floor.
 *
 * Headless Chromium at 390 × 844 with 4× CPU throttling loads the built app
 * cold (a fresh browser context each time) from the demo backend, which
 * compresses as a production server does, and records when the home grid's
 * last picture is painted (Element Timing on the nine icons) and the Largest
 * Contentful Paint. The same run loads a static HTML page of the same home
 * menu (same pictures, same font, no script) from the same server: the
 * floor. Loads alternate between the two; the figures are medians of five.
 * Also printed: the gzipped bytes of the JS and CSS that the home route loads,
 * and a warm start of the offline web app: one browser context in which the
 * service worker has installed itself, then five loads served from its
 * precache, against the cold loads of the same run (service workers are
 * blocked in the cold contexts). Each cold load also records its long tasks
 * (total blocking time in the first 3 s, the longest task between first
 * paint and the app taking over). Then: the earliest tap on a home tile that
 * is handled within 100 ms (one cold load per tap time, tapping at rising
 * times); tap-to-content of the first and a repeat visit of the news feed,
 * the article feed and an audio page; the time a news-feed page takes from
 * its reply to the next frame, at page 2 and page 11 of a long feed;
 * Lighthouse's mobile performance of those routes beside the home route's.
 *
 *   npm run bench                 builds into dist-bench, then measures
 *   NUVELO_DIST=dist-x npm run bench -- --no-build    measures an existing build
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { startDemoServer } from '../demo/server'
import { demoWidgets } from '../demo/widgets'
import { createNewsData, createNewsWidget } from '../demo/widgets/news'
import { chromiumPath, VISIBLE } from '../e2e/browser'
import { LIGHTHOUSE, lighthouseScores } from './lighthouse'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const DIST = resolve(ROOT, process.env.NUVELO_DIST ?? 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const HOME = '#/nav/xn-mgbn7ee-2'
const ICONS = join(ROOT, 'src/pages/menu/img/home')
const FONT = join(ROOT, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2')
// the figures to reach
const MAX_RATIO = 1.3
const MAX_KB = 170

const MAX_TAP_RATIO = 1.5
const MAX_BOOT_TASK_MS = 50
const MAX_FIRST_VISIT_RATIO = 1.5
const MAX_APPEND_RATIO = 1.2
const LIGHTHOUSE_HOME = 0.97
const LIGHTHOUSE_DEEP = 0.9
const TAP_SWEEPS = Number(process.env.BENCH_TAP_SWEEPS ?? 2)
const SHOP_PAGES = 6
const TAP_TIMES = (process.env.BENCH_TAP_TIMES ?? '100,150,200,300,400,500,700,900,1200,1600,2000').split(',').map(Number)
// a home tile's middle, the same in the app and in the floor page (the first card of the grid)
const TAP_AT = { x: 317, y: 130 }
// the page routed now (not the app's root page, nor a page kept hidden in the history)
const PAGE = '#mainContent > .ion-page:not(.ion-page-hidden)'
/** The home tile tapped: the grid's first card, the signal menu. */
const TILE_HASH = '#/nav/xn-mgbx6cg83cnf-2'
const ROUTES: Record<string, { hash: string; content: string; login?: boolean }> = {
  news: { hash: '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag', content: `${PAGE} .news-item` },
  articles: { hash: '#/nav/xn-btdacacv3a6a9ozak4b', content: `${PAGE} .articles-card` },
  audio: { hash: '#/nav/xn-nzecadogb4jtg1al7bj84nqs', content: `${PAGE} .kolvex-player-item` },
  video: { hash: '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb', content: `${PAGE} .video-card--full` },
  shop: { hash: '#/nav/xn-mgbtj4c7ad63e', content: `${PAGE} .shop-card` },
  support: { hash: '#/nav/xn-mgbbf3b2fqpisd', content: `${PAGE} .ticket-card`, login: true },
  profile: { hash: '#/nav/profile/{userId}/{loginKey}', content: `${PAGE} .accounts-profile-name`, login: true },
}
/** Lighthouse's deep routes. */
const LIGHTHOUSE_ROUTES = ['news', 'articles', 'audio', 'shop'] as const
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'

const ENTRIES: Array<[string, string]> = [
  ['سیگنال', 'signals'], ['کتاب صوتی', 'audiobook'], ['پادکست', 'podcast'],
  ['فروشگاه', 'forooshgah'], ['اخبار و مقالات', 'appiconnews'], ['ویدئو', 'video'],
  ['پشتیبانی', 'poshtibani'], ['مشاوره', 'moshavere'], ['درباره ما', 'aboutusicon'],
]

/** The home menu as plain HTML: the nav bar and the grid, styled like the app, with no script. */
function writeFloorPage(): string {
  const dir = join(DIST, 'bench-static')
  mkdirSync(dir, { recursive: true })
  for (const f of readdirSync(ICONS)) copyFileSync(join(ICONS, f), join(dir, f))
  copyFileSync(FONT, join(dir, 'vazirmatn.woff2'))
  const cells = ENTRIES.map(
    ([label, file], i) =>
      `<a class="cell" href="${i === 0 ? TILE_HASH : '#'}"><span class="box"><img src="/bench-static/${file}.png" width="90" height="60" alt="" elementtiming="menu-icon"></span><span class="label">${label}</span></a>`,
  ).join('\n')
  const html = `<!doctype html>
<html lang="fa" dir="rtl" data-bench="floor"><head><meta charset="utf-8"><title>Nuvelo</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>
@font-face { font-family: Vazirmatn; src: url(/bench-static/vazirmatn.woff2) format('woff2'); font-weight: 100 900; font-display: swap; }
html, body { margin: 0; background: #0b1a1e; color: #eef3f4; font-family: Vazirmatn, system-ui, sans-serif; }
header { height: 56px; display: flex; align-items: center; justify-content: center; background: #06181b; font-weight: 600; font-size: 17px; }
.grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; padding: 14px 12px 24px; }
.cell { display: flex; flex-direction: column; align-items: center; padding: 22px 4px 14px; border-radius: 18px; text-decoration: none; color: #fff;
  background: linear-gradient(160deg, #12303a 0%, #0d2228 100%); border: 1px solid rgba(95, 214, 198, 0.12); }
.box { width: 90px; height: 80px; display: flex; justify-content: center; }
.box img { width: 90px; height: 60px; object-fit: cover; object-position: center top; }
.label { font-size: 16px; line-height: 26px; font-weight: 600; }
</style></head>
<body><header>خانه</header><nav class="grid">
${cells}
</nav></body></html>`
  writeFileSync(join(DIST, 'bench-static.html'), html)
  return '/bench-static.html'
}

interface Load {
  lastPicture: number
  lcp: number
  /** When the app had taken over from the pre-rendered menu (0 for the floor page). */
  appReady: number
  assets: string[]
  /** Total blocking time between first paint and 3 s. */
  tbt: number
  /** The longest task between first paint and the app taking over (the floor: its first 3 s). */
  bootTask: number
  /**
   * A tap (when one was asked for): when it came, its input delay, and the
   * time from it to the app's router reaching the tile's route (the floor:
   * the browser's hash change) and to the frame painted after that; NaN when
   * the tap was lost. `wrong` when the page it ended on is not the tile's.
   */
  tap?: { asked: number; at: number; delay: number; routed: number; painted: number; wrong: boolean }
  /** Main-thread tasks from a trace (0-5 s of the load): [start, duration] in ms of the page's clock. */
  traced?: Array<[number, number]>
}

interface LoadOptions {
  /** Tap a home tile this many ms after the load started. */
  tapAt?: number
  /** Record a trace of the main thread (its tasks, however short, and past the first 3 s). */
  trace?: boolean
}

const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'fa-IR' } as const

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** One load; in a fresh context without service workers (cold) unless a context is given. */
async function load(browser: Browser, url: string, warm?: BrowserContext, mobileNetwork = false, opts: LoadOptions = {}): Promise<Load> {
  const context = warm ?? (await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' }))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  if (mobileNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  }
  const assets: string[] = []
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') assets.push(new URL(r.url()).pathname)
  })
  // observers set before any of the page's own code runs
  await page.addInitScript(() => {
    const w = window as unknown as {
      __paints: number[]; __lcp: number; __tasks: Array<[number, number]>; __input: number[] | null
      __tap: number; __route: number; __routePaint: number
    }
    w.__paints = []
    w.__lcp = 0
    w.__tasks = []
    w.__input = null
    w.__tap = 0
    w.__route = 0
    w.__routePaint = 0
    // the tap's time, and the moment the tile's route is reached: the app's router writes it
    // into the history (pushState/replaceState) or the pre-rendered copy shows the tile's page
    // shell (its mark), the floor page's link changes the hash;
    // then the frame painted after it (a message posted from the next animation frame runs after its paint)
    const tile = '#/nav/xn-mgbx6cg83cnf-2'
    addEventListener('pointerdown', (e) => void (w.__tap ||= e.timeStamp), { capture: true })
    // (no named functions in here: the page gets this code as compiled, without the compiler's naming helper)
    addEventListener('bench-route', () => {
      if (w.__route || !location.hash.startsWith(tile)) return
      w.__route = performance.now()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (w.__routePaint = performance.now())
        ch.port2.postMessage(0)
      })
    })
    for (const k of ['pushState', 'replaceState'] as const) {
      const orig = history[k]
      history[k] = function (this: History, ...args: Parameters<History['pushState']>) {
        orig.apply(this, args)
        if (w.__tap && document.documentElement.dataset.bench !== 'floor') dispatchEvent(new Event('bench-route'))
      }
    }
    addEventListener('hashchange', () => void (document.documentElement.dataset.bench === 'floor' && dispatchEvent(new Event('bench-route'))))
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { processingStart: number; processingEnd: number }>) {
        w.__input ??= [e.startTime, e.processingStart, e.processingEnd]
      }
    }).observe({ type: 'first-input', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }>) {
        if (e.identifier === 'menu-icon') w.__paints.push(e.renderTime || e.loadTime)
      }
      if (w.__paints.length >= 9) console.debug('bench:grid')
    }).observe({ type: 'element', buffered: true })
    // the waits below are told by console lines: the driver's own polling would run its
    // injected script on the page's main thread, a long task of its own, in the window measured
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'nuvelo-app-ready')) console.debug('bench:ready')
      // the pre-rendered copy answering a tap with the tapped page's shell
      if (list.getEntries().some((e) => e.name === 'nuvelo-tap-shell')) dispatchEvent(new Event('bench-route'))
    }).observe({ type: 'mark', buffered: true })
    setTimeout(() => console.debug('bench:3s'), Math.max(0, 3000 - performance.now()))
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { renderTime: number; loadTime: number }>) w.__lcp = e.renderTime || e.loadTime || e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const signals = new Set<string>()
  const waiting = new Map<string, () => void>()
  page.on('console', (m) => {
    const t = m.text()
    if (!t.startsWith('bench:')) return
    signals.add(t)
    waiting.get(t)?.()
  })
  const signal = (name: string) =>
    signals.has(`bench:${name}`)
      ? Promise.resolve()
      : new Promise<void>((ok, fail) => {
          const timer = setTimeout(() => fail(new Error(`no ${name} within 60 s`)), 60_000)
          waiting.set(`bench:${name}`, () => (clearTimeout(timer), ok()))
        })
  const traceEvents: TraceEvent[] = []
  if (opts.trace) {
    cdp.on('Tracing.dataCollected', (d) => void traceEvents.push(...(d.value as unknown as TraceEvent[])))
    await cdp.send('Tracing.start', { categories: '__metadata,toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
  }
  const started = Date.now()
  const going = page.goto(url)
  if (opts.tapAt !== undefined) {
    await new Promise((r) => setTimeout(r, Math.max(0, opts.tapAt! - (Date.now() - started))))
    await page.mouse.click(TAP_AT.x, TAP_AT.y)
  }
  await going
  // a tap opens another page: the home grid's pictures and the takeover are not waited for
  if (opts.tapAt === undefined) {
    await signal('grid')
    // the app's page: wait until the app has taken over from the pre-rendered menu
    const isApp = url.includes('browserMode')
    if (isApp) await signal('ready')
  }
  // what the home route loaded to take over (not the pages fetched later while idle)
  const homeAssets = [...assets]
  // let LCP settle after the last paint, and the first 3 s pass for the blocking time
  await page.waitForTimeout(300)
  await signal('3s')
  // a tap: the route may come after the first 3 s (a late router), or never (a lost tap)
  if (opts.tapAt !== undefined || opts.trace) await page.waitForTimeout(2000)
  const { paints, lcp, ready, tasks, fcp, input, tapped, hash } = await page.evaluate(() => {
    const w = window as unknown as {
      __paints: number[]; __lcp: number; __tasks: Array<[number, number]>; __input: number[] | null
      __tap: number; __route: number; __routePaint: number
    }
    const mark = performance.getEntriesByName('nuvelo-app-ready')[0]
    const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      paints: w.__paints, lcp: w.__lcp, ready: mark ? mark.startTime : 0, tasks: w.__tasks, fcp: fcpEntry ? fcpEntry.startTime : 0, input: w.__input,
      tapped: [w.__tap, w.__route, w.__routePaint], hash: location.hash,
    }
  })
  let traced: Array<[number, number]> | undefined
  if (opts.trace) {
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
    await cdp.send('Tracing.end')
    await done
    traced = mainThreadTasks(traceEvents)
  }
  if (warm) await page.close()
  else await context.close()
  // the grid is complete when its ninth picture is painted (the app paints its own copy again later)
  const sorted = [...paints].sort((a, b) => a - b)
  const bootEnd = ready || 3000
  let tbt = 0
  let bootTask = 0
  for (const [start, duration] of tasks) {
    const end = start + duration
    if (end > fcp && start < 3000) tbt += Math.max(0, Math.min(end, 3000) - Math.max(start, fcp) - 50)
    if (end > fcp && start < bootEnd) bootTask = Math.max(bootTask, duration)
  }
  const [tapT, routeT, paintT] = tapped
  const tap =
    opts.tapAt === undefined
      ? undefined
      : {
          asked: opts.tapAt,
          at: tapT || Number.NaN,
          delay: input ? input[1] - input[0] : Number.NaN,
          routed: routeT ? routeT - tapT : Number.NaN,
          painted: paintT ? paintT - tapT : Number.NaN,
          // a lost tap leaves the page where it was; a wrong one opens another page
          wrong: hash.startsWith('#/nav/') && !hash.startsWith(TILE_HASH) && !hash.startsWith(HOME),
        }
  return { lastPicture: sorted[8], lcp, appReady: ready, assets: homeAssets, tbt, bootTask, tap, traced }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/**
 * The renderer main thread's top-level tasks in a trace, on the page's clock
 * (ms since its time origin): every task, also those under 50 ms that the
 * long-task observer does not report.
 */
function mainThreadTasks(events: TraceEvent[]): Array<[number, number]> {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue
    const k = `${e.pid}:${e.tid}`
    byThread.set(k, [...(byThread.get(k) ?? []), e])
  }
  // the page's renderer is the busiest one
  let best: TraceEvent[] = []
  let most = -1
  for (const list of byThread.values()) {
    const total = list.reduce((a, e) => a + (e.dur ?? 0), 0)
    if (total > most) [best, most] = [list, total]
  }
  // trace times are µs of the monotonic clock: the page's clock starts at its navigationStart
  const origin = navigationStart(events)
  return best.map((e) => [e.ts / 1000 - origin, (e.dur ?? 0) / 1000])
}

/** The page's time origin on the trace's clock, in ms: the main frame's navigationStart of the page's own document. */
function navigationStart(events: TraceEvent[]): number {
  const starts = events.filter((e) => {
    const data = (e.args as { data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } } | undefined)?.data
    return e.name === 'navigationStart' && data?.isLoadingMainFrame && data.documentLoaderURL?.startsWith('http')
  })
  const last = starts.at(-1)
  return last ? last.ts / 1000 : 0
}

/** Logs the demo user in through the login page, in a context of its own; the login record stays in its local store. */
async function loggedIn(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(appUrl.replace(HOME, LOGIN))
  for (const [name, text] of [['email', '09121234567'], ['pass', '123456']]) {
    const input = page.locator(`${PAGE} input[name="${name}"]`)
    await input.click()
    await input.fill(text)
  }
  await page.locator(`${PAGE} .accounts-login-submit`).click()
  await page.waitForFunction(() => location.hash.startsWith('#/nav/profile/'), undefined, { timeout: 30_000 })
  await page.close()
  return context
}

/**
 * Tap-to-content of a route, visited first after the app took over, then
 * again after going home: from a tap on a link to the route (the app's link
 * handler and router, as a tile's tap) to the frame painted with the
 * content in a shown page (a message posted from the animation frame after
 * the content is in runs after that frame's paint).
 */
async function visits(browser: Browser, appUrl: string, route: { hash: string; content: string; login?: boolean }): Promise<{ first: number; repeat: number }> {
  const context = route.login ? await loggedIn(browser, appUrl) : await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(appUrl)
  await page.waitForFunction(() => performance.getEntriesByName('nuvelo-app-ready').length > 0, undefined, { timeout: 60_000 })
  const hash = await page.evaluate(
    (h) => h.replace('{userId}', localStorage.getItem('loginUserId') ?? '').replace('{loginKey}', localStorage.getItem('loginLoginKey') ?? ''),
    route.hash,
  )
  // a person looks at the menu for a moment before tapping
  await page.waitForTimeout(1000)
  // (as a text: the page gets the function as it is compiled, without the bundler's helpers)
  const visit = () =>
    page.evaluate(`new Promise((resolve) => {
      const content = ${JSON.stringify(route.content)}
      const shown = () => {
        const el = document.querySelector(content)
        return el && !el.closest('.ion-page-invisible') ? el : null
      }
      const a = document.createElement('a')
      a.href = ${JSON.stringify(hash)}
      document.body.append(a)
      const t0 = performance.now()
      const obs = new MutationObserver(() => {
        if (!shown()) return
        obs.disconnect()
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve(performance.now() - t0)
          ch.port2.postMessage(0)
        })
      })
      obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      a.click()
      a.remove()
    })`) as Promise<number>
  const first = await visit()
  await page.evaluate((home) => (location.hash = home), HOME)
  await page.waitForSelector(`${PAGE} .menu-grid`, { timeout: 30_000 })
  await page.waitForTimeout(1000)
  const repeat = await visit()
  await context.close()
  return { first, repeat }
}

/**
 * The shop feed paged to page `pages`, the store's list made long: pages 1
 * and 2 of the demo store as they are, later pages repeating them under new
 * ids. Gives the document's element count after each page.
 */
async function shopNodes(browser: Browser, appUrl: string, pages: number): Promise<number[]> {
  const context = await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' })
  const page = await context.newPage()
  const bodies: Record<number, { products: Array<{ id: number; title: string }> }> = {}
  let asked = 0
  await page.route('**/merchant/wc-api/v3/products?**', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    asked = Math.max(asked, n)
    const res = await route.fetch()
    if (n <= 2) {
      bodies[n] = (await res.json()) as (typeof bodies)[number]
      return route.fulfill({ response: res, json: bodies[n] })
    }
    const from = bodies[((n - 1) % 2) + 1]
    const products = n > pages ? [] : from.products.map((p) => ({ ...p, id: p.id + 1000 * n, title: `${p.title} ${n}` }))
    return route.fulfill({ response: res, json: { products } })
  })
  await page.goto(appUrl.replace(HOME, ROUTES.shop.hash))
  const top = `${PAGE} .shop-card`
  await page.waitForSelector(top, { timeout: 30_000 })
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 30_000 })
  await page.waitForTimeout(800)
  const count = () => page.evaluate(() => document.querySelectorAll('*').length)
  const nodes = [await count()]
  for (let n = 2; n <= pages; n++) {
    const deadline = Date.now() + 30_000
    while (asked < n) {
      if (Date.now() > deadline) throw new Error(`the shop feed did not reach page ${n}`)
      await page.locator(`${PAGE} ion-content`).first()
        .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
        .catch(() => undefined)
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(900)
    nodes.push(await count())
  }
  await context.close()
  return nodes
}

/**
 * Pages through the long news feed to page 11 and gives, for each page, the
 * time from its reply's text to the frame after it (the rows it adds drawn).
 */
async function appendTimes(browser: Browser, appUrl: string): Promise<Map<number, number>> {
  const context = await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.addInitScript(() => {
    const w = window as unknown as { __append: Record<number, number> }
    w.__append = {}
    const text = Response.prototype.text
    Response.prototype.text = function (this: Response) {
      const m = /getAllNews.*[?&]page=(\d+)/.exec(this.url)
      return text.call(this).then((body) => {
        if (m) {
          const t0 = performance.now()
          // the app's handling of the reply runs after this, in the same task
          requestAnimationFrame(() => setTimeout(() => (w.__append[Number(m[1])] = performance.now() - t0), 0))
        }
        return body
      })
    }
  })
  await page.goto(appUrl.replace(HOME, ROUTES.news.hash))
  const got = (n: number) => page.evaluate((k) => (window as unknown as { __append: Record<number, number> }).__append[k] !== undefined, n)
  for (let n = 1; n <= 11; n++) {
    const deadline = Date.now() + 30_000
    while (!(await got(n))) {
      if (Date.now() > deadline) throw new Error(`the news feed did not reach page ${n}`)
      if (n > 1) {
        await page
          .locator(`${VISIBLE} ion-content.news-feed`)
          // up a little first: at the bottom already, a new infinite scroll would see no scroll
          .evaluate(async (el) => {
            const c = el as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> }
            await c.scrollByPoint(0, -400, 0)
            await c.scrollToBottom(0)
          })
          .catch(() => undefined)
      }
      await page.waitForTimeout(150)
    }
  }
  const times = await page.evaluate(() => (window as unknown as { __append: Record<number, number> }).__append)
  await context.close()
  return new Map(Object.entries(times).map(([k, v]) => [Number(k), v]))
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** A median with the runs' range: "412 ms (380-455)". */
const spread = (xs: number[], unit = ' ms') => {
  const ok = xs.filter((x) => Number.isFinite(x))
  if (!ok.length) return `—${unit}`
  return `${median(ok).toFixed(0)}${unit} (${Math.min(...ok).toFixed(0)}-${Math.max(...ok).toFixed(0)})${ok.length < xs.length ? ` ${xs.length - ok.length} missing` : ''}`
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  }
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}`)
  const floorPath = writeFloorPage()
  // the demo's widgets, with a signals feed long enough to page to page 11
  const widgets = demoWidgets.map((w) => (w.name === 'news' ? createNewsWidget(createNewsData({ signals: 20 * 12 })) : w))
  const server = await startDemoServer({ quiet: true, distDir: DIST, widgets })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  try {
    const appUrl = `${server.url}/?browserMode=installed${HOME}`
    const floorUrl = `${server.url}${floorPath}`
    // one warm-up of each, so that the first measured load does not pay for starting the browser
    await load(browser, floorUrl)
    const first = await load(browser, appUrl)
    const app: Load[] = []
    const floor: Load[] = []
    for (let i = 0; i < RUNS; i++) {
      floor.push(await load(browser, floorUrl))
      app.push(await load(browser, appUrl))
    }
    // the same cold loads again, traced: tracing costs the page some time, so the paint figures above are untraced
    const traced: Load[] = []
    for (let i = 0; i < RUNS; i++) traced.push(await load(browser, appUrl, undefined, false, { trace: true }))
    // the offline web app: installed once, then started from its service worker
    const installed = await browser.newContext({ ...CONTEXT, serviceWorkers: 'allow' })
    const setup = await installed.newPage()
    await setup.goto(appUrl)
    await setup.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
    await setup.close()
    const warm: Load[] = []
    const warmMobile: Load[] = []
    const coldMobile: Load[] = []
    for (let i = 0; i < RUNS; i++) warm.push(await load(browser, appUrl, installed))
    for (let i = 0; i < 3; i++) {
      coldMobile.push(await load(browser, appUrl, undefined, true))
      warmMobile.push(await load(browser, appUrl, installed, true))
    }
    await installed.close()

    const appLast = median(app.map((r) => r.lastPicture))
    const floorLast = median(floor.map((r) => r.lastPicture))
    const appLcp = median(app.map((r) => r.lcp))
    const floorLcp = median(floor.map((r) => r.lcp))
    const ratio = appLast / floorLast

    const files = [...new Set(first.assets)]
    let js = 0
    let css = 0
    for (const p of files) {
      const bytes = gzipSync(readFileSync(join(DIST, p)), { level: 9 }).length
      if (p.endsWith('.css')) css += bytes
      else js += bytes
    }
    const kb = (n: number) => (n / 1024).toFixed(1)
    const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8)
    console.log(`\nHome menu start-up, headless Chromium 390x844, CPU ${THROTTLE}x slower, median of ${RUNS} cold loads`)
    console.log(`                       last picture painted      LCP`)
    console.log(`  app (home route)     ${ms(appLast)}            ${ms(appLcp)}`)
    console.log(`  static floor page    ${ms(floorLast)}            ${ms(floorLcp)}`)
    console.log(`  ratio app / floor    ${ratio.toFixed(2).padStart(8)}            ${(appLcp / floorLcp).toFixed(2).padStart(8)}     (to reach: <= ${MAX_RATIO})`)
    console.log(`  runs, app:   ${app.map((r) => r.lastPicture.toFixed(0)).join(', ')} ms`)
    console.log(`  runs, floor: ${floor.map((r) => r.lastPicture.toFixed(0)).join(', ')} ms`)
    console.log(`  app running and its own menu painted (pre-rendered copy gone): ${ms(median(app.map((r) => r.appReady)))}`)
    console.log(`\nWarm start of the offline web app (service worker in place), median of ${RUNS}, against the cold loads above`)
    console.log(`                       last picture painted      LCP       app running`)
    console.log(`  warm                 ${ms(median(warm.map((r) => r.lastPicture)))}            ${ms(median(warm.map((r) => r.lcp)))}  ${ms(median(warm.map((r) => r.appReady)))}`)
    console.log(`  cold                 ${ms(appLast)}            ${ms(appLcp)}  ${ms(median(app.map((r) => r.appReady)))}`)
    const row = (name: string, xs: Load[]) =>
      console.log(`  ${name.padEnd(21)}${ms(median(xs.map((r) => r.lastPicture)))}            ${ms(median(xs.map((r) => r.lcp)))}  ${ms(median(xs.map((r) => r.appReady)))}`)
    console.log(`  on a mobile network (150 ms round trips, 1.6 Mbit/s), median of 3:`)
    row('warm', warmMobile)
    row('cold', coldMobile)
    console.log(`\nJS and CSS of the home route, gzipped (level 9): ${kb(js + css)} KB  (JS ${kb(js)} KB, CSS ${kb(css)} KB, ${files.length} files; to reach: <= ${MAX_KB} KB)`)
    for (const p of files) console.log(`  ${basename(p).padEnd(44)} ${kb(gzipSync(readFileSync(join(DIST, p)), { level: 9 }).length).padStart(7)} KB`)
    const kbOk = (js + css) / 1024 <= MAX_KB
    // BENCH_ONLY=paint: the figures above and no more
    if (process.env.BENCH_ONLY === 'paint') return

    const appTakeover = median(app.map((r) => r.appReady))
    const appTbt = median(app.map((r) => r.tbt))
    const floorTbt = median(floor.map((r) => r.tbt))
    const bootTask = median(app.map((r) => r.bootTask))
    console.log(`\nMain thread (medians)              app      floor`)
    console.log(`  app takeover                 ${ms(appTakeover)}          —   (${(appTakeover / floorLast).toFixed(2)}x the floor's last paint)`)
    console.log(`  total blocking time, 0-3 s   ${ms(appTbt)}   ${ms(floorTbt)}   (long-task observer)`)
    console.log(`  longest task, paint→takeover ${ms(bootTask)}   ${ms(median(floor.map((r) => r.bootTask)))}   (long-task observer; to reach: <= ${MAX_BOOT_TASK_MS} ms)`)
    console.log(`  runs, app TBT: ${app.map((r) => r.tbt.toFixed(0)).join(', ')} ms; longest boot task: ${app.map((r) => r.bootTask.toFixed(0)).join(', ')} ms`)
    // from the traces: every task of the main thread, in 0-5 s (the prefetch steps run at 2-3.5 s)
    const traceFigures = traced.map((r) => {
      const tasks = (r.traced ?? []).filter(([start]) => start >= 0 && start < 5000)
      const after = (from: number, to: number) => tasks.filter(([st, d]) => st + d > from && st < to)
      const longest = (list: Array<[number, number]>) => list.reduce((m, [, d]) => Math.max(m, d), 0)
      const fcp = r.lcp ? Math.min(r.lcp, r.lastPicture) : 0
      return {
        bootLongest: longest(after(fcp, r.appReady || 3000)),
        laterLongest: longest(after(r.appReady || 3000, 5000)),
        tbt: tasks.reduce((a, [, d]) => a + Math.max(0, d - 50), 0),
        over50: tasks.filter(([, d]) => d > 50).length,
        over30: tasks.filter(([, d]) => d > 30).length,
      }
    })
    const pick = (k: keyof (typeof traceFigures)[number]) => traceFigures.map((f) => f[k])
    console.log(`\nMain-thread tasks from a trace (Chromium's RunTask events, every task), 0-5 s, ${RUNS} traced cold loads: median (min-max)`)
    console.log(`  longest, first paint → takeover   ${spread(pick('bootLongest'))}`)
    console.log(`  longest, takeover → 5 s           ${spread(pick('laterLongest'))}   (prefetching in steps)`)
    console.log(`  blocking time (over 50 ms), 0-5 s ${spread(pick('tbt'))}`)
    console.log(`  tasks over 50 ms / over 30 ms     ${spread(pick('over50'), '')} / ${spread(pick('over30'), '')}`)

    // taps at rising times: the earliest from which every tap reaches the tile's route within 100 ms
    const sweep = async (url: string) => {
      const rows: Array<NonNullable<Load['tap']>> = []
      for (const t of TAP_TIMES) {
        const r = await load(browser, url, undefined, false, { tapAt: t })
        if (r.tap) rows.push(r.tap)
      }
      rows.sort((a, b) => a.asked - b.asked)
      let earliest = Number.NaN
      for (let i = rows.length - 1; i >= 0 && rows[i].routed <= 100; i--) earliest = rows[i].at
      // a tap the page never saw came before its document (no pointer event): not counted as lost
      return { rows, earliest, wrong: rows.filter((r) => r.wrong).length, lost: rows.filter((r) => r.at >= 0 && !(r.routed >= 0)).length }
    }
    const appSweeps: Array<Awaited<ReturnType<typeof sweep>>> = []
    const floorSweeps: Array<Awaited<ReturnType<typeof sweep>>> = []
    for (let i = 0; i < TAP_SWEEPS; i++) {
      appSweeps.push(await sweep(appUrl))
      floorSweeps.push(await sweep(floorUrl))
    }
    const appEarliest = appSweeps.map((x) => x.earliest)
    const floorEarliest = floorSweeps.map((x) => x.earliest)
    const tapRatio = median(appEarliest) / median(floorEarliest)
    const fmtTaps = (rows: Array<NonNullable<Load['tap']>>) =>
      rows.map((r) => `${Number.isFinite(r.at) ? r.at.toFixed(0) : `(${r.asked})`}/${r.routed.toFixed(0)}/${r.painted.toFixed(0)}${r.wrong ? '!' : ''}`).join(' ')
    console.log(`\nTaps on the first home tile at rising times (one cold load each, ${TAP_SWEEPS} sweeps): earliest from which every tap is answered within 100 ms`)
    console.log(`  (the app: its router writes the tile's route, or the pre-rendered copy shows the tile's page shell; the floor: the link changes the hash)`)
    console.log(`  app   ${spread(appEarliest)}   floor ${spread(floorEarliest)}   ratio of medians ${tapRatio.toFixed(2)}   (to reach: <= ${MAX_TAP_RATIO}, spread under 200 ms)`)
    console.log(`  taps lost (route never reached): app ${appSweeps.map((x) => x.lost).join('/')}, floor ${floorSweeps.map((x) => x.lost).join('/')}; ended on another page: app ${appSweeps.map((x) => x.wrong).join('/')}, floor ${floorSweeps.map((x) => x.wrong).join('/')}`)
    console.log(`  (a tap: at/answered/painted ms from the load's start; "(t)": sent at t, before the page had a document; NaN: never answered; !: another page)`)
    for (const [i, x] of appSweeps.entries()) console.log(`  app taps ${i + 1}:   ${fmtTaps(x.rows)}`)
    for (const [i, x] of floorSweeps.entries()) console.log(`  floor taps ${i + 1}: ${fmtTaps(x.rows)}`)

    console.log(`\nTap-to-content, tap on a link to the painted frame, after the app took over: median (min-max) of ${RUNS}   (to reach: ratio <= ${MAX_FIRST_VISIT_RATIO})`)
    console.log(`  (support and profile logged in: the login ran in the same context before, so their layouts' compiled code is kept)`)
    let visitsOk = true
    for (const [name, route] of Object.entries(ROUTES)) {
      const v: Array<{ first: number; repeat: number }> = []
      for (let i = 0; i < RUNS; i++) v.push(await visits(browser, appUrl, route))
      const first = median(v.map((x) => x.first))
      const repeat = median(v.map((x) => x.repeat))
      visitsOk &&= first / repeat <= MAX_FIRST_VISIT_RATIO
      console.log(`  ${name.padEnd(9)} first ${spread(v.map((x) => x.first))}   repeat ${spread(v.map((x) => x.repeat))}   ratio ${(first / repeat).toFixed(2)} (runs ${v.map((x) => (x.first / x.repeat).toFixed(2)).join(', ')})`)
    }

    const shop: number[][] = []
    for (let i = 0; i < 3; i++) shop.push(await shopNodes(browser, appUrl, SHOP_PAGES))
    const perPage = shop[0].map((_, i) => median(shop.map((r) => r[i])))
    const tail = perPage.slice(-3)
    const shopFlat = (tail[2] - tail[0]) / 2 <= 40
    console.log(`\nShop feed, elements in the document after each page (20 products a page; median of 3): ${perPage.map((n) => n.toFixed(0)).join(', ')}`)
    console.log(`  last pages: ${((tail[2] - tail[0]) / 2).toFixed(0)} a page   (to reach: flat, <= 40 a page)`)

    const appends: Array<Map<number, number>> = []
    for (let i = 0; i < RUNS; i++) appends.push(await appendTimes(browser, appUrl))
    const p2 = median(appends.map((m) => m.get(2) ?? Number.NaN))
    const p11 = median(appends.map((m) => m.get(11) ?? Number.NaN))
    const appendRatio = p11 / p2
    console.log(`\nNews feed, a page's reply to the next frame (medians): page 2 ${ms(p2)}, page 11 ${ms(p11)}, ratio ${appendRatio.toFixed(2)}   (to reach: <= ${MAX_APPEND_RATIO})`)

    // Lighthouse: the home route with its audits, then the deep routes' performance
    const lhScores: Record<string, number> = {}
    let a11yOk = false
    try {
      if (process.env.BENCH_SKIP === 'lighthouse') throw new Error('skipped (BENCH_SKIP=lighthouse)')
      const lh = await lighthouseScores(appUrl, chromiumPath())
      lhScores.home = lh.performance
      const f = (n: number) => n.toFixed(2)
      console.log(`\n${LIGHTHOUSE}, mobile, home route: performance ${f(lh.performance)}, accessibility ${f(lh.accessibility)}, best practices ${f(lh.bestPractices)}`)
      for (const a of lh.failing) console.log(`  below 0.9: ${a}`)
      const lhA11y: Record<string, number> = { home: lh.accessibility }
      for (const name of LIGHTHOUSE_ROUTES) {
        const r = await lighthouseScores(appUrl.replace(HOME, ROUTES[name].hash), chromiumPath())
        lhScores[name] = r.performance
        lhA11y[name] = r.accessibility
      }
      const login = await lighthouseScores(appUrl.replace(HOME, LOGIN), chromiumPath())
      lhScores.login = login.performance
      lhA11y.login = login.accessibility
      lhScores.floor = (await lighthouseScores(floorUrl, chromiumPath())).performance
      console.log(`  performance by route: ${Object.entries(lhScores).map(([k, v]) => `${k} ${Math.round(v * 100)}`).join(', ')}   (to reach: home >= ${LIGHTHOUSE_HOME * 100}, others >= ${LIGHTHOUSE_DEEP * 100})`)
      console.log(`  accessibility by route: ${Object.entries(lhA11y).map(([k, v]) => `${k} ${Math.round(v * 100)}`).join(', ')}   (to reach: 100)`)
      a11yOk = Object.values(lhA11y).every((v) => v >= 1)
    } catch (e) {
      console.log(`\n${LIGHTHOUSE} not run: ${(e as Error).message}`)
    }
    const lhOk = lhScores.home >= LIGHTHOUSE_HOME && [...LIGHTHOUSE_ROUTES, 'login'].every((k) => lhScores[k] >= LIGHTHOUSE_DEEP)

    const misses = [
      ratio > MAX_RATIO && 'first paint',
      !kbOk && 'home route bytes',
      bootTask > MAX_BOOT_TASK_MS && 'boot task',
      !(tapRatio <= MAX_TAP_RATIO) && 'earliest answered tap',
      !(Math.max(...appEarliest) - Math.min(...appEarliest) < 200) && 'tap spread',
      !shopFlat && 'shop feed nodes',
      !a11yOk && 'Lighthouse accessibility',
      !visitsOk && 'first visits',
      !(appendRatio <= MAX_APPEND_RATIO) && 'append at page 11',
      !lhOk && 'Lighthouse performance',
    ].filter(Boolean)
    console.log(misses.length ? `\nnot reached: ${misses.join(', ')}` : '\nevery figure reached')
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
