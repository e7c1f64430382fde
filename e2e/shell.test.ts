/*
 * Drives the app in a real browser to check its outer frame: start addresses, the static shells
 * shown before the script runs, the side menu, screens fetched from the widget server, and links.
 * Tests work in browser contexts of their own and close them at the end, while the harness `h`
 * supplies the server, its request log and the faults to inject. Navigation mostly starts from a
 * link put into the document and clicked, and its outcome is read from `location.hash`, the body
 * class and the visible title. Since a hash can change before a transition ends, tests wait for
 * `stillness` before they measure or read what is on screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE, stillness, VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const HOME = '#/nav/xn-mgbn7ee-2'
/**
 * Pages that were left can stay in the DOM, so the title is looked up under `VISIBLE` only.
 */
const title = (page: Page) => page.locator(`${VISIBLE} ion-title`).first().innerText()

/**
 * Navigates by a genuine mouse click on a temporary anchor, so click handlers and the browser's
 * default action both take part. It returns once the click is done, not once the navigation is, so
 * callers must wait for the hash or for an element themselves.
 */
async function injectLink(page: Page, href: string, target = '') {
  await page.evaluate(
    ([href, target]) => {
      const a = document.createElement('a')
      a.href = href
      // An empty `target` leaves the attribute off entirely, which gives an ordinary in-app link.
      if (target) a.target = target
      a.id = 'injected-link'
      a.textContent = 'link'
      // Playwright clicks only what is topmost at the click point, so the link is fixed in place
      // and lifted above the page's content.
      a.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99999;padding:10px;background:#fff'
      document.body.appendChild(a)
    },
    [href, target],
  )
  await page.click('#injected-link')
  // Removing the link keeps the id unique for the next call. The `?.` covers a document in which
  // the link no longer exists.
  await page.evaluate(() => document.getElementById('injected-link')?.remove())
}

describe('start-up and the page table', () => {
  it.each([
    ['no address', ''],
    ['an unknown address', '#/nav/no-such-page/1'],
    ['the bare shell', '#/nav'],
  ])('starting with %s shows the home menu', async (_, hash) => {
    const { page, context } = await h.newPage({ hash })
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
    expect(await title(page)).toBe('خانه')
    // The page class is "c" plus the slug in camel case without its dashes: `xn-mgbn7ee-2` gives
    // `cXnMgbn7ee2`.
    expect(await page.evaluate(() => document.body.classList.contains('cXnMgbn7ee2'))).toBe(true)
    expect(await page.evaluate(() => [document.title, document.documentElement.lang, document.documentElement.dir])).toEqual(['Nuvelo', 'fa', 'rtl'])
    expect(await page.locator('#kolvexToast').count()).toBe(1)
    await context.close()
  })

  it('the built page shows the home menu before the app runs, and the app takes over from it', async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    // A promise runs its executor synchronously, so `release` already holds the real resolver when
    // the route is set up. The no-op only satisfies the compiler's check for assignment before
    // use.
    let release: () => void = () => undefined
    const held = new Promise<void>((ok) => (release = ok))
    // Holding back the main script freezes the page in its state before the app, so the static
    // shell can be examined without a race.
    await page.route('**/assets/index-*.js', async (r) => {
      await held
      await r.continue()
    })
    // Not awaited, and satisfied with `commit`: a full load cannot complete while the script is
    // held.
    void page.goto(h.url(''), { waitUntil: 'commit' })
    await page.locator('#home-shell .menu-cell').first().waitFor()
    expect(await page.locator('#home-shell .menu-label').allInnerTexts()).toHaveLength(9)
    release()
    // The app removes the static copy when it takes over, so the element's absence marks the
    // handover. The cells counted next are the app's own.
    await page.waitForFunction(() => !document.getElementById('home-shell'))
    expect(await page.locator(`${VISIBLE} .menu-grid .menu-cell`).count()).toBe(9)
    // another start address never shows the home copy
    await page.goto(h.url('#/nav/xn-ymcbb8amc5nqa'), { waitUntil: 'domcontentloaded' })
    expect(await page.locator('#home-shell').count()).toBe(0)
    await context.close()
  })

  it('another start address gets a page shell with its title and a loading state, never the home menu or its pictures', async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const pictures: string[] = []
    // The listener is attached before the navigation, so that even the earliest picture request is
    // recorded.
    page.on('request', (r) => {
      // The names are matched with any suffix after the dash, because the build puts a varying
      // part there. Nine names stand for the nine cells of the home grid.
      if (/\/assets\/(signals|audiobook|podcast|forooshgah|appiconnews|video|poshtibani|moshavere|aboutusicon)-[^/]*\.(png|webp)$/.test(r.url())) pictures.push(r.url())
    })
    let release: () => void = () => undefined
    const held = new Promise<void>((ok) => (release = ok))
    await page.route('**/assets/index-*.js', async (r) => {
      await held
      await r.continue()
    })
    void page.goto(h.url('#/nav/xn-ymcbb8amc5nqa'), { waitUntil: 'commit' })
    await page.locator('#page-shell .hs-loading').waitFor()
    expect(await page.locator('#page-shell .hs-title').innerText()).toBe('درباره ما')
    expect(await page.locator('#home-shell, #page-shell .menu-grid').count()).toBe(0)
    release()
    await page.waitForFunction(() => !document.getElementById('page-shell'))
    await page.locator(`${VISIBLE} ion-title`, { hasText: 'درباره ما' }).waitFor()
    // Checked last, so the list covers the time under the shell as well as the app's own start on
    // this address.
    expect(pictures).toEqual([])
    await context.close()
  })

  it('the redirect pages send the window to the first page at once', async () => {
    // Each slug gets a fresh page; in a reused one the second pass would begin with the home hash
    // already in place, and the wait could succeed too early.
    for (const slug of ['xn-4mcqgbv7kcb92kga', 'xn-4mc4ab6d2adkcf70d6ptobb']) {
      const { page, context } = await h.newPage({ hash: `#/nav/${slug}` })
      await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
      await page.waitForFunction(() => document.body.classList.contains('cXnMgbn7ee2'))
      await context.close()
    }
  })
})

