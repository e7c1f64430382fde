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
 * blocked in the cold contexts).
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
import { chromiumPath } from '../e2e/browser'
import { LIGHTHOUSE, lighthouseScores } from './lighthouse'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const DIST = resolve(ROOT, process.env.NUVELO_DIST ?? 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const HOME = '#/nav/xn-mgbn7ee-2'
const ICONS = join(ROOT, 'src/pages/img/xn-mgbn7ee-2')
const FONT = join(ROOT, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2')
// the figures to reach
const MAX_RATIO = 1.3
const MAX_KB = 170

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
}

const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'fa-IR' } as const

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** One load; in a fresh context without service workers (cold) unless a context is given. */
async function load(browser: Browser, url: string, warm?: BrowserContext, mobileNetwork = false): Promise<Load> {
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
    const w = window as unknown as { __paints: number[]; __lcp: number }
    w.__paints = []
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }>) {
        if (e.identifier === 'menu-icon') w.__paints.push(e.renderTime || e.loadTime)
      }
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { renderTime: number; loadTime: number }>) w.__lcp = e.renderTime || e.loadTime || e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __paints: number[] }).__paints.length >= 9, undefined, { timeout: 60_000 })
  // the app's page: wait until the app has taken over from the pre-rendered menu
  const isApp = url.includes('browserMode')
  if (isApp) await page.waitForFunction(() => performance.getEntriesByName('nuvelo-app-ready').length > 0, undefined, { timeout: 60_000 })
  // let LCP settle after the last paint
  await page.waitForTimeout(300)
  const { paints, lcp, ready } = await page.evaluate(() => {
    const w = window as unknown as { __paints: number[]; __lcp: number }
    const mark = performance.getEntriesByName('nuvelo-app-ready')[0]
    return { paints: w.__paints, lcp: w.__lcp, ready: mark ? mark.startTime : 0 }
  })
  if (warm) await page.close()
  else await context.close()
  // the grid is complete when its ninth picture is painted (the app paints its own copy again later)
  const sorted = [...paints].sort((a, b) => a - b)
  return { lastPicture: sorted[8], lcp, appReady: ready, assets }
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
  const server = await startDemoServer({ quiet: true, distDir: DIST })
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
    try {
      const lh = await lighthouseScores(appUrl, chromiumPath())
      const f = (n: number) => n.toFixed(2)
      console.log(`\n${LIGHTHOUSE}, mobile, home route: performance ${f(lh.performance)}, accessibility ${f(lh.accessibility)}, best practices ${f(lh.bestPractices)}`)
      for (const a of lh.failing) console.log(`  below 0.9: ${a}`)
    } catch (e) {
      console.log(`\n${LIGHTHOUSE} not run: ${(e as Error).message}`)
    }
    const ok = ratio <= MAX_RATIO && (js + css) / 1024 <= MAX_KB
    console.log(ok ? '\nboth figures reached' : '\nnot reached: see the figures above')
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
