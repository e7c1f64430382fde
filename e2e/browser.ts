import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { splitOriginsConfig, startDemoServer, type DemoServer, type FaultRule, type LogEntry } from '../demo/server'

/** Chromium from a setting (CHROMIUM_PATH) or from PATH; Playwright's own download cannot run here. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH')
}

const ARTIFACTS = new URL('../artifacts/', import.meta.url).pathname

export interface Harness {
  server: DemoServer
  browser: Browser
  /**
   * A fresh phone window. Service workers are blocked unless asked for, so a
   * journey meets the servers as they answer; the offline-app journey allows them.
   */
  newPage(opts?: {
    mode?: 'installed' | 'preview'
    hash?: string
    ios?: boolean
    serviceWorkers?: 'allow' | 'block'
  }): Promise<{ page: Page; context: BrowserContext }>
  /** Every content-security-policy violation any page reported; closing fails when there is one. */
  cspViolations: string[]
  /** Reports that a file provokes on purpose (hostile content the policy stops) and that do not fail it. */
  allowCspReports(match: RegExp): void
  url(hash?: string, mode?: 'installed' | 'preview'): string
  requests(filter?: (e: LogEntry) => boolean): LogEntry[]
  setFaults(rules: FaultRule[]): void
  /** A screenshot once nothing moves on the page (see `stillness`). */
  shot(page: Page, name: string): Promise<void>
  close(): Promise<void>
}

export interface HarnessOptions {
  /**
   * The demo's servers on a port of their own with no CORS headers, and a
   * build of the app made for that origin (in a folder of its own, removed
   * on close): a browser tab then meets servers that allow no other origin.
   */
  splitOrigins?: boolean
}

const ROOT = new URL('..', import.meta.url).pathname

/** Builds the app into `dir` with the configuration's server addresses on `serversUrl`. */
function buildForServers(serversUrl: string, dir: string): string {
  const cfg = JSON.parse(readFileSync(join(ROOT, 'config/app.config.json'), 'utf8')) as object
  writeFileSync(join(dir, 'config.json'), JSON.stringify(splitOriginsConfig(cfg, serversUrl)))
  const out = join(dir, 'dist')
  // another journey may be building at the same time, into a folder of its own
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    env: { ...process.env, NUVELO_CONFIG: join(dir, 'config.json') },
  })
  return out
}

/** A phone-sized window against a fresh demo backend serving the built app. */
export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const work = opts.splitOrigins ? mkdtempSync(join(tmpdir(), 'nuvelo-split-')) : null
  const distDir = work ? join(work, 'dist') : (process.env.NUVELO_DIST ?? new URL('../dist', import.meta.url).pathname)
  const server = await startDemoServer({ quiet: true, controls: true, distDir, splitOrigins: !!work })
  // the servers' port is known only now; the demo reads the folder on each request
  if (work) buildForServers(server.serversUrl, work)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  mkdirSync(ARTIFACTS, { recursive: true })
  const cspViolations: string[] = []
  const allowedReports: RegExp[] = []
  const url = (hash = '', mode: 'installed' | 'preview' = 'installed') => `${server.url}/?browserMode=${mode}${hash}`
  return {
    server,
    browser,
    url,
    cspViolations,
    allowCspReports: (match) => void allowedReports.push(match),
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: 'fa-IR',
        serviceWorkers: opts.serviceWorkers ?? 'block',
        userAgent: opts.ios
          ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
          : undefined,
      })
      // the page runs under its content-security policy: every violation is kept
      await context.exposeBinding('__nuveloCspViolation', (_, text: string) => void cspViolations.push(text))
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          // an event handler in server HTML parsed into an inert document (the
          // sanitiser's DOMParser) is reported against the document, though it
          // never could run there; a live element's handler names the element
          if (e.effectiveDirective === 'script-src-attr' && e.target === document) return
          const report = (window as unknown as { __nuveloCspViolation(t: string): void }).__nuveloCspViolation
          report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`)
        })
      })
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[pageerror]', e.message))
      await page.goto(url(opts.hash ?? '', opts.mode ?? 'installed'))
      return { page, context }
    },
    requests: (filter) => server.log.filter(filter ?? (() => true)),
    setFaults(rules) {
      server.faults.length = 0
      server.faults.push(...rules)
    },
    async shot(page, name) {
      await stillness(page)
      await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
    },
    async close() {
      await browser.close()
      await server.close()
      if (work) rmSync(work, { recursive: true, force: true })
      const unexpected = cspViolations.filter((v) => !allowedReports.some((m) => m.test(v)))
      if (unexpected.length) throw new Error(`content-security policy violations:\n${[...new Set(unexpected)].join('\n')}`)
    },
  }
}

/** The page Ionic shows now (earlier pages of the history stay in the DOM, hidden). */
export const VISIBLE = '.ion-page:not(.ion-page-hidden)'

/** The page on screen: the innermost page that is not hidden (the app's own root is a page too, and a shop screen nests one). */
export const INNERMOST = `${VISIBLE}:not(:has(.ion-page))`

/** The routed page shown now: the side menu is an Ionic page too, and a page nested in the routed one (a shop screen's) is not it. */
export const PAGE = `#mainContent > ${VISIBLE}`

