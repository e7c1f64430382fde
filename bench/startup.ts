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
import { chromiumPath } from '../e2e/browser'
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

const MAX_TAP_RATIO = 2
const MAX_BOOT_TASK_MS = 50
const MAX_FIRST_VISIT_RATIO = 1.5
const MAX_APPEND_RATIO = 1.2
const LIGHTHOUSE_HOME = 0.97
const LIGHTHOUSE_DEEP = 0.9
const TAP_TIMES = (process.env.BENCH_TAP_TIMES ?? '100,150,200,300,400,500,700,900,1200,1600,2000').split(',').map(Number)
// a home tile's middle, the same in the app and in the floor page (the first card of the grid)
const TAP_AT = { x: 317, y: 130 }
const VISIBLE = '.ion-page:not(.ion-page-hidden)'
const ROUTES = {
  news: { hash: '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag', content: `${VISIBLE} .news-item` },
  articles: { hash: '#/nav/xn-btdacacv3a6a9ozak4b', content: `${VISIBLE} .articles-card` },
  audio: { hash: '#/nav/xn-nzecadogb4jtg1al7bj84nqs', content: `${VISIBLE} .kolvex-player-item` },
}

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
    ([label, file]) =>
      `<a class="cell" href="#"><span class="box"><img src="/bench-static/${file}.png" width="90" height="60" alt="" elementtiming="menu-icon"></span><span class="label">${label}</span></a>`,
  ).join('\n')
  const html = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>Nuvelo</title>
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
  /** A tap's input delay and the time to the end of its handling, from the tap (when one was asked for). */
  tap?: { at: number; delay: number; handled: number }
}

interface LoadOptions {
  /** Tap a home tile this many ms after the load started. */
  tapAt?: number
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
    const w = window as unknown as { __paints: number[]; __lcp: number; __tasks: Array<[number, number]>; __input: number[] | null }
    w.__paints = []
    w.__lcp = 0
    w.__tasks = []
    w.__input = null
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
  const { paints, lcp, ready, tasks, fcp, input } = await page.evaluate(() => {
    const w = window as unknown as { __paints: number[]; __lcp: number; __tasks: Array<[number, number]>; __input: number[] | null }
    const mark = performance.getEntriesByName('nuvelo-app-ready')[0]
    const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0]
    return { paints: w.__paints, lcp: w.__lcp, ready: mark ? mark.startTime : 0, tasks: w.__tasks, fcp: fcpEntry ? fcpEntry.startTime : 0, input: w.__input }
  })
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
  const tap = input ? { at: input[0], delay: input[1] - input[0], handled: input[2] - input[0] } : undefined
  return { lastPicture: sorted[8], lcp, appReady: ready, assets: homeAssets, tbt, bootTask, tap }
}

