/*
 * Opens a news item with the network off and the retry toast's script blocked, and expects the
 * failure in the plain message toast while the home page stays.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../demo/tokens'
import { useHarness } from './useHarness'

const h = useHarness()

const HOME = '#/nav/xn-mgbn7ee-2'
const NEWS_ITEM = `#/nav/show-one-news/s1/${loadConfig().tokens.newsSignals}`

describe('a fetched screen that cannot open offline, on a first visit', () => {
  it('is told in the message toast when the toast with its retry has no code yet', async () => {
    // Service workers are blocked so that none can serve the screen offline and hide the failure.
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
    // the failure toast's own code never came (the idle step that fetches it had not run)
    await context.route(/\/assets\/ion-toast-[^/]*\.js$/, (r) => r.abort('internetdisconnected'))
    const page = await context.newPage()
    await page.goto(h.url(HOME))
    await page.locator('.ion-page:not(.ion-page-hidden) .menu-grid, .ion-page:not(.ion-page-hidden) ion-content').first().waitFor()
    // The home page's own loads must be over before the network goes, or their failures could mix
    // with the one tested.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await page.evaluate((hash) => (location.hash = hash), NEWS_ITEM)
    await expect.poll(() => page.locator('#kolvexToast.show').textContent()).not.toBe('')
    expect(await page.locator('#kolvexToast.show').count()).toBe(1)
    // the home page stays, usable
    expect(new URL(page.url()).hash).not.toBe(NEWS_ITEM)
    await h.shot(page, 'screen-failure-offline-no-toast-code')
    await context.close()
  })
})
