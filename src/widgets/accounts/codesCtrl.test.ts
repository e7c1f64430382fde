/*
 * Drives the three screens that work with codes: activation, code resend and password recovery.
 * Each test builds a controller over the kit's services, fills its fields, starts a request, reads
 * what was sent, answers it and then checks alerts, fields and navigation. The kit shared by a
 * test's steps records requests, storage writes and page openings, so both the content and the
 * order of effects can be compared. Activation ends in a login, while a confirmed resend and a
 * changed password do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_KEYS } from '../../runtime/state/loginRecord'
import { activeCodePageCtrl } from './activeCodePageCtrl'
import { MSG_MOBILE } from './checks'
import { forgotPasswordPageCtrl } from './forgotPasswordPageCtrl'
import * as M from './messages'
import { sendNewCodePageCtrl } from './sendNewCodePageCtrl'
import { accountsServices, fieldsPort, loginReply, TOKEN } from '../../testing/accountsKit'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Brings a screen to the state in which a user meets it: init, then the port with the activation
 * type, then the settings with the token. The type parameter keeps the concrete controller, so a
 * test can reach its own fields and methods.
 */
function screen<T extends { init(): void; attachPort(p: ReturnType<typeof fieldsPort>): void; applySettings(s: object): void }>(
  make: (s: ReturnType<typeof accountsServices>['services']) => T,
  type = 'activeWithSms',
) {
  const kit = accountsServices()
  const ctrl = make(kit.services)
  ctrl.init()
  ctrl.attachPort(fieldsPort({ activeTypeAccount: type }))
  ctrl.applySettings({ sl: TOKEN })
  // These three entries are the registration still waiting for its code. Confirming a code sends
  // them along, so they have to be in the store before a test acts.
  kit.store.setNoExpired('registerActiveTypeAccount', 'activeWithSms')
  kit.store.setNoExpired('registerEmailMobileUsername', '09351112233')
  kit.store.setNoExpired('registerEmailOrMobile', 'mobile')
  // Empties the log of the writes made just above, so that later checks on it see only what the
  // screen itself stores.
  kit.writes.length = 0
  return { kit, ctrl }
}

/**
 * The same names and values as `screen` stores, in the order in which the confirming request
 * carries them after the code and the token. Change both places together.
 */
const pending = [
  ['registerActiveTypeAccount', 'activeWithSms'],
  ['registerEmailMobileUsername', '09351112233'],
  ['registerEmailOrMobile', 'mobile'],
]

describe('activation', () => {
  it('a blank code sends nothing', async () => {
    const { kit, ctrl } = screen((s) => new activeCodePageCtrl(s))
    ctrl.codeInfo.activeCode = '  '
    await ctrl.checkActiveCode()
    expect(kit.server.urls).toEqual([])
  })

  it('accepted: all seven entries, then the toast and the profile', async () => {
    const { kit, ctrl } = screen((s) => new activeCodePageCtrl(s))
    // The check runs inside the mock, at the moment the toast is made. Looking at the writes after
    // the call had finished would not show that the record was complete before the toast.
    const toast = vi.spyOn(kit.services.kolvexToast, 'make').mockImplementation(() => {
      expect(kit.writes).toEqual([...LOGIN_KEYS])
    })
    ctrl.codeInfo.activeCode = '12345'
    // The promise is kept and not awaited yet: it settles only after the server has answered, so
    // awaiting it here would hang the test.
    const done = ctrl.checkActiveCode()
    await kit.server.answer(loginReply())
    await done
    expect(toast).toHaveBeenCalledWith('اکانت شما فعال شد!', 2000)
    expect(ctrl.codeInfo.activeCode).toBe('')
    expect(kit.nav.log).toEqual([['open', { name: 'nav.profile', params: { userId: '1001', loginKey: 'k-1001' } }]])
  })

  // A string status is the body of a reply, a numeric one an HTTP status, and an Error a request
  // that never got a reply. A "success" that lacks the login identity counts as a failure, so no
  // half-filled record can be stored.
  it.each([
    ['a refused code', { status: 'falseCode', n: 1 }, M.MSG_CODE_REFUSED],
    ['success without the identity', { status: 'success', userId: '1' }, M.MSG_FAILED],
    ['a failed request', new Error('x'), M.MSG_FAILED],
    ['an HTTP error', { status: 500 }, M.MSG_FAILED],
  ])('%s: its alert, the code kept, no login record', async (_, reply, message) => {
    const { kit, ctrl } = screen((s) => new activeCodePageCtrl(s))
    ctrl.codeInfo.activeCode = '12345'
    const done = ctrl.checkActiveCode()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(ctrl.codeInfo.activeCode).toBe('12345')
    expect(kit.services.loginRecord.present).toBe(false)
    expect(kit.writes).toEqual([])
    // The overlay has to go away on failures too, and once only, or the user would stay locked
    // behind it.
    expect(kit.overlay.hide).toHaveBeenCalledTimes(1)
  })
})