/** The text of the alert shown, once it has been tapped away with «باشه». */
export async function okAlert(page: Page, timeout?: number): Promise<string> {
  const alert = page.locator('ion-alert')
  await alert.waitFor({ timeout })
  const text = (await alert.innerText()).trim()
  await alert.locator('button', { hasText: 'باشه' }).click()
  await page.waitForFunction(() => !document.querySelector('ion-alert'))
  return text
}

/**
 * Waits until nothing on the page moves: no page transition, overlay
 * entrance, menu slide or other animation with an end (a spinner's endless
 * turn does not count) has run for a few frames in a row.
 */
export async function stillness(page: Page, timeout = 10_000): Promise<void> {
  await page.evaluate(async (timeout) => {
    const moving = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    const deadline = performance.now() + timeout
    for (let still = 0; still < 3; ) {
      const now = moving()
      if (performance.now() > deadline) {
        const names = now.map((a) => `${a.constructor.name} ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id} on ${(a.effect as KeyframeEffect | null)?.target?.tagName ?? '?'}`)
        throw new Error(`still moving after ${timeout} ms: ${names.join(', ')}`)
      }
      still = now.length ? 0 : still + 1
      await new Promise(requestAnimationFrame)
    }
  }, timeout)
}

/**
 * Waits until `check` holds, asking again every `interval` ms until the
 * deadline; for what the demo backend sees (its request log) rather than
 * the page.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string, { timeout = 10_000, interval = 50 } = {}): Promise<void> {
  const deadline = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up after ${timeout} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, interval))
  }
}

/**
 * Scrolls a list to its end until the app asks for its next page
 * (`asked()`, read from the demo's request log). A list still deciding
 * whether its last page was the last answers a scroll at once without
 * asking, as it would a user's; so the scroll is repeated, each time from a
 * little above the end, until the request is seen.
 */
export async function scrollForMore(content: Locator, asked: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  while (!asked()) {
    if (Date.now() > deadline) throw new Error(`no next page was asked for within ${timeout} ms of scrolling`)
    await content.evaluate(async (el) => {
      const c = el as HTMLIonContentElement
      const s = await c.getScrollElement()
      s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 40)
      await new Promise(requestAnimationFrame)
      await c.scrollToBottom(0)
    })
    await until(asked, 'the next page', { timeout: 250 }).catch(() => undefined)
  }
}

/**
 * Waits until what the content under `scope` loads has loaded or failed: its
 * pictures (but those left to load when scrolled to) and media, and every
 * frame of the page. A handler left on any of them (an onload, an onerror)
 * would have run by then.
 */
export async function contentLoaded(page: Page, scope: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll(scope)]
        .flatMap((root) => [...root.querySelectorAll('img, video, audio')])
        .every((el) => {
          if (el instanceof HTMLImageElement) return el.complete || el.loading === 'lazy'
          const m = el as HTMLMediaElement
          return m.error !== null || m.readyState > 0 || m.networkState !== HTMLMediaElement.NETWORK_LOADING
        }),
    scope,
    { timeout },
  )
  await Promise.all(page.frames().map((f) => f.waitForLoadState('load', { timeout })))
}

/**
 * Keeps every media element the page plays on `window.__audios` (from the
 * next document on), so a journey can see what plays and what stopped.
 */
export async function trackMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const all: HTMLMediaElement[] = []
    ;(window as unknown as { __audios: HTMLMediaElement[] }).__audios = all
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!all.includes(this)) all.push(this)
      return play.call(this)
    }
  })
}

export type Rgb = [number, number, number]

/** A computed colour ("rgb(…)" or "rgba(…)") as its three channels; a see-through one counts as what is behind it. */
export function rgb(css: string, behind: Rgb = [11, 26, 30]): Rgb {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b].map((c, i) => c * a + behind[i] * (1 - a)) as Rgb
}

/** WCAG's relative luminance of a colour. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** WCAG's contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
