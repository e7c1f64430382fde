/*
 * Drives the account screens through a browser against the demo server: registration, activation,
 * login, the wait after wrong passwords, password recovery, resent codes and the page opened after
 * login. The tests also reach behind the app: they set switches on the imported accounts object,
 * inject faults through the harness, and read SMS codes and request bodies from what the server
 * logged. Accounts and faults outlive a single test, so both are reset after each one. Within a
 * test, steps wait for an alert or for the next route to settle before they go on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE, stillness } from './browser'
import { useHarness } from './useHarness'
import { accounts, DEMO_USER } from '../demo/widgets/accounts'
import { TARGET_POLICY } from '../demo/widgets/accountLimits'

const h = useHarness()

const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'
/**
 * The app's generic failure text. The tests expect it for both injected fault modes and for a 429
 * reply, while a wrong password has a text of its own.
 */
const FAILED = 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'
/**
 * Ionic keeps earlier pages of its stack in the DOM, so a bare selector could also match a field
 * of a hidden page.
 */
const inPage = (page: Page, sel: string) => page.locator(`${PAGE} ${sel}`)

/** Types into an input of the shown page (Ionic's inputs hold a native one with the name). */
async function fill(page: Page, name: string, text: string) {
  const input = inPage(page, `input[name="${name}"]`)
  await input.click()
  await input.fill(text)
}

/** The open alert's title and text. */
async function alertOf(page: Page): Promise<[string, string]> {
  const alert = page.locator('ion-alert')
  await alert.waitFor()
  // its entrance animation over, so a screenshot shows it whole
  await stillness(page)
  return [(await alert.locator('.alert-title').innerText()).trim(), (await alert.locator('.alert-message').innerText()).trim()]
}

async function closeAlert(page: Page) {
  // Waiting until the alert has left the DOM keeps the next alertOf from reading this one while it
  // animates out.
  await page.locator('ion-alert button').first().click()
  await page.locator('ion-alert').waitFor({ state: 'detached' })
}

/** The code that the last "SMS" to a number carried, read from the demo's log. */
function lastCode(to: string): string {
  // Searches from the newest line back, so a resent code wins over an earlier one. The output is
  // copied first because reverse works in place. The number must be given as the log writes it, in
  // Latin digits.
  const line = [...h.server.output].reverse().find((l) => l.includes(`SMS to ${to}`))
  const m = line && /(\d{5})\s*$/.exec(line)
  if (!m) throw new Error(`no SMS to ${to} in the log`)
  return m[1]
}

/** Waits until the route is shown alone, its transition over. */
async function atHash(page: Page, prefix: string) {
  // A prefix is enough, so '#/nav/profile/' matches whatever user id and login key follow it.
  await page.waitForFunction((p) => location.hash.startsWith(p), prefix)
  // During a transition the leaving and the entering page are both in the DOM. Exactly one shown
  // page and none still marked invisible means the swap is over, so a selector cannot hit the page
  // being left.
  await page.waitForFunction((p) => document.querySelectorAll(p).length === 1 && !document.querySelector('#mainContent > .ion-page-invisible'), PAGE)
  await stillness(page)
}

/** Loads the app anew at an address (a hash change alone would not reload it). */
async function reopen(page: Page, hash: string) {
  // localStorage survives this reload. A test that wants to start logged out must clear it before
  // calling, while the page is still on the app's origin.
  await page.goto('about:blank')
  await page.goto(h.url(hash))
}

/**
 * Returns at once when there is no overlay. While one is up it covers the page and would catch the
 * next click.
 */
const noOverlay = (page: Page) => page.locator('ion-loading').waitFor({ state: 'detached' })
/**
 * Missing keys read as "", so an empty loginUserId means that nobody is logged in.
 */
const record = (page: Page) =>
  page.evaluate(() => Object.fromEntries(['loginUserId', 'loginRoleId', 'loginLoginKey', 'loginFullName'].map((k) => [k, localStorage.getItem(k) ?? ''])))

/**
 * Returns right after the click without waiting for the outcome; the caller follows with alertOf
 * or atHash. Filling replaces what a field holds, so it can be called again on a form that kept
 * its values.
 */