/** Tap-to-content of a route, visited first after the app took over, then again after going home. */
async function visits(browser: Browser, appUrl: string, route: { hash: string; content: string }): Promise<{ first: number; repeat: number }> {
  const context = await browser.newContext({ ...CONTEXT, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(appUrl)
  await page.waitForFunction(() => performance.getEntriesByName('nuvelo-app-ready').length > 0, undefined, { timeout: 60_000 })
  // a person looks at the menu for a moment before tapping
  await page.waitForTimeout(1000)
  const visit = () =>
    page.evaluate(
      ({ hash, content }) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now()
          location.hash = hash
          // (no named function in here: the page gets this code as it is compiled, without its helpers)
          const poll = setInterval(() => {
            if (!document.querySelector(content)) return
            clearInterval(poll)
            resolve(performance.now() - t0)
          }, 4)
        }),
      route,
    )
  const first = await visit()
  await page.evaluate((home) => (location.hash = home), HOME)
  await page.waitForSelector(`${VISIBLE} .menu-grid`, { timeout: 30_000 })
  await page.waitForTimeout(1000)
  const repeat = await visit()
  await context.close()
  return { first, repeat }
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
    console.log(`  total blocking time, 0-3 s   ${ms(appTbt)}   ${ms(floorTbt)}`)
    console.log(`  longest task, paint→takeover ${ms(bootTask)}   ${ms(median(floor.map((r) => r.bootTask)))}   (to reach: <= ${MAX_BOOT_TASK_MS} ms)`)
    console.log(`  runs, app TBT: ${app.map((r) => r.tbt.toFixed(0)).join(', ')} ms; longest boot task: ${app.map((r) => r.bootTask.toFixed(0)).join(', ')} ms`)

    // taps at rising times: the earliest from which every tap is handled within 100 ms
    const sweep = async (url: string) => {
      const rows: Array<{ at: number; delay: number; handled: number }> = []
      for (const t of TAP_TIMES) {
        const r = await load(browser, url, undefined, false, { tapAt: t })
        if (r.tap) rows.push(r.tap)
      }
      rows.sort((a, b) => a.at - b.at)
      let earliest = Number.NaN
      for (let i = rows.length - 1; i >= 0 && rows[i].handled <= 100; i--) earliest = rows[i].at
      return { rows, earliest }
    }
    const appTaps = await sweep(appUrl)
    const floorTaps = await sweep(floorUrl)
    const tapRatio = appTaps.earliest / floorTaps.earliest
    const near = (rows: typeof appTaps.rows, t: number) => rows.reduce((b, r) => (Math.abs(r.at - t) < Math.abs(b.at - t) ? r : b), rows[0])
    const fmtTaps = (rows: typeof appTaps.rows) => rows.map((r) => `${r.at.toFixed(0)}/${r.delay.toFixed(0)}/${r.handled.toFixed(0)}`).join(' ')
    console.log(`\nTaps on a home tile at rising times (one cold load each): earliest from which every tap is handled within 100 ms`)
    console.log(`  app ${ms(appTaps.earliest)}   floor ${ms(floorTaps.earliest)}   ratio ${tapRatio.toFixed(2)}   (to reach: <= ${MAX_TAP_RATIO})`)
    console.log(`  input delay of the tap nearest 200 ms: app ${ms(near(appTaps.rows, 200)?.delay ?? NaN)}, floor ${ms(near(floorTaps.rows, 200)?.delay ?? NaN)}`)
    console.log(`  app taps (at/delay/handled ms):   ${fmtTaps(appTaps.rows)}`)
    console.log(`  floor taps (at/delay/handled ms): ${fmtTaps(floorTaps.rows)}`)

    console.log(`\nTap-to-content after the app took over (medians)   first visit    repeat   ratio   (to reach: <= ${MAX_FIRST_VISIT_RATIO})`)
    let visitsOk = true
    for (const [name, route] of Object.entries(ROUTES)) {
      const v: Array<{ first: number; repeat: number }> = []
      for (let i = 0; i < RUNS; i++) v.push(await visits(browser, appUrl, route))
      const first = median(v.map((x) => x.first))
      const repeat = median(v.map((x) => x.repeat))
      visitsOk &&= first / repeat <= MAX_FIRST_VISIT_RATIO
      console.log(`  ${name.padEnd(10)}                                      ${ms(first)}  ${ms(repeat)}    ${(first / repeat).toFixed(2)}`)
    }

    const appends: Array<Map<number, number>> = []
    for (let i = 0; i < RUNS; i++) appends.push(await appendTimes(browser, appUrl))
    const p2 = median(appends.map((m) => m.get(2) ?? Number.NaN))
    const p11 = median(appends.map((m) => m.get(11) ?? Number.NaN))
    const appendRatio = p11 / p2
    console.log(`\nNews feed, a page's reply to the next frame (medians): page 2 ${ms(p2)}, page 11 ${ms(p11)}, ratio ${appendRatio.toFixed(2)}   (to reach: <= ${MAX_APPEND_RATIO})`)

    // Lighthouse: the home route with its audits, then the deep routes' performance
    const lhScores: Record<string, number> = {}
    try {
      const lh = await lighthouseScores(appUrl, chromiumPath())
      lhScores.home = lh.performance
      const f = (n: number) => n.toFixed(2)
      console.log(`\n${LIGHTHOUSE}, mobile, home route: performance ${f(lh.performance)}, accessibility ${f(lh.accessibility)}, best practices ${f(lh.bestPractices)}`)
      for (const a of lh.failing) console.log(`  below 0.9: ${a}`)
      for (const [name, route] of Object.entries(ROUTES)) lhScores[name] = (await lighthouseScores(appUrl.replace(HOME, route.hash), chromiumPath())).performance
      lhScores.floor = (await lighthouseScores(floorUrl, chromiumPath())).performance
      console.log(`  performance by route: ${Object.entries(lhScores).map(([k, v]) => `${k} ${Math.round(v * 100)}`).join(', ')}   (to reach: home >= ${LIGHTHOUSE_HOME * 100}, others >= ${LIGHTHOUSE_DEEP * 100})`)
    } catch (e) {
      console.log(`\n${LIGHTHOUSE} not run: ${(e as Error).message}`)
    }
    const lhOk = lhScores.home >= LIGHTHOUSE_HOME && ['news', 'articles', 'audio'].every((k) => lhScores[k] >= LIGHTHOUSE_DEEP)

    const misses = [
      ratio > MAX_RATIO && 'first paint',
      !kbOk && 'home route bytes',
      bootTask > MAX_BOOT_TASK_MS && 'boot task',
      !(tapRatio <= MAX_TAP_RATIO) && 'earliest handled tap',
      !visitsOk && 'first visits',
      !(appendRatio <= MAX_APPEND_RATIO) && 'append at page 11',
      !lhOk && 'Lighthouse',
    ].filter(Boolean)
    console.log(misses.length ? `\nnot reached: ${misses.join(', ')}` : '\nevery figure reached')
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
