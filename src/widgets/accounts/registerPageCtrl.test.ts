/*
 * Runs the register controller on a form in the document and follows its two ways of registering:
 * registerUser, which handles the activation types, and the form's own submit, which is the e-mail
 * path. Each test types values, starts one of them, inspects the request or its absence, then
 * answers and awaits the returned promise before checking alerts, stored entries and navigation.
 * The two paths share much of their outcome but differ in the statuses they know, in filling
 * emailOrMobile and in storing a pending registration, so a change to one should be checked
 * against both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activeCodePageCtrl } from './activeCodePageCtrl'
import { MSG_EMAIL, MSG_MOBILE } from './checks'
import * as M from './messages'
import { registerPageCtrl } from './registerPageCtrl'
import { accountsServices, deferred, domScreen, TOKEN } from '../../testing/accountsKit'

beforeEach(() => {
  vi.useFakeTimers()
})
// Empties the shared document between tests, so that a form left by one test, with its fixed ids,
// cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/** The register form as the widget server writes it for an activation type. */
const registerForm = (type: string, identifier = 'mobile') => `
  <form id="registerForm">
    <input type="hidden" name="sl" value="${TOKEN}">
    <input type="hidden" id="activeTypeAccountRegister" name="activeTypeAccountRegister" value="${type}">
    <input type="hidden" id="emailOrMobile" name="emailOrMobile" value="">
    <input type="hidden" id="checkbox_inputs" name="checkbox_inputs" value="">
    <input name="fullname"><input name="${identifier}"><input name="password" type="password">
    <input name="city" value="تهران" disabled>
    <input type="checkbox" data-checkbox="checkbox" name="topics" value="a">
    <input type="checkbox" data-checkbox="checkbox" name="level" value="c">
    <input type="checkbox" data-checkbox="checkbox" name="topics" value="b">
    <input type="checkbox" name="newsletter" value="yes">
  </form>`

/** A register screen whose inputs hold the typed values, as their bindings would. */
function setup(typed: Record<string, string>, type = 'activeWithSms', identifier = 'mobile', online = true) {
  const kit = accountsServices({ online })
  const { root, port } = domScreen(registerForm(type, identifier))
  const ctrl = new registerPageCtrl(kit.services)
  ctrl.init()
  ctrl.attachPort(port)
  ctrl.applySettings({ sl: TOKEN })
  // No bindings run here, so each typed value is put in both places: the controller's userInfo
  // and, below, the input that the browser-style form data is read from. Filling just one would
  // let the checks and the request see different values.
  Object.assign(ctrl.userInfo, typed)
  for (const [k, v] of Object.entries(typed)) {
    const input = root.querySelector<HTMLInputElement>(`input[name="${k}"]`)
    if (input) input.value = v
  }
  const check = (...indexes: number[]) => {
    // The indexes follow the markup: 0 is topics "a", 1 is level "c", 2 is topics "b" and 3 is the
    // newsletter box, which lacks the data-checkbox mark.
    const boxes = root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')
    for (const i of indexes) boxes[i].checked = true
  }
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value
  return { kit, ctrl, root, check, field }
}

const typed = { fullname: 'سارا', mobile: '۰۹۳۵۱۱۱۲۲۳۳', password: 'pw1' }

