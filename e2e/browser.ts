import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer, type FaultRule, type LogEntry } from '../demo/server'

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

export const ARTIFACTS = new URL('../artifacts/', import.meta.url).pathname

export interface Harness {
  server: DemoServer
  browser: Browser
  newPage(opts?: { mode?: 'installed' | 'preview'; hash?: string; ios?: boolean }): Promise<{ page: Page; context: BrowserContext }>
  url(hash?: string, mode?: 'installed' | 'preview'): string
  requests(filter?: (e: LogEntry) => boolean): LogEntry[]
  setFaults(rules: FaultRule[]): void
  shot(page: Page, name: string): Promise<void>
  close(): Promise<void>
}

/** A phone-sized window against a fresh demo backend serving the built app. */
export async function startHarness(): Promise<Harness> {
  const server = await startDemoServer({ quiet: true, controls: true, distDir: process.env.NUVELO_DIST ?? new URL('../dist', import.meta.url).pathname })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  mkdirSync(ARTIFACTS, { recursive: true })
  const url = (hash = '', mode: 'installed' | 'preview' = 'installed') => `${server.url}/?browserMode=${mode}${hash}`
  return {
    server,
    browser,
    url,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: 'fa-IR',
        userAgent: opts.ios
          ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
          : undefined,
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
      await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The page Ionic shows now (earlier pages of the history stay in the DOM, hidden). */
export const VISIBLE = '.ion-page:not(.ion-page-hidden)'