describe('local pages', () => {
  it('are built anew on every entry, also when the user goes back at once', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${VISIBLE} ion-title`).waitFor()
    await injectLink(page, '#/nav/xn-ymcbb8amc5nqa')
    await page.waitForFunction(() => location.hash === '#/nav/xn-ymcbb8amc5nqa')
    // Going back as soon as the hash has changed, without waiting for the transition, is the case
    // under test: the entering page may still be moving in.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
    // the way back is over: the home page's element is the one routed page left, at rest
    await page.waitForFunction((p) => {
      const shown = document.querySelectorAll(p)
      return shown.length === 1 && shown[0].classList.contains('cXnMgbn7ee2')
    }, PAGE)
    await stillness(page)
    expect(await title(page)).toBe('خانه')
    expect(await page.evaluate(() => document.body.classList.contains('cXnMgbn7ee2'))).toBe(true)
    await context.close()
  })
})

describe('the side menu', () => {
  it('opens on the right with its 11 entries in order; a tap opens the route and closes the menu', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${VISIBLE} .kolvex-menu-button`).click()
    const menu = page.locator('ion-menu.kolvex-right-menu')
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'))
    // `show-menu` can be set while the menu is still sliding in, so the box below is measured only
    // after movement has ended.
    await stillness(page)
    const labels = await menu.locator('.kolvex-little-menu .kolvex-menu-label').allInnerTexts()
    expect(labels).toEqual([
      'خانه', 'سیگنال', 'کتاب و مقالات صوتی', 'پادکست', 'فروشگاه', 'اخبار و مقالات',
      'ویدئو آموزشی، خبری و تحلیلی', 'پشتیبانی', 'مشاوره تعاملی', 'درباره ما', 'خروج از برنامه',
    ])
    const box = await menu.locator('.kolvex-little-menu').boundingBox()
    expect(box!.x + box!.width).toBeGreaterThan(385)
    // Rounding absorbs fractions of a pixel: 99.6 passes as 100, 99.4 does not.
    expect(Math.round(box!.width)).toBe(100)
    const exit = menu.locator('.kolvex-menu-exit')
    expect(await exit.locator('.kolvex-menu-label').evaluate((e) => getComputedStyle(e).fontStyle)).toBe('italic')
    expect(await exit.locator('.kolvex-menu-icon').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)')
    await h.shot(page, 'shell-menu')
    await menu.locator('.kolvex-menu-entry', { hasText: 'درباره ما' }).click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-ymcbb8amc5nqa')
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'))
    expect(await title(page)).toBe('درباره ما')
    await context.close()
  })
})