describe('the register action', () => {
  it('sends the form as a browser would, after filling emailOrMobile and checkbox_inputs', async () => {
    const { kit, ctrl, check } = setup(typed)
    check(0, 1, 2, 3)
    const done = ctrl.registerUser()
    // Looked at before anything is awaited, so the checks, the filling of the hidden fields and
    // the sending must all happen synchronously within the call.
    expect(kit.server.urls).toEqual(['http://ws.test/api/v1/widget/post/login-register/register'])
    // The disabled city input is left out, as in a browser's own submit. The newsletter box is
    // sent as a field but stays out of checkbox_inputs, because only marked boxes are collected;
    // topics "a" and "b" are joined although level stands between them. The mobile number goes out
    // with the digits as typed.
    expect(kit.sent()).toEqual([
      ['sl', TOKEN],
      ['activeTypeAccountRegister', 'activeWithSms'],
      ['emailOrMobile', 'mobile'],
      ['checkbox_inputs', '{"topics":"a,b","level":"c"}'],
      ['fullname', 'سارا'],
      ['mobile', '۰۹۳۵۱۱۱۲۲۳۳'],
      ['password', 'pw1'],
      ['topics', 'a'],
      ['level', 'c'],
      ['topics', 'b'],
      ['newsletter', 'yes'],
    ])
    // The call is still waiting for its reply, so it is answered and awaited to leave no request
    // pending when the test ends.
    await kit.server.answer({ status: 'existMobile', n: 1 })
    await done
  })

  it('with no box checked the collection is "{}"', async () => {
    const { kit, ctrl, field } = setup(typed)
    void ctrl.registerUser()
    // The markup starts this field empty, so "{}" shows that it is written even when there is
    // nothing to collect.
    expect(field('checkbox_inputs')).toBe('{}')
    await kit.server.answer({ status: 'endLimit', n: 1 })
  })

  // The rows pin the order of the checks: full name, then identifier, then password. In the first
  // row the mobile is blank too, yet the required-fields alert wins. The last column is the
  // emailOrMobile field afterwards: still empty when the number is refused, but already "mobile"
  // when only the password fails.
  it.each([
    ['a blank full name comes first', { ...typed, fullname: '  ', mobile: '' }, M.MSG_FILL_REQUIRED, ''],
    ['a wrong mobile number', { ...typed, mobile: '0912' }, MSG_MOBILE, ''],
    ['a blank password, after the number was taken', { ...typed, password: ' ' }, M.MSG_FILL_REQUIRED, 'mobile'],
  ])('%s: its alert and nothing sent', async (_, values, message, emailOrMobile) => {
    const { kit, ctrl, field } = setup(values)
    await ctrl.registerUser()
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(kit.server.urls).toEqual([])
    expect(field('emailOrMobile')).toBe(emailOrMobile)
  })

  // With activeWithEmailSms one input serves both kinds, and its content decides which check
  // applies: "ali@nuvelo" gets the e-mail alert and "0912" the mobile one.
  it.each([
    ['activeWithEmail', 'email', 'ali@nuvelo', MSG_EMAIL],
    ['activeWithEmailSms', 'emailOrMobile', 'ali@nuvelo', MSG_EMAIL],
    ['activeWithEmailSms', 'emailOrMobile', '0912', MSG_MOBILE],
    ['activeWithUsername', 'username', ' ', 'لطفا یک نام کاربری برای خود انتخاب نمایید'],
  ])('%s checks its own input (%s)', async (type, input, value, message) => {
    const { kit, ctrl } = setup({ fullname: 'سارا', password: 'pw', [input]: value }, type, input)
    await ctrl.registerUser()
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(kit.server.urls).toEqual([])
  })

  it('"successWithSend": the form reset, the alert, and only once it is closed the pending registration and the activation screen', async () => {
    const { kit, ctrl, root, check } = setup(typed)
    check(0)
    // Holds the success alert open until the test resolves it, so the state between showing and
    // closing the alert can be inspected.
    const alert = deferred()
    kit.dialogs.success.mockImplementationOnce(() => alert.promise.then(() => undefined))
    const done = ctrl.registerUser()
    await kit.server.answer({ status: 'successWithSend', n: 1 })
    expect(kit.dialogs.success).toHaveBeenCalledWith('کد فعال سازی برای شما ارسال شد!')
    // The form, its boxes and userInfo are already reset while the alert is open, but nothing has
    // been stored and no screen opened. Storing or navigating without waiting for the alert would
    // break the checks that follow.
    expect(root.querySelector<HTMLInputElement>('input[name="fullname"]')?.value).toBe('')
    expect(root.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked).toBe(false)
    expect(ctrl.userInfo.mobile).toBe('')
    expect(kit.store.getNoExpired('registerEmailMobileUsername')).toBe('')
    expect(kit.nav.log).toEqual([])
    alert.resolve()
    await done
    expect(kit.writes).toEqual(['registerActiveTypeAccount', 'registerEmailMobileUsername', 'registerEmailOrMobile'])
    expect(kit.store.getNoExpired('registerActiveTypeAccount')).toBe('activeWithSms')
    // userInfo.mobile was blank before this entry was written, so the identifier has to be taken
    // before the reset; reading it after the alert would store an empty string.
    expect(kit.store.getNoExpired('registerEmailMobileUsername')).toBe('۰۹۳۵۱۱۱۲۲۳۳')
    expect(kit.store.getNoExpired('registerEmailOrMobile')).toBe('mobile')
    expect(kit.nav.log).toEqual([['open', { name: 'nav.active-code', params: undefined }]])

    // the activation screen sends exactly the pending registration
    const act = new activeCodePageCtrl(kit.services)
    // A fresh controller on the same services: the register screen hands its data over through the
    // store alone, with no route parameters.
    act.applySettings({ sl: TOKEN })
    act.codeInfo.activeCode = '12345'
    void act.checkActiveCode()
    // The three stored entries go out under their store names, after the code and the token, with
    // the values that were registered above.
    expect(kit.sent()).toEqual([
      ['activeCode', '12345'],
      ['sl', TOKEN],
      ['registerActiveTypeAccount', 'activeWithSms'],
      ['registerEmailMobileUsername', '۰۹۳۵۱۱۱۲۲۳۳'],
      ['registerEmailOrMobile', 'mobile'],
    ])
    await kit.server.answer({ status: 'falseCode', n: 1 })
  })

  it('"successWithActive": the form reset, its alert, then the login page', async () => {
    const { kit, ctrl } = setup(typed)
    const done = ctrl.registerUser()
    await kit.server.answer({ status: 'successWithActive', n: 1 })
    await done
    expect(kit.dialogs.success).toHaveBeenCalledWith('ثبت نام شما با موفقیت انجام شد و میتوانید وارد شوید')
    expect(ctrl.userInfo.fullname).toBe('')
    // An account that is active at once has no code to enter, so the activation screen is skipped.
    expect(kit.nav.log).toEqual([['open', { name: 'nav.xn-ymcbccz6abl79iel-2', params: undefined }]])
  })

  it('"successWithoutSend": its alert, then the code-resend screen; values and an earlier pending registration kept', async () => {
    const { kit, ctrl } = setup(typed)
    // Stands for an earlier registration. This outcome must not overwrite it, because the path to
    // the code-resend screen stores nothing.
    kit.store.setNoExpired('registerEmailMobileUsername', '09120000000')
    const done = ctrl.registerUser()
    await kit.server.answer({ status: 'successWithoutSend', n: 1 })
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(M.MSG_WITHOUT_SEND)
    expect(kit.nav.log).toEqual([['open', { name: 'nav.send-new-code', params: undefined }]])
    expect(kit.store.getNoExpired('registerEmailMobileUsername')).toBe('09120000000')
    // Unlike the two other successes, this one is shown as an error and does not reset what was
    // typed.
    expect(ctrl.userInfo).toMatchObject(typed)
  })

  // Two fallbacks are kept apart: a readable reply with a status this path does not know asks the
  // user to try again, while a failed request or a reply that is not JSON gives the general
  // failure text. "successWithEmail" counts as unknown here, since only the form's own submit
  // handles it.
  it.each([
    ['fillRequiredInputs', { status: 'fillRequiredInputs', n: 1 }, 'لطفا فیلدهای ستاره دار را کامل نمایید'],
    ['endLimit', { status: 'endLimit', n: 1 }, 'امکان ثبت نام وجود ندارد لطفا با مدیر اپلیکیشن تماس حاصل نمایید'],
    ['existEmail', { status: 'existEmail', n: 1 }, 'این ایمیل قبلا ثبت شده است!'],
    ['existMobile', { status: 'existMobile', n: 1 }, 'این تلفن همراه قبلا ثبت شده است!'],
    ['existUsername', { status: 'existUsername', n: 1 }, 'این نام کاربری قبلا ثبت شده است!'],
    ['"successWithEmail" is not this path\'s', { status: 'successWithEmail', n: 1 }, 'لطفا دوباره تلاش کنید!'],
    ['an unknown status', { status: 'nope', n: 1 }, 'لطفا دوباره تلاش کنید!'],
    ['a failed request', new Error('offline'), M.MSG_FAILED],
    ['a reply that is not JSON', { text: 'Fatal error' }, M.MSG_FAILED],
  ])('%s: its alert, the typed values kept', async (_, reply, message) => {
    const { kit, ctrl, root } = setup(typed)
    const done = ctrl.registerUser()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(kit.overlay.hide).toHaveBeenCalledTimes(1)
    // Both copies of the typed values must survive a failure, the controller's and the input's, so
    // that the user can correct one field and send again.
    expect(ctrl.userInfo).toMatchObject(typed)
    expect(root.querySelector<HTMLInputElement>('input[name="fullname"]')?.value).toBe('سارا')
    expect(kit.nav.log).toEqual([])
  })

  it('offline: the notice and nothing sent', async () => {
    const { kit, ctrl } = setup(typed, 'activeWithSms', 'mobile', false)
    await ctrl.registerUser()
    expect(kit.offlineNotice).toHaveBeenCalled()
    // The typed values are valid, so the missing connection is the only thing that can have
    // stopped the request.
    expect(kit.server.urls).toEqual([])
  })
})