describe('code resend', () => {
  it('sends the identifier as typed, then the new code for the pending registration; a confirmed code does not log in', async () => {
    const { kit, ctrl } = screen((s) => new sendNewCodePageCtrl(s))
    ctrl.codeInfo.email = '۰۹۳۵۱۱۱۲۲۳۳'
    const sent = ctrl.sendNewCode()
    // The Persian digits pass the mobile check, which maps a copy, and leave unchanged. The last
    // field is the check's result, "mobile", and not something the user chose.
    expect(kit.sent()).toEqual([
      ['emailMobile', '۰۹۳۵۱۱۱۲۲۳۳'],
      ['sl', TOKEN],
      ['activeTypeAccount', 'activeWithSms'],
      ['emailOrMobileUsed', 'mobile'],
    ])
    await kit.server.answer({ status: 'success', n: 1 })
    await sent
    expect(kit.dialogs.success).toHaveBeenCalledWith('کد فعال سازی برای شما ارسال شد')
    expect(ctrl.codeInfo.email).toBe('')
    // This flag opens the second stage, where the new code is typed. It turns true only after the
    // server has accepted the resend.
    expect(ctrl.newCodeInputs).toBe(true)

    const toast = vi.spyOn(kit.services.kolvexToast, 'make')
    ctrl.codeInfo.newActiveCode = '54321'
    const confirmed = ctrl.checkNewActiveCode()
    // The registration comes from the stored entries. The identifier field could not supply it,
    // since the success above has just emptied it.
    expect(kit.sent()).toEqual([['activeCode', '54321'], ['sl', TOKEN], ...pending])
    await kit.server.answer(loginReply())
    await confirmed
    expect(toast).toHaveBeenCalledWith('اکانت شما فعال شد!', 2000)
    // The reply holds a full login identity, and still nothing is recorded and no page opens. Here
    // the confirmation ends with the toast, unlike on the activation screen, and the typed code
    // stays.
    expect(kit.services.loginRecord.present).toBe(false)
    expect(ctrl.codeInfo.newActiveCode).toBe('54321')
    expect(kit.nav.log).toEqual([])
  })

  // Two statuses have a text of their own; any other status gets the retry text. A request that
  // fails altogether gets the general failure text instead.
  it.each([
    ['accountIsActive', { status: 'accountIsActive', n: 1 }, 'این اکانت فعال است!'],
    ['infoNotExist', { status: 'infoNotExist', n: 1 }, 'اطلاعات ثبت نشده است لطفا ابتدا ثبت نام کنید'],
    ['other', { status: 'sendError', n: 1 }, 'لطفا دوباره تلاش کنید'],
    ['a failed request', new Error('x'), M.MSG_FAILED],
  ])('resend %s', async (_, reply, message) => {
    const { kit, ctrl } = screen((s) => new sendNewCodePageCtrl(s))
    ctrl.codeInfo.email = '09351112233'
    const done = ctrl.sendNewCode()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    // The identifier stays in its field and the second stage stays closed, so the user can simply
    // try again.
    expect(ctrl.codeInfo.email).toBe('09351112233')
    expect(ctrl.newCodeInputs).toBe(false)
  })

  // A body that cannot be read as JSON ends like a failed request, not like a refused code.
  it.each([
    ['refused', { status: 'falseCode', n: 1 }, M.MSG_CODE_REFUSED],
    ['failed', { text: 'not json' }, M.MSG_FAILED],
  ])('confirm %s', async (_, reply, message) => {
    const { kit, ctrl } = screen((s) => new sendNewCodePageCtrl(s))
    ctrl.codeInfo.newActiveCode = '1'
    const done = ctrl.checkNewActiveCode()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
  })

  // "0912" has 4 characters where 11 are needed, so the mobile alert appears. "activeWithUsername"
  // names neither e-mail nor mobile; for the code screens the identifier check then fails with a
  // null message, and the screen stops without an alert.
  it.each([
    ['a wrong number', 'activeWithSms', '0912', MSG_MOBILE],
    ['an activation type without codes', 'activeWithUsername', 'ali', null],
  ])('%s sends nothing', async (_, type, email, message) => {
    const { kit, ctrl } = screen((s) => new sendNewCodePageCtrl(s), type)
    ctrl.codeInfo.email = email
    await ctrl.sendNewCode()
    // The second action has a guard of its own: a code of spaces adds no request either.
    ctrl.codeInfo.newActiveCode = ' '
    await ctrl.checkNewActiveCode()
    expect(kit.server.urls).toEqual([])
    if (message) expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    else expect(kit.dialogs.error).not.toHaveBeenCalled()
  })
})