describe('widget screens', () => {
  it('keep the page class of the local page they were opened from, and are fetched once per address', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-mgbx6cg83cnf-2' })
    await page.waitForFunction(() => document.body.classList.contains('cXnMgbx6cg83cnf2'))
    // the parameter reaches the screen address decoded, its "/" as it is
    const path = '/widget-server/api/v1/widget/route/demo/hello/S1/x/y'
    // Taken before the first opening, so the final check counts only this test's fetches and does
    // not depend on an empty log.
    const before = h.requests((r) => r.path === path).length
    // `%2F` keeps "x/y" a single parameter in the hash. The screen receives it decoded, and the
    // request path then ends in `/x/y`.
    await injectLink(page, '#/nav/widget/demo/hello/S1/x%2Fy')
    await page.locator(`${VISIBLE} .demo-hello-id`).waitFor()
    expect(await page.locator(`${VISIBLE} .demo-hello-id`).innerText()).toBe('x/y')
    expect(await page.evaluate(() => document.body.className)).toContain('cXnMgbx6cg83cnf2')
    // the layout's Ionic components reach the controller
    await page.locator(`${VISIBLE} .demo-tap`).click()
    // The page being left can still be in the DOM, hence the exclusion of hidden pages before
    // reading the value that the tap changes.
    await page.waitForFunction(() => document.querySelector('.ion-page:not(.ion-page-hidden) .demo-shrink')?.textContent === '0.5')
    await h.shot(page, 'shell-widget-screen')
    // a link inside an Ionic item joins the history like any other
    await page.locator(`${VISIBLE} .demo-home-item`).click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
    await page.waitForFunction((p) => document.querySelectorAll(p).length === 1, PAGE)
    await stillness(page)
    expect(await page.locator(`${VISIBLE} ion-back-button`).last().isVisible()).toBe(true)
    // the same address again: no second fetch
    await injectLink(page, '#/nav/widget/demo/hello/S1/x%2Fy')
    await page.waitForFunction(() => location.hash === '#/nav/widget/demo/hello/S1/x%2Fy')
    await page.locator(`${VISIBLE} .demo-hello-id`).last().waitFor()
    // Two openings, one fetch: with 0 requests before, the log must hold 1 now, so the second
    // opening was served without asking the server.
    expect(h.requests((r) => r.path === path).length - before).toBe(1)
    await context.close()
  })

  it('a screen that fails to load does not open: the current screen stays usable and offers to try again', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${VISIBLE} ion-title`).waitFor()
    // The fault must be in place before the click that triggers the request. `times: 1` uses it up
    // on the first try, which lets the retry succeed.
    h.setFaults([{ match: '/route/demo/hello/FAIL', mode: 'status', status: 503, times: 1 }])
    await injectLink(page, '#/nav/widget/demo/hello/FAIL/1')
    const toast = page.locator('ion-toast.kolvex-screen-failure')
    await toast.waitFor({ state: 'attached' })
    await stillness(page)
    // The address still names the home page, because the hash moves on only when the screen's
    // layout has arrived.
    expect(await page.evaluate(() => location.hash)).toBe('#/nav/xn-mgbn7ee-2')
    expect(await page.locator('ion-loading').count()).toBe(0)
    await h.shot(page, 'shell-screen-failure')
    // the retry asks again and opens the screen now that the server answers
    await toast.locator('button', { hasText: 'تلاش دوباره' }).click()
    await page.locator(`${VISIBLE} .demo-hello-id`).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/nav/widget/demo/hello/FAIL/1')
    h.setFaults([])
    await context.close()
  })

  it('a garbage layout does not open either', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${VISIBLE} ion-title`).waitFor()
    // This fault has no `times`, so it is not limited to one request and is cleared explicitly at
    // the end of the test.
    h.setFaults([{ match: '/route/demo/hello/GARBAGE', mode: 'garbage' }])
    await injectLink(page, '#/nav/widget/demo/hello/GARBAGE/1')
    await page.locator('ion-toast.kolvex-screen-failure').waitFor({ state: 'attached' })
    expect(await page.evaluate(() => location.hash)).toBe('#/nav/xn-mgbn7ee-2')
    h.setFaults([])
    await context.close()
  })

  it('merchant screens open from their forms', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/woocommerce-cart-v2' })
    // the merchant site answers form C with its cart screen
    await page.locator('.shop2-cart:visible').waitFor()
    // `pop` takes the latest matching request, so earlier ones to the same path do not matter. The
    // pattern fixes the order of the leading parameters and leaves the value of `extra` open.
    const req = h.requests((r) => r.path === '/merchant//').pop()!
    expect(req.rawQuery).toMatch(/^kolvex_api=woocommerce-v2&view=cart&extra=/)
    await context.close()
  })
})

describe('links', () => {
  it('a link with a target is not diverted in a web preview', async () => {
    const { page, context } = await h.newPage({ hash: HOME, mode: 'preview', ios: true })
    await page.locator(`${VISIBLE} ion-title`).waitFor()
    // Listening starts before the click; a window that opened during the click would otherwise be
    // missed.
    const popup = context.waitForEvent('page')
    await injectLink(page, `${h.server.url}/__demo/log`, '_blank')
    const opened = await popup
    expect(opened.url()).toBe(`${h.server.url}/__demo/log`)
    expect(await page.evaluate(() => location.hash)).toBe('#/nav/xn-mgbn7ee-2')
    await context.close()
  })
})
