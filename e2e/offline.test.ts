/*
 * Checks that the web app can be installed, starts without a network from what its service worker
 * has kept, and leaves out of its caches what must stay fresh. These tests allow service workers
 * and wait until one controls the page before they visit a screen, because requests made earlier
 * do not pass through it. They then look into Cache Storage or cut the network and load the app
 * anew. A last test, apart from the offline ones, adds an inline script to see the page's policy
 * refuse it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const HOME_TITLE = 'خانه'
const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const cards = (page: Page) => page.locator(`${VISIBLE} .articles-card`)
const shopCards = (page: Page) => page.locator(`${VISIBLE} .shop-card`)
/**
 * The home title doubles as the sign that the app has started, online and offline alike.
 */
const title = (page: Page) => page.locator(`${VISIBLE} ion-title`).first().innerText()

/** Covers of the shown cards that have a picture drawn. */
const drawnCovers = (page: Page) =>
  page.locator(`${VISIBLE} .articles-card img`).evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)

describe('the offline web app', () => {
  it('is installable, then starts offline with the home menu and the article list it has read', async () => {
    const { page, context } = await h.newPage({ hash: '', serviceWorkers: 'allow' })
    await expect.poll(() => title(page)).toBe(HOME_TITLE)
    // the service worker comes once the first page is up and takes the page
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? ''
      return (await fetch(href)).json()
    })
    expect(manifest).toMatchObject({ lang: 'fa', dir: 'rtl', display: 'standalone', short_name: 'نوولو' })
    expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true)
    // Chromium's own installability check: manifest, icons, service worker, secure origin
    const cdp = await context.newCDPSession(page)
    // Asked over the DevTools protocol, so this part needs a Chromium browser.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // (a test browser context counts as incognito, where nothing installs)
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])

    // Changing the hash moves within the app without a new document, so the page stays under the
    // service worker's control and the list's requests pass through it.
    await page.evaluate((hash) => (location.hash = hash), ARTICLES)
    await expect.poll(() => cards(page).count()).toBe(3)
    await expect.poll(() => drawnCovers(page)).toBe(3)
    // Opening a cache that does not exist creates an empty one, so a feed that was not kept shows
    // up as a failed check below and not as an error here.
    const kept = await page.evaluate(async () => (await (await caches.open('nuvelo-feeds')).keys()).map((r) => r.url))
    expect(kept.some((u) => u.includes('json=get_recent_posts'))).toBe(true)

    await context.setOffline(true)
    // A full load with the network off: the document and its scripts can come only from what the
    // browser has kept.
    await page.goto(h.url(''))
    await expect.poll(() => title(page)).toBe(HOME_TITLE)
    await page.evaluate((hash) => (location.hash = hash), ARTICLES)
    await expect.poll(() => cards(page).count()).toBe(3)
    // Counts pictures with a natural width above zero, so covers must have been kept along with
    // the list; a broken image has a width of 0.
    await expect.poll(() => drawnCovers(page)).toBe(3)
    await h.shot(page, 'offline-articles')
    await context.close()
  })

  it('the shop feed it has read shows offline too', async () => {
    const { page, context } = await h.newPage({ hash: '', serviceWorkers: 'allow' })
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    await page.evaluate((hash) => (location.hash = hash), SHOP)
    await expect.poll(() => shopCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The number seen online is the measure for the offline visit, which must show neither fewer
    // cards nor more.
    const online = await shopCards(page).count()
    const kept = await page.evaluate(async () => (await (await caches.open('nuvelo-feeds')).keys()).map((r) => r.url))
    // the shop's screen, and its product lists kept without their signature and key pair
    expect(kept.some((u) => u.includes('kolvex_api=woocommerce'))).toBe(true)
    const lists = kept.filter((u) => u.includes('/wc-api/v3/products'))
    // The check on the next line passes for an empty list too, so there has to be a kept product
    // list first.
    expect(lists.length).toBeGreaterThan(0)
    expect(lists.filter((u) => /oauth_|consumer_/.test(u))).toEqual([])

    await context.setOffline(true)
    await page.goto(h.url(''))
    await expect.poll(() => title(page)).toBe(HOME_TITLE)
    await page.evaluate((hash) => (location.hash = hash), SHOP)
    await expect.poll(() => shopCards(page).count(), { timeout: 15_000 }).toBe(online)
    await h.shot(page, 'offline-shop')
    await context.close()
  })

  it('keeps no reply that the app must see fresh: the probe, widget data and the demo controls', async () => {
    const { page, context } = await h.newPage({ hash: '', serviceWorkers: 'allow' })
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    // Makes sure that there is a widget reply the worker could have kept; the body is read to its
    // end before the caches are searched.
    await page.evaluate(() => fetch('/widget-server/kolvex_ads/').then((r) => r.text()))
    const names = await page.evaluate(async () => {
      const out: string[] = []
      // Goes through every cache by name and not just the feeds' one, so a reply kept elsewhere is
      // found too.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) out.push(r.url)
      return out
    })
    // Pictures may be kept, everything else under this path may not. The ending is tested on the
    // whole address, so `a.png` passes while `a.png?v=1` is reported.
    expect(names.filter((u) => u.includes('/widget-server/') && !/\.(png|svg|jpe?g|webp)$/.test(u))).toEqual([])
    await context.close()
  })
})

describe('the content-security policy', () => {
  it('is in force on the page: an injected inline script does not run and is reported', async () => {
    const { page, context } = await h.newPage({ hash: '' })
    await expect.poll(() => title(page)).toBe(HOME_TITLE)
    // The harness gathers reports in one array; its length now marks where this test's own begin.
    const before = h.cspViolations.length
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.__injectedRan = true'
      // the policy's report tells that the browser has refused the script (one that may run runs as it is added)
      const refused = new Promise((r) => document.addEventListener('securitypolicyviolation', r, { once: true }))
      // The listener above is already on when the script is added, so the report cannot be missed.
      // The race below ends after 5 seconds without one, and the flag is then read all the same.
      document.body.append(s)
      await Promise.race([refused, new Promise((r) => setTimeout(r, 5000))])
      return '__injectedRan' in window
    })
    expect(ran).toBe(false)
    // once for the page's own policy and once for the server's header
    await expect.poll(() => h.cspViolations.length).toBe(before + 2)
    // Holds for both new reports, so neither may come from some other rule of the policy.
    expect(h.cspViolations.slice(before).every((v) => v.startsWith('script-src-elem blocked inline'))).toBe(true)
    // the journeys fail on any report: these were asked for
    h.cspViolations.splice(before)
    await context.close()
  })
})