async function login(page: Page, mobile: string, password: string) {
  await fill(page, 'email', mobile)
  await fill(page, 'pass', password)
  await inPage(page, '.accounts-login-submit').click()
}

/** Registers on the register screen and closes the "code sent" alert. */
async function register(page: Page, fullName: string, mobile: string, password: string) {
  // Must start on the login page, where the register link is. It stops with the form filled in but
  // not sent, so the caller can tick interests or set a fault before clicking the submit button.
  await inPage(page, '.accounts-register-open').click()
  await atHash(page, '#/nav/register-form')
  await fill(page, 'fullname', fullName)
  await fill(page, 'mobile', mobile)
  await fill(page, 'password', password)
}

// Runs after a failed test too, so a fault left set halfway through does not reach the next test.
afterEach(async () => {
  h.setFaults([])
  await accounts.reset()
})

describe('accounts in the browser', () => {
  it('registers, activates with the SMS code, lands logged in; logs in again after the record is cleared', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    // dragging the side menu open is off on the login page
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(false)
    await h.shot(page, 'accounts-login')

    // The number is typed in Persian digits. The logged request below still holds them as typed,
    // while the SMS is found under Latin digits, so the conversion happens on the server and not
    // in the app.
    await register(page, 'مریم رضایی', '۰۹۳۵۱۱۱۲۲۳۳', 'secret1')
    // nth counts from 0, so this ticks the second interest, the one expected in checkbox_inputs
    // below.
    await inPage(page, 'input[data-checkbox]').nth(1).check()
    await h.shot(page, 'accounts-register')
    await inPage(page, '.accounts-submit').click()
    expect(await alertOf(page)).toEqual(['موفقیت', 'کد فعال سازی برای شما ارسال شد!'])
    const body = new URLSearchParams(h.requests((e) => e.path.endsWith('/login-register/register')).at(-1)?.body)
    // The order of the leading fields is checked as well as their names; the fields after the
    // fourth are left open.
    expect([...body.keys()].slice(0, 4)).toEqual(['sl', 'activeTypeAccountRegister', 'emailOrMobile', 'checkbox_inputs'])
    expect(body.get('checkbox_inputs')).toBe('{"interests":"تحلیل بازار"}')
    expect(body.get('mobile')).toBe('۰۹۳۵۱۱۱۲۲۳۳')
    await closeAlert(page)

    await atHash(page, '#/nav/active-code')
    await h.shot(page, 'accounts-active-code')
    await fill(page, 'activeCode', lastCode('09351112233'))
    await inPage(page, '.accounts-submit').click()
    await atHash(page, '#/nav/profile/')
    await page.locator('#kolvexToast', { hasText: 'اکانت شما فعال شد!' }).waitFor()
    expect(await inPage(page, '.accounts-profile-name').innerText()).toBe('مریم رضایی')
    const rec = await record(page)
    expect(rec.loginFullName).toBe('مریم رضایی')
    // The profile's address is built from the stored record: the user id, then the login key.
    expect(page.url()).toContain(`/nav/profile/${rec.loginUserId}/${rec.loginLoginKey}`)
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(true)
    await h.shot(page, 'accounts-profile')

    // with the record on the phone the login page leads straight on to the profile
    await reopen(page, LOGIN)
    await atHash(page, '#/nav/profile/')

    // a cleared record: the login page stays, and the login with the new account works
    await page.evaluate(() => localStorage.clear())
    await reopen(page, LOGIN)
    await atHash(page, LOGIN)
    // The wait starts before the click, since a request sent earlier would be missed. The
    // browser's own request is needed because the server's log hides the password. Here "secret1"
    // becomes c2VjcmV0MQ== in Base64 and c2VjcmV0MQ%3D%3D in the form body.
    const loginSent = page.waitForRequest((r) => r.url().endsWith('/doLoginUser'))
    await login(page, '09351112233', 'secret1')
    await atHash(page, '#/nav/profile/')
    const again = await record(page)
    expect(again.loginUserId).toBe(rec.loginUserId)
    // A new login gives the same user a new key.
    expect(again.loginLoginKey).not.toBe(rec.loginLoginKey)
    // the password goes out in Base64; the demo's log keeps it redacted
    expect((await loginSent).postData()).toContain(`password=${encodeURIComponent(btoa('secret1'))}`)
    expect(h.requests((e) => e.path.endsWith('/doLoginUser')).at(-1)?.body).toContain('password=***')
    await context.close()
  })

  it('a wrong password, an account not yet active and a failing server each show their alert and keep the typed values', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    await login(page, DEMO_USER.mobile, 'wrong-pass')
    expect(await alertOf(page)).toEqual(['خطا', 'اطلاعات وارد شده صحیح نیست!'])
    await h.shot(page, 'accounts-login-wrong-password')
    await closeAlert(page)
    await noOverlay(page)

    h.setFaults([{ match: '/doLoginUser', mode: 'fail' }])
    // No retyping: the fields still hold the values of the refused attempt, so the click sends
    // them again.
    await inPage(page, '.accounts-login-submit').click()
    expect(await alertOf(page)).toEqual(['خطا', FAILED])
    await closeAlert(page)
    h.setFaults([{ match: '/doLoginUser', mode: 'garbage' }])
    await inPage(page, '.accounts-login-submit').click()
    expect(await alertOf(page)).toEqual(['خطا', FAILED])
    await closeAlert(page)
    await noOverlay(page)
    expect(await inPage(page, 'input[name="email"]').inputValue()).toBe(DEMO_USER.mobile)
    // None of the three failed attempts may leave a login record behind.
    expect((await record(page)).loginUserId).toBe('')
    // Lifted here because the next login has to reach the server to be told that the account is
    // inactive.
    h.setFaults([])

    // a registered account without its activation cannot log in yet
    await register(page, 'کاربر تازه', '09350000001', 'pw-new')
    await inPage(page, '.accounts-submit').click()
    await alertOf(page)
    await closeAlert(page)
    await atHash(page, '#/nav/active-code')
    // Back from the code page leads to the login page, not to the register form that came before
    // it.
    await inPage(page, '.accounts-back').click()
    await atHash(page, LOGIN)
    await login(page, '09350000001', 'pw-new')
    expect(await alertOf(page)).toEqual(['خطا', 'اکانت شما غیر فعال است!'])
    await closeAlert(page)

    // the register request failing: the generic alert, the typed values kept
    await inPage(page, '.accounts-register-open').click()
    await atHash(page, '#/nav/register-form')
    await fill(page, 'fullname', 'سارا')
    await fill(page, 'mobile', '09350000002')
    await fill(page, 'password', 'pw')
    h.setFaults([{ match: '/login-register/register', mode: 'fail' }])
    await inPage(page, '.accounts-submit').click()
    expect(await alertOf(page)).toEqual(['خطا', FAILED])
    await h.shot(page, 'accounts-register-failed')
    await closeAlert(page)
    expect(await inPage(page, 'input[name="fullname"]').inputValue()).toBe('سارا')
    h.setFaults([])
    // the same mobile number again once the account exists
    await fill(page, 'mobile', DEMO_USER.mobile)
    // Only the number was retyped; the name and password are those kept from the failed attempt.
    await inPage(page, '.accounts-submit').click()
    expect(await alertOf(page)).toEqual(['خطا', 'این تلفن همراه قبلا ثبت شده است!'])
    await closeAlert(page)
    await context.close()
  })

  it('wrong passwords past the limit: the server waits, the app asks to try again with the typed values kept, then the right one logs in', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    // three wrong passwords are free, the fourth makes the account wait a second
    for (let i = 0; i < 4; i++) {
      await login(page, DEMO_USER.mobile, `wrong-${i}`)
      // The fourth attempt still gets the ordinary wrong-password alert. It starts the wait, which
      // the fifth request is the first to meet.
      expect(await alertOf(page)).toEqual(['خطا', 'اطلاعات وارد شده صحیح نیست!'])
      await closeAlert(page)
      await noOverlay(page)
    }
    // within the wait even the right password is refused unchecked
    const refused = page.waitForResponse((r) => r.url().endsWith('/doLoginUser'))
    // This has to reach the server before the first wait runs out, so nothing slow belongs between
    // the fourth wrong password and this line.
    await login(page, DEMO_USER.mobile, DEMO_USER.password)
    // The app shows its generic text here, not the server's message, which tells the user to try
    // again in some seconds.
    expect(await alertOf(page)).toEqual(['خطا', FAILED])
    const reply = await refused
    expect(reply.status()).toBe(429)
    expect(await reply.json()).toMatchObject({ status: 'tooManyAttempts', message: expect.stringContaining('ثانیه دیگر دوباره تلاش کنید') })
    await h.shot(page, 'accounts-login-too-many')
    await closeAlert(page)
    await noOverlay(page)
    expect(await inPage(page, 'input[name="email"]').inputValue()).toBe(DEMO_USER.mobile)
    // the account's first wait (TARGET_POLICY.firstWaitMs, from the fourth wrong password) is the
    // server's own delay under test: only its end lets the right password in, and nothing tells it
    await page.waitForTimeout(TARGET_POLICY.firstWaitMs + 100)
    // The right password is still in the field from the refused attempt, so a click is enough. The
    // extra 100 ms keeps it from arriving right at the end of the wait.
    await inPage(page, '.accounts-login-submit').click()
    await atHash(page, '#/nav/profile/')
    await context.close()
  })

  it('recovers a password with the code from the log; the new one logs in, the old one no more', async () => {
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    await inPage(page, '.accounts-forgot').click()
    await atHash(page, '#/nav/forgot-password')
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).swipeGesture)).toBe(false)
    await h.shot(page, 'accounts-forgot-password')
    // A number without an account gets an error and no code.
    await fill(page, 'email', '09999999999')
    await inPage(page, '.accounts-send').click()
    expect(await alertOf(page)).toEqual(['خطا', 'اطلاعات ثبت نشده است لطفا ابتدا ثبت نام کنید'])
    await closeAlert(page)
    await fill(page, 'email', DEMO_USER.mobile)
    await inPage(page, '.accounts-send').click()
    expect(await alertOf(page)).toEqual(['موفقیت', 'کد تغییر رمز عبور برای شما ارسال شد!'])
    await closeAlert(page)
    await fill(page, 'code', '00000')
    await fill(page, 'password', 'new-pass-7')
    await inPage(page, '.accounts-change').click()
    expect(await alertOf(page)).toEqual(['خطا', 'کد وارد شده صحیح نمی باشد'])
    await closeAlert(page)
    await h.shot(page, 'accounts-forgot-password-code')
    // The wrong try neither used up the code nor cleared the new password, so only the code is
    // typed again.
    await fill(page, 'code', lastCode(DEMO_USER.mobile))
    await inPage(page, '.accounts-change').click()
    expect(await alertOf(page)).toEqual(['موفقیت', 'رمز عبور شما تغییر کرد!'])
    await closeAlert(page)
    // After a successful change the form is back to empty.
    expect(await inPage(page, 'input[name="email"]').inputValue()).toBe('')

    await inPage(page, '.accounts-back').click()
    await atHash(page, LOGIN)
    // The old password is tried first, to show that the change replaced it and did not just add a
    // second one.
    await login(page, DEMO_USER.mobile, DEMO_USER.password)
    expect(await alertOf(page)).toEqual(['خطا', 'اطلاعات وارد شده صحیح نیست!'])
    await closeAlert(page)
    await fill(page, 'pass', 'new-pass-7')
    await inPage(page, '.accounts-login-submit').click()
    await atHash(page, '#/nav/profile/')
    expect(await inPage(page, '.accounts-profile-name').innerText()).toBe(DEMO_USER.fullName)
    await context.close()
  })

  it('resends an activation code when the SMS failed at registration', async () => {
    // The switch is set on the imported object, so this relies on the demo server using the same
    // instance.
    accounts.switches.sendFails = true
    const { page, context } = await h.newPage({ hash: LOGIN })
    await atHash(page, LOGIN)
    await register(page, 'رضا', '09350000003', 'pw3')
    await inPage(page, '.accounts-submit').click()
    const [title, text] = await alertOf(page)
    expect(title).toBe('خطا')
    expect(text).toContain('ثبت نام شما انجام شد اما متاسفانه')
    await closeAlert(page)
    // The account exists although its SMS failed, so the app leads to the page for requesting a
    // new code and not back to the form.
    await atHash(page, '#/nav/send-new-code')
    accounts.switches.sendFails = false
    await fill(page, 'email', '09350000003')
    await inPage(page, '.accounts-send').click()
    // Unlike the alert after registration, this text has no exclamation mark at its end.
    expect(await alertOf(page)).toEqual(['موفقیت', 'کد فعال سازی برای شما ارسال شد'])
    await closeAlert(page)
    await h.shot(page, 'accounts-send-new-code')
    await context.close()
  })

  it('a login reply naming a page opens it as the new root; an unknown page leads to the profile', async () => {
    const SIGNAL = '#/nav/xn-mgbx6cg83cnf-2'
    // The switch takes the bare page name; the app adds the '#/nav/' part.
    accounts.switches.redirectTo = 'xn-mgbx6cg83cnf-2'
    const { page, context } = await h.newPage({ hash: '#/nav/xn-mgbn7ee-2' })
    await atHash(page, '#/nav/xn-mgbn7ee-2')
    // reached by a link, as the support page sends a user here: the login page has a back step
    await page.evaluate((hash) => {
      // Clicking a link inside the app puts the login page on top of the current one. Loading the
      // address directly would make it the first page, with nothing to go back to.
      const a = Object.assign(document.createElement('a'), { href: hash, textContent: 'ورود' })
      document.querySelector('#mainContent .ion-page:not(.ion-page-hidden) ion-content')?.append(a)
      a.click()
    }, LOGIN)
    await atHash(page, LOGIN)
    expect(await page.locator(PAGE).evaluate((p) => p.classList.contains('can-go-back'))).toBe(true)
    await login(page, DEMO_USER.mobile, DEMO_USER.password)
    await atHash(page, SIGNAL)
    // The login record is stored even when the reply leads somewhere other than the profile.
    expect((await record(page)).loginUserId).not.toBe('')
    // the root of the history: no back step
    expect(await page.locator(PAGE).evaluate((p) => p.classList.contains('can-go-back'))).toBe(false)
    await h.shot(page, 'accounts-login-redirect')

    accounts.switches.redirectTo = 'no-such-page'
    // Without this the login page would go straight to the profile on the stored record, and the
    // check below would pass without the unknown page name ever being used.
    await page.evaluate(() => localStorage.clear())
    await reopen(page, LOGIN)
    await atHash(page, LOGIN)
    await login(page, DEMO_USER.mobile, DEMO_USER.password)
    await atHash(page, '#/nav/profile/')
    // the profile keeps the login page as its back step
    expect(await page.locator(PAGE).evaluate((p) => p.classList.contains('can-go-back'))).toBe(true)
    await context.close()
  })

  it('a hostile full name shows as text', async () => {
    // The first name would run if it were compiled as a template, the second if it were inserted
    // as HTML: the image fails to load and its onerror calls alert.
    const names = ["{{ constructor.constructor('alert(1)')() }}", '<img src=x onerror=alert(1)>']
    const { page, context } = await h.newPage({ hash: LOGIN })
    let dialogs = 0
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an unanswered
    // dialog would block the page. Each one is therefore counted and dismissed.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    for (const [i, name] of names.entries()) {
      // The second round starts with the first account logged in, and its record would send the
      // login page on to the profile.
      await page.evaluate(() => localStorage.clear())
      await reopen(page, LOGIN)
      await atHash(page, LOGIN)
      // Each name gets its own number, 09350000010 and then 09350000011, as a number that is
      // already registered is refused.
      const mobile = `0935000001${i}`
      await register(page, name, mobile, 'pw')
      await inPage(page, '.accounts-submit').click()
      await alertOf(page)
      await closeAlert(page)
      await atHash(page, '#/nav/active-code')
      await fill(page, 'activeCode', lastCode(mobile))
      await inPage(page, '.accounts-submit').click()
      await atHash(page, '#/nav/profile/')
      expect(await inPage(page, '.accounts-profile-name').innerText()).toBe(name)
    }
    // The image name comes last, so its profile is still on screen here. The dialog count covers
    // both names.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    expect(dialogs).toBe(0)
    await context.close()
  })
})
