import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../demo/server'
import { chromiumPath } from './browser'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const DIST = process.env.NUVELO_DIST ?? join(ROOT, 'dist')
const UPDATE = 'ion-toast.kolvex-update-ready'

/**
 * A new version of the offline web app reaches an installed one: the served
 * folder is swapped for a second build (its configuration differs, so every
 * file that holds it gets a new name), and the waiting version is offered.
 */
describe('an update of the offline web app', () => {
  let work: string
  let served: string
  let second: string
  let server: DemoServer
  let browser: Browser

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'nuvelo-update-'))
    served = join(work, 'served')
    second = join(work, 'second')
    cpSync(DIST, served, { recursive: true })
    const cfg = JSON.parse(readFileSync(join(ROOT, 'config/app.config.json'), 'utf8')) as Record<string, unknown>
    writeFileSync(join(work, 'config.json'), JSON.stringify({ ...cfg, appName: 'Nuvelo (next)' }))
    // another journey may be building at the same time, into a folder of its own
    execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      cwd: ROOT,
      env: { ...process.env, NUVELO_CONFIG: join(work, 'config.json') },
    })
    server = await startDemoServer({ quiet: true, distDir: served })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
    rmSync(work, { recursive: true, force: true })
  })

  it('offers the waiting version in a toast and starts it on the tap', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'allow' })
    const page = await context.newPage()
    const script = () => page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))
    await page.goto(`${server.url}/?browserMode=installed`)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    const firstScript = await script()
    expect(await page.locator(UPDATE).count()).toBe(0)

    rmSync(served, { recursive: true, force: true })
    cpSync(second, served, { recursive: true })
    // the next start looks for a new version; the installed one still shows the page
    await page.reload()
    expect(await script()).toBe(firstScript)
    const toast = page.locator(UPDATE)
    await expect.poll(() => toast.count(), { timeout: 30_000 }).toBe(1)
    expect(await toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('نسخهٔ تازهٔ برنامه آماده است')
    await page.screenshot({ path: join(ROOT, 'artifacts/update-ready.png') })

    await toast.locator('button', { hasText: 'به‌روزرسانی' }).click()
    await expect.poll(() => script(), { timeout: 30_000 }).not.toBe(firstScript)
    await context.close()
  })
})
