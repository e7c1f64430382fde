import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadConfig } from '../demo/tokens'
import { PAGE, stillness } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const tokens = loadConfig().tokens
const HOME = '#/nav/xn-mgbn7ee-2'
const SIGNAL_MENU = '#/nav/xn-mgbx6cg83cnf-2'
const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const NEWS_ITEM = `#/nav/show-one-news/s1/${tokens.newsSignals}`

/** One step of a road: the link tapped on the page before, the address it opens and what its page shows. */
interface Step {
  tap: string
  hash: RegExp
  /** The address itself, when it is a fixed one. */
  address?: string
  shows: string
}

const step = (tap: string, hash: string | RegExp, shows: string): Step => ({
  tap,
  hash: typeof hash === 'string' ? new RegExp(`^${hash.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : hash,
  address: typeof hash === 'string' ? hash : undefined,
  shows,
})
const HOME_MENU = step(`a[href="${HOME}"]`, HOME, '.menu-grid .menu-cell')
const TO_SIGNAL_MENU = step(`a[href="${SIGNAL_MENU}"]`, SIGNAL_MENU, `a[href="${SIGNALS}"]`)
const TO_SIGNALS = step(`a[href="${SIGNALS}"]`, SIGNALS, '.news-item')
const TO_NEWS_ITEM = step(`.news-item[href="${NEWS_ITEM}"]`, NEWS_ITEM, '.news-one-title')
const TO_ARTICLES = step(`a[href="${ARTICLES}"]`, ARTICLES, '.articles-card')
const TO_SHOP = step(`a[href="${SHOP}"]`, SHOP, '.shop-card')
const TO_PRODUCT = step('.shop-card:has-text("تی‌شرت")', /^#\/nav\/woocommerce-v2\//, '.shop-product-title')

/** Where each road starts and the two steps it takes; the page reloaded is the second step's. */
const ROADS: [kind: string, start: Step, steps: [Step, Step]][] = [
  ['a local page', HOME_MENU, [TO_SIGNAL_MENU, TO_SIGNALS]],
  ['a fetched screen', TO_SIGNAL_MENU, [TO_SIGNALS, TO_NEWS_ITEM]],
  ['the shop', HOME_MENU, [TO_SHOP, TO_PRODUCT]],
]

/** The screen shows the step's page, alone, with its content, and answers a tap (no transition left half done). */
async function shows(page: Page, s: Step) {
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(s.hash)
  await expect.poll(() => page.locator(PAGE).count()).toBe(1)
  await expect.poll(() => page.locator(`${PAGE} ${s.shows}`).first().isVisible(), { timeout: 15_000 }).toBe(true)
  await page.waitForFunction((sel) => !document.querySelector(sel), '#mainContent > .ion-page-invisible')
  await stillness(page)
}

async function tap(page: Page, s: Step) {
  await page.locator(`${PAGE} ${s.tap}`).first().click()
  await shows(page, s)
}

/** The start page, then the road's steps one after the other, then a reload on the last page. */
async function walkAndReload(start: Step, steps: Step[]) {
  const { page, context } = await h.newPage({ hash: start.address })
  await shows(page, start)
  for (const s of steps) await tap(page, s)
  await page.reload()
  await shows(page, steps[steps.length - 1])
  return { page, context }
}

describe('a reload, then the browser\'s back', () => {
  it('from the article feed back to the home menu, whose tile opens the feed again with its cards', async () => {
    const { page, context } = await walkAndReload(HOME_MENU, [TO_ARTICLES])
    await page.goBack()
    await shows(page, HOME_MENU)
    await tap(page, TO_ARTICLES)
    await h.shot(page, 'restart-back-articles')
    // and the in-app history goes on from there
    await page.goBack()
    await shows(page, HOME_MENU)
    await context.close()
  })

  it.each(ROADS)('on %s: back, then a tap opens the page again', async (_, start, steps) => {
    const { page, context } = await walkAndReload(start, steps)
    await page.goBack()
    await shows(page, steps[0])
    await tap(page, steps[1])
    await page.goBack()
    await shows(page, steps[0])
    await context.close()
  })

  it.each(ROADS)('on %s: back, back, then each page opens again', async (_, start, steps) => {
    const { page, context } = await walkAndReload(start, steps)
    await page.goBack()
    await shows(page, steps[0])
    await page.goBack()
    await shows(page, start)
    await tap(page, steps[0])
    await tap(page, steps[1])
    // forward and back again walk the one history
    await page.goBack()
    await shows(page, steps[0])
    await context.close()
  })
})