describe("the register form's own submit (the e-mail path)", () => {
  const mail = { fullname: 'سارا', email: 'sara@nuvelo.app', password: 'pw' }

  // The same order of checks as in the register action, with the e-mail address as the identifier.
  it.each([
    ['no full name', { ...mail, fullname: '' }, M.MSG_FILL_REQUIRED],
    ['a wrong address', { ...mail, email: 'sara@' }, MSG_EMAIL],
    ['no password', { ...mail, password: '' }, M.MSG_FILL_REQUIRED],
  ])('%s: its alert and nothing sent', async (_, values, message) => {
    const { kit, ctrl } = setup(values, 'activeWithEmail', 'email')
    await ctrl.submitRegisterForm()
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(kit.server.urls).toEqual([])
  })

  it('"successWithEmail": reset, its alert, the activation screen; no pending registration and no emailOrMobile filled', async () => {
    const { kit, ctrl } = setup(mail, 'activeWithEmail', 'email')
    const done = ctrl.submitRegisterForm()
    // The difference from registerUser: this path sends the hidden field as the markup left it,
    // empty.
    expect(new Map(kit.sent()).get('emailOrMobile')).toBe('')
    await kit.server.answer({ status: 'successWithEmail', n: 1 })
    await done
    expect(kit.dialogs.success).toHaveBeenCalledWith('کد فعال سازی برای شما ایمیل شد!')
    // The activation screen opens here without a pending registration having been written, so it
    // cannot count on those three entries coming from this path.
    expect(kit.writes).toEqual([])
    expect(kit.nav.log).toEqual([['open', { name: 'nav.active-code', params: undefined }]])
  })

  // "existMobile" has its own alert in the register action but falls to the retry text here,
  // whereas "existEmail" is known to both. "successWithoutEmail" shares its text with the other
  // path's "successWithoutSend".
  it.each([
    ['successWithoutEmail', M.MSG_WITHOUT_SEND],
    ['existMobile', 'لطفا دوباره تلاش کنید!'],
    ['existEmail', 'این ایمیل قبلا ثبت شده است!'],
  ])('%s', async (status, message) => {
    const { kit, ctrl } = setup(mail, 'activeWithEmail', 'email')
    const done = ctrl.submitRegisterForm()
    await kit.server.answer({ status, n: 1 })
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
  })
})
