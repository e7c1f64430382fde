import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { okAlert, PAGE, stillness } from './browser'
import { useHarness } from './useHarness'
import { DEMO_USER } from '../demo/widgets/accounts'
import { loadConfig } from '../demo/tokens'

const h = useHarness()

const CONSULTATION = '#/nav/xn-ymcbl7aq3b3fbhrk83o'
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'
const TICKETS_TOKEN = loadConfig().tokens.tickets
const inPage = (page: Page, sel: string) => page.locator(`${PAGE} ${sel}`)

/**
 * A first visit in a browser whose service workers are blocked (as before the
 * offline app is set up): nothing of the app is kept but what the page itself
 * loaded. The visitor reads the page a while (its loading is done), then the
 * connection goes.
 */
async function firstVisit(hash: string, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'fa-IR', serviceWorkers: 'block', storageState })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[pageerror]', e.message))
  await page.goto(h.url(hash))
  return { page, context }
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await stillness(page)
}

/** The consultation form, answered once its page has loaded; then the connection goes. */
async function answerOffline(page: Page, context: BrowserContext) {
  await inPage(page, '#frm417898').waitFor()
  await settled(page)
  await inPage(page, 'input[name="el-0[]"]:not([type=hidden])').fill('سارا رضایی')
  await inPage(page, 'input.consult-phone').fill('09121234567')
  await inPage(page, '.consult-choice:has-text("تلفنی")').click()
  await context.setOffline(true)
}

describe('a first visit that goes offline', () => {
  it('the consultation form tells a send offline, and a missing answer, and keeps what was typed', async () => {
    const { page, context } = await firstVisit(CONSULTATION)
    await answerOffline(page, context)

    await inPage(page, '.consult-send').click()
    const toast = () => page.evaluate(() => document.querySelector<HTMLIonToastElement>('ion-toast.phone-toast')?.message ?? null)
    await expect.poll(toast, { timeout: 5000 }).toBe('Internet ERROR')
    await h.shot(page, 'first-visit-offline-consultation')
    expect(await inPage(page, 'input[name="el-0[]"]:not([type=hidden])').inputValue()).toBe('سارا رضایی')
    expect(await inPage(page, 'input.consult-phone').inputValue()).toBe('09121234567')

    await inPage(page, 'input[name="el-0[]"]:not([type=hidden])').fill('')
    await inPage(page, '.consult-send').click()
    expect(await okAlert(page, 5000)).toContain('لطفا «نام و نام خوانوادگی» را تکمیل کنید.')
    await context.close()
  })

  it('when the overlay code could not come at all, the message toast tells the failure', async () => {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
    await context.route(/\/assets\/ion-(alert|toast|loading)-[^/]*\.js$/, (r) => r.abort('internetdisconnected'))
    const page = await context.newPage()
    await page.goto(h.url(CONSULTATION))
    await answerOffline(page, context)
    await inPage(page, '.consult-send').click()
    // the phone toast failed, then its alert: the message toast needs no code of its own
    await expect.poll(() => page.locator('#kolvexToast.show').textContent()).toBe('عدم دسترسی به اینترنت')
    await h.shot(page, 'first-visit-offline-no-overlay-code')
    await context.close()
  })

  it('a new ticket sent offline gets its failure alert, the overlay goes and the ticket stays typed', async () => {
    // a login from an earlier visit: its record is in the local store, nothing else is kept
    const earlier = await firstVisit(LOGIN)
    await inPage(earlier.page, '.accounts-login-email input').fill(DEMO_USER.mobile)
    await inPage(earlier.page, '.accounts-login-pass input').fill(DEMO_USER.password)
    await inPage(earlier.page, '.accounts-login-submit').click()
    await earlier.page.waitForFunction(() => location.hash.startsWith('#/nav/profile/'))
    const state = await earlier.context.storageState()
    await earlier.context.close()

    // the new-ticket screen opened at once (a link, or a reload on it)
    const { page, context } = await firstVisit(`#/nav/add-ticket/${TICKETS_TOKEN}`, state)
    await expect.poll(() => inPage(page, '.ticket-department option').count()).toBe(4)
    await settled(page)
    await inPage(page, '.ticket-subject').fill('پرداخت ناموفق')
    await inPage(page, '.ticket-content').fill('پیامی که بی‌اینترنت فرستاده شد')
    await context.setOffline(true)

    await inPage(page, '.ticket-send').click()
    expect(await okAlert(page, 5000)).toContain('عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.')
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0)
    expect(await inPage(page, '.ticket-subject').inputValue()).toBe('پرداخت ناموفق')
    expect(await inPage(page, '.ticket-content').inputValue()).toBe('پیامی که بی‌اینترنت فرستاده شد')
    await context.close()
  })
})