describe('password recovery', () => {
  it('runs its two stages and back: code asked, new password set with the code alone', async () => {
    const { kit, ctrl } = screen((s) => new forgotPasswordPageCtrl(s))
    ctrl.codeInfo.email = '09121234567'
    const asked = ctrl.sendCodeForgotPass()
    expect(kit.sent()).toEqual([
      ['emailMobile', '09121234567'],
      ['sl', TOKEN],
      ['activeTypeAccount', 'activeWithSms'],
      ['emailOrMobileUsed', 'mobile'],
    ])
    await kit.server.answer({ status: 'success', n: 1 })
    await asked
    expect(kit.dialogs.success).toHaveBeenLastCalledWith('کد تغییر رمز عبور برای شما ارسال شد!')
    // Success swaps the two stages and empties the identifier together; a failure changes none of
    // the three.
    expect([ctrl.emailInput, ctrl.codeInput, ctrl.codeInfo.email]).toEqual([false, true, ''])

    Object.assign(ctrl.codeInfo, { code: '67890', password: 'نو-رمز' })
    const changed = ctrl.changePassword()
    // No identifier and no activation type go with the new password, so the code alone has to tell
    // the server whose it is. The password is sent as typed, Persian letters included.
    expect(kit.sent()).toEqual([
      ['code', '67890'],
      ['password', 'نو-رمز'],
      ['sl', TOKEN],
    ])
    await kit.server.answer({ status: 'success', n: 1 })
    await changed
    expect(kit.dialogs.success).toHaveBeenLastCalledWith('رمز عبور شما تغییر کرد!')
    // The screen returns to its first stage with every field empty, ready for another recovery.
    expect([ctrl.emailInput, ctrl.codeInput]).toEqual([true, false])
    expect(ctrl.codeInfo).toEqual({ email: '', password: '', code: '' })
  })

  // `accountNotActive` and `infoNotExist` are mapped to their own texts, and "x" takes the
  // fallback. The 503 never reaches that mapping and gets the general failure text.
  it.each([
    ['accountNotActive', { status: 'accountNotActive', n: 1 }, 'شما باید ابتدا اکانت خود را فعال کنید'],
    ['infoNotExist', { status: 'infoNotExist', n: 1 }, 'اطلاعات ثبت نشده است لطفا ابتدا ثبت نام کنید'],
    ['other', { status: 'x', n: 1 }, 'لطفا دوباره تلاش کنید'],
    ['a failed request', { status: 503 }, M.MSG_FAILED],
  ])('asking %s: the first stage stays', async (_, reply, message) => {
    const { kit, ctrl } = screen((s) => new forgotPasswordPageCtrl(s))
    ctrl.codeInfo.email = '09121234567'
    const done = ctrl.sendCodeForgotPass()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect([ctrl.emailInput, ctrl.codeInput, ctrl.codeInfo.email]).toEqual([true, false, '09121234567'])
  })

  it.each([
    ['falseCode', { status: 'falseCode', n: 1 }, 'کد وارد شده صحیح نمی باشد'],
    ['other', { status: 'x', n: 1 }, 'لطفا دوباره تلاش کنید'],
    ['a failed request', new Error('x'), M.MSG_FAILED],
  ])('changing %s: the code and password stay', async (_, reply, message) => {
    const { kit, ctrl } = screen((s) => new forgotPasswordPageCtrl(s))
    // The second stage is set by hand instead of asking for a code first, so the only request in
    // the test is the password change.
    Object.assign(ctrl, { emailInput: false, codeInput: true })
    Object.assign(ctrl.codeInfo, { code: '1', password: 'p' })
    const done = ctrl.changePassword()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(ctrl.codeInfo).toMatchObject({ code: '1', password: 'p' })
    expect(ctrl.codeInput).toBe(true)
  })

  it('a blank code or password sends nothing; back opens the login page', async () => {
    const { kit, ctrl } = screen((s) => new forgotPasswordPageCtrl(s))
    // Each round leaves one of the two fields blank, since either one alone must stop the request.
    // The code is a space, which counts as blank.
    Object.assign(ctrl.codeInfo, { code: ' ', password: 'p' })
    await ctrl.changePassword()
    Object.assign(ctrl.codeInfo, { code: '1', password: '' })
    await ctrl.changePassword()
    expect(kit.server.urls).toEqual([])
    ctrl.back()
    // Back opens the login page by name instead of taking a history step, so it works whatever
    // screen came before.
    expect(kit.nav.log).toEqual([['open', { name: 'nav.xn-ymcbccz6abl79iel-2', params: undefined }]])
  })
})
