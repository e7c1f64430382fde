import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { PAGE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const HOME = '#/nav/xn-mgbn7ee-2'
const SIGNALS = '#/nav/xn-mgbx6cg83cnf-2'

/** A phone window whose files matching `held` wait until released. */
async function heldStart(held: string) {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'fa-IR', serviceWorkers: 'block' })
  const page = await context.newPage()
  let release: () => void = () => undefined
  const gate = new Promise<void>((ok) => (release = ok))
  await page.route(held, async (r: Route) => {
    await gate
    await r.continue()
  })
  return { page, context, release }
}

/** Every page the router was at, in order (the router writes each into the history). */
async function watchRoutes(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    for (const k of ['pushState', 'replaceState'] as const) {
      const orig = history[k]
      history[k] = function (this: History, ...args: Parameters<History['pushState']>) {
        orig.apply(this, args)
        if (seen.at(-1) !== location.hash) seen.push(location.hash)
      }
    }
  })
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)

describe('a tap before the app is up', () => {
  it('is answered at once with the tapped page’s shell, which the app replaces with that page, never another', async () => {
    const { page, context, release } = await heldStart('**/assets/index-*.js')
    await watchRoutes(page)
    void page.goto(h.url(HOME), { waitUntil: 'commit' })
    await page.locator('#home-shell .menu-cell').first().waitFor()
    await page.locator('#home-shell .menu-cell').first().tap()
    // the copy answers: the page's bar with its title and a loading state, the grid gone
    await page.locator('#page-shell .hs-loading').waitFor({ timeout: 1000 })
    expect(await page.locator('#page-shell .hs-title').innerText()).toBe('سیگنال')
    expect(await page.locator('#page-shell .menu-grid').count()).toBe(0)
    expect(await page.evaluate(() => performance.getEntriesByName('nuvelo-tap-shell').length)).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe(SIGNALS)
    // a second tap on the shell opens nothing else
    await page.locator('#page-shell').tap({ position: { x: 200, y: 300 } })
    release()
    await page.waitForFunction(() => !document.getElementById('page-shell'), undefined, { timeout: 15_000 })
    await page.locator(`${PAGE} ion-title`, { hasText: 'سیگنال' }).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe(SIGNALS)
    // the router went straight to the tapped page: no home page drawn in between
    expect((await seen(page)).filter((x) => x !== SIGNALS)).toEqual([])
    await h.shot(page, 'early-tap-page')
    await context.close()
  })

  it('tapped once the router is at home but the copy still shows, it opens the tapped page', async () => {
    // the home pictures held: the copy stays over the app's own home menu, whose router is live
    const { page, context, release } = await heldStart('**/assets/*-*.webp')
    await watchRoutes(page)
    void page.goto(h.url(HOME), { waitUntil: 'commit' })
    await page.waitForFunction((home) => location.hash === home && document.querySelector('#mainContent .menu-grid') !== null, HOME, { timeout: 15_000 })
    expect(await page.locator('#home-shell').count()).toBe(1)
    await page.locator('#home-shell .menu-cell').first().tap()
    await page.locator('#page-shell .hs-loading').waitFor({ timeout: 1000 })
    await page.locator(`${PAGE} ion-title`, { hasText: 'سیگنال' }).waitFor({ timeout: 15_000 })
    await page.waitForFunction(() => !document.getElementById('page-shell'), undefined, { timeout: 15_000 })
    expect(await page.evaluate(() => location.hash)).toBe(SIGNALS)
    release()
    // one step back is the home menu
    await page.goBack()
    await page.waitForFunction((home) => location.hash === home, HOME)
    await context.close()
  })
})
