/*
 * Checks that a page which needs a login comes back by itself once the login is done. Both tests
 * drive the app through the harness and follow it by its location hash: one goes from the home
 * menu to the support list and back, the other drops a stored login and reopens a ticket's
 * address. After a move the tests wait for the new hash and a settled page before they use its
 * elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE, stillness } from './browser'
import { useHarness } from './useHarness'
import { accounts, DEMO_USER } from '../demo/widgets/accounts'

const h = useHarness()

const HOME = '#/nav/xn-mgbn7ee-2'
const SUPPORT = '#/nav/xn-mgbbf3b2fqpisd'
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'
const inPage = (page: Page, sel: string) => page.locator(`${PAGE} ${sel}`)

/**
 * The hash can change while two pages still match PAGE, so this also waits for exactly one match;
 * otherwise a selector could hit the page being left.
 */
async function atHash(page: Page, prefix: string) {
  await page.waitForFunction((p) => location.hash.startsWith(p), prefix, { timeout: 10_000 })
  await page.waitForFunction((p) => document.querySelectorAll(p).length === 1, PAGE)
  await stillness(page)
}

async function logIn(page: Page) {
  await inPage(page, '.accounts-login-email input').fill(DEMO_USER.mobile)
  await inPage(page, '.accounts-login-pass input').fill(DEMO_USER.password)
  await inPage(page, '.accounts-login-submit').click()
}

afterEach(() => accounts.reset())

describe('a login that a page asked for', () => {
  it('«پشتیبانی» while logged out: the login page, then the support page itself, whose back leads home', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await inPage(page, `a[href="${SUPPORT}"]`).click()
    await atHash(page, LOGIN)
    await logIn(page)
    await atHash(page, SUPPORT)
    await expect.poll(() => inPage(page, '.ticket-card').count()).toBeGreaterThan(0)
    await h.shot(page, 'login-return-support')
    // the login page gave its place to the support page: back is the home menu
    await inPage(page, 'ion-back-button').click()
    await atHash(page, HOME)
    await context.close()
  })

  it('a ticket opened while logged out: the login page, then that ticket\'s conversation', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await logIn(page)
    await atHash(page, '#/nav/profile/')
    await page.goto(h.url(SUPPORT))
    await inPage(page, '.ticket-card').first().click()
    await atHash(page, '#/nav/show-one-ticket/')
    // For a hash like `#/nav/show-one-ticket/7/abc` the first four parts give
    // `#/nav/show-one-ticket/7/`; the closing slash keeps ticket 70 from matching.
    const ticket = await page.evaluate(() => location.hash)
    // the ticket's address up to its token (which the app may write with other escapes)
    const ticketId = ticket.split('/').slice(0, 4).join('/') + '/'

    // the login ends on this phone (another tab logged out); the ticket's address opens anew
    await page.evaluate(() => ['loginUserId', 'loginRoleId', 'loginLoginKey'].forEach((k) => localStorage.removeItem(k)))
    // Going straight to an address that differs only in its hash would not reload the document, so
    // the running app would keep its in-memory state.
    await page.goto('about:blank')
    await page.goto(h.url(ticket))
    await atHash(page, LOGIN)
    await logIn(page)
    await atHash(page, ticketId)
    // The prefix wait proves only the ticket's id; decoding both sides compares the token too,
    // whatever its escapes.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(decodeURIComponent(ticket))
    await expect.poll(() => inPage(page, '.ticket-bubble-row').count()).toBeGreaterThan(0)
    await context.close()
  })
})
