import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { loadConfig } from '../demo/tokens'
import { PAGE } from './browser'
import { useHarness } from './useHarness'

/**
 * The fault probe: every kind of request the screens make meets every kind
 * of failure once (an error status, a missing page, garbage, no answer in
 * time, a dropped connection). Each must end with no uncaught error, no
 * overlay left up, and a page whose header still takes a tap.
 */
const h = useHarness()
const tokens = loadConfig().tokens
const HOME = '#/nav/xn-mgbn7ee-2'

interface Kind {
  name: string
  match: string
  /** Opens the screen (or does the action) whose request meets the fault. */
  run(page: Page): Promise<void>
  /** What the screen shows once it has taken the failure in; the slider's menu shows nothing, its overlay goes. */
  outcome?: string
  slider?: boolean
}

async function tapLink(page: Page, href: string) {
  await page.evaluate((href) => {
    const a = document.createElement('a')
    a.href = href
    a.textContent = 'link'
    a.style.cssText = 'position:fixed;bottom:0;left:0;z-index:99999'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }, href)
}

const open = (hash: string) => async (page: Page) => {
  await page.goto(h.url(hash))
}

const KINDS: Kind[] = [
  { name: 'a news feed page', match: '/news/getAllNews', run: open('#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'), outcome: '.kolvex-load-problem' },
  { name: 'a news category page', match: '/news/getNewsOfCategory', run: open(`#/nav/show-news-of-category/101/${tokens.newsSignals}`), outcome: '.news-cat-failed' },
  {
    name: 'a widget screen',
    match: '/route/news/showOneNews/',
    async run(page) {
      await page.goto(h.url(HOME))
      await page.locator(`${PAGE} ion-title`).first().waitFor()
      await tapLink(page, `#/nav/show-one-news/s3/${tokens.newsSignals}`)
    },
    outcome: 'ion-toast.kolvex-screen-failure',
  },
  { name: 'a video list', match: '/aparat/getInfoForMobile', run: open('#/nav/sorvane'), outcome: '.video-failed' },
  { name: 'the article feed', match: 'json=get_recent_posts', run: open('#/nav/xn-btdacacv3a6a9ozak4b'), outcome: '.kolvex-load-problem' },
  {
    name: 'a form send',
    match: '/forms/postForm',
    async run(page) {
      await page.goto(h.url('#/nav/xn-ymcbl7aq3b3fbhrk83o'))
      await page.locator(`${PAGE} input[name="el-0[]"]:not([type=hidden])`).fill('سارا رضایی')
      await page.locator(`${PAGE} input.consult-phone`).fill('09121234567')
      await page.locator(`${PAGE} .consult-choice`, { hasText: 'تلفنی' }).click()
      await page.locator(`${PAGE} .consult-send`).click()
    },
    outcome: 'ion-alert',
  },
  {
    name: 'the menu slider',
    match: '/internal-menu/getOnlineSlider',
    slider: true,
    async run(page) {
      await page.goto(`${h.server.url}/?browserMode=installed&menuSlider=1${HOME}`)
    },
  },
]

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Each fault answers the first matching request of its page; the rest go through. */
const FAULTS: Array<{ name: string; answer(route: Route): Promise<void> }> = [
  { name: 'a server error', answer: (r) => r.fulfill({ status: 500, body: 'server error' }) },
  { name: 'a missing page', answer: (r) => r.fulfill({ status: 404, body: 'not found' }) },
  { name: 'garbage', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<<not json>> {{ garbage' }) },
  {
    name: 'a gateway timeout after 1.5 s',
    answer: async (r) => {
      // the fault itself: a gateway that holds the request before it gives up
      await sleep(1500)
      await r.fulfill({ status: 504, body: '' })
    },
  },
  { name: 'a dropped connection', answer: (r) => r.abort('connectionreset') },
]

/** Whatever shows after the fault: no overlay, and the header (or the dialog the fault raised) takes a tap. */
async function settled(page: Page, outcome?: string): Promise<string[]> {
  const out: string[] = []
  if (outcome) await page.locator(outcome).first().waitFor({ state: 'attached', timeout: 15_000 }).catch(() => out.push(`no ${outcome} shows the failure`))
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 8000 }).catch(() => out.push('an overlay stays'))
  const alert = page.locator('ion-alert')
  if ((await alert.count()) > 0) {
    await alert.locator('button').first().click()
    await page.waitForFunction(() => !document.querySelector('ion-alert'), undefined, { timeout: 3000 }).catch(() => out.push('the alert stays'))
  }
  const reachable = await page.evaluate((shown) => {
    const header = document.querySelector(`${shown} ion-header ion-toolbar`)
    if (!header) return false
    const r = header.getBoundingClientRect()
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('ion-header') !== null
  }, PAGE)
  if (!reachable) out.push('the header is covered')
  return out
}

describe('fault probe', () => {
  const cases = KINDS.flatMap((kind) => FAULTS.map((fault) => ({ name: `${kind.name} meets ${fault.name}`, kind, fault })))
  let survived = 0

  // each case has a browser context of its own with its own fault, so they run side by side
  it.concurrent.for(cases)('$name', async ({ kind, fault }, { expect }) => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'fa-IR' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    let met = false
    let answered = false
    await context.route(
      (url) => url.href.includes(kind.match),
      async (route) => {
        if (met) return route.continue()
        met = true
        await fault.answer(route)
        answered = true
      },
    )
    try {
      await kind.run(page)
      // the machine may be busy with other journeys: wait for the request itself, then for its outcome
      await expect.poll(() => met, { timeout: 15_000 }).toBe(true)
      await expect.poll(() => answered, { timeout: 15_000 }).toBe(true)
      const problems = [...(await settled(page, kind.outcome)), ...errors.map((e) => `uncaught: ${e}`)]
      expect(problems).toEqual([])
      survived++
    } finally {
      await context.close()
    }
  })

  it(`all ${cases.length} injected faults were survived`, () => {
    expect(survived).toBe(cases.length)
  })
})
