import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { VISIBLE } from './browser'
import { useHarness } from './useHarness'
import { accounts, DEMO_USER } from '../demo/widgets/accounts'

const h = useHarness()

const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'
const PAGE = `#mainContent > ${VISIBLE}`
const inPage = (page: Page, sel: string) => page.locator(`${PAGE} ${sel}`)

/** Types into an Ionic input of the shown page. */
async function fill(page: Page, name: string, text: string) {
  const input = inPage(page, `input[name="${name}"]`)
  await input.click()
  await input.fill(text)
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert')
  await alert.waitFor()
  return (await alert.locator('.alert-message').innerText()).trim()
}

async function closeAlert(page: Page) {
  await page.locator('ion-alert button').first().click()
  await page.locator('ion-alert').waitFor({ state: 'detached' })
}

/** The code that the last "SMS" to a number carried, from the demo's log. */
function lastCode(to: string): string {
  const line = [...h.server.output].reverse().find((l) => l.includes(`SMS to ${to}`))
  const m = line && /(\d{5})\s*$/.exec(line)
  if (!m) throw new Error(`no SMS to ${to} in the log`)
  return m[1]
}

async function atHash(page: Page, prefix: string) {
  await page.waitForFunction((p) => location.hash.startsWith(p), prefix)
  await page.waitForFunction((p) => document.querySelectorAll(p).length === 1, PAGE)
  await page.waitForTimeout(200)
}

afterEach(async () => {
  h.setFaults([])
  await accounts.reset()
})

describe('accounts', () => {
  it('explore', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    await h.shot(page, 'accounts-login')
    await inPage(page, '.accounts-register-open').click()
    await atHash(page, '#/nav/register-form')
    await h.shot(page, 'accounts-register')
    await fill(page, 'fullname', 'مریم رضایی')
    await fill(page, 'mobile', '09351112233')
    await fill(page, 'password', 'secret1')
    await page.locator(`${PAGE} input[data-checkbox]`).nth(1).check()
    await inPage(page, '.accounts-submit').click()
    expect(await alertText(page)).toBe('کد فعال سازی برای شما ارسال شد!')
    await h.shot(page, 'accounts-register-sent')
    const body = h.requests((e) => e.path.endsWith('/register')).at(-1)?.body
    console.log(body)
    await closeAlert(page)
    await atHash(page, '#/nav/active-code')
    await h.shot(page, 'accounts-active-code')
    await fill(page, 'activeCode', lastCode('09351112233'))
    await inPage(page, '.accounts-submit').click()
    await atHash(page, '#/nav/profile/')
    await h.shot(page, 'accounts-profile')
    expect(DEMO_USER.mobile).toBeTruthy()
    await context.close()
  })
})
