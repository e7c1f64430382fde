/*
 * Follows the login page from the typed fields to the screen that opens afterwards. `setup` builds
 * the page; the tests start a login, answer its request by hand and compare the sent fields, the
 * stored record and the navigation log. A successful login writes the record first and navigates
 * second, while a failed one leaves both alone. Further groups cover a login another screen asked
 * for, the guards that stop a login before it is sent, and the jump past the page when a record is
 * already stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_KEYS, openLoginInPlace } from '../../runtime/state/loginRecord'
import { MSG_MOBILE } from './checks'
import { loginPageCtrl } from './loginPageCtrl'
import { MSG_FAILED, MSG_PASSWORD_CHARS } from './messages'
import { accountsServices, fieldsPort, loginReply, TOKEN } from '../../testing/accountsKit'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The activation type reaches the page through the port, the token and slug through the settings.
 * The type picks the identifier rule; `online` can be turned off to test the page without a
 * connection.
 */
function setup(type = 'activeWithSms', opts: { online?: boolean } = {}) {
  const kit = accountsServices(opts)
  const ctrl = new loginPageCtrl(kit.services)
  ctrl.init()
  ctrl.attachPort(fieldsPort({ activeTypeAccount: type }))
  ctrl.applySettings({ sl: TOKEN, slug: 'xn-ymcbccz6abl79iel-2' })
  return { kit, ctrl }
}

describe('the login request', () => {
  it('sends its five fields in order: the identifier as typed, the password in Base64', async () => {
    const { kit, ctrl } = setup()
    // Both values show how they travel: the Persian digits are accepted and sent unchanged, while
    // the password becomes Base64 with one byte per character.
    Object.assign(ctrl.loginInfo, { email: '۰۹۱۲۱۲۳۴۵۶۷', pass: 'pässwörd' })
    const done = ctrl.login()
    expect(kit.server.urls).toEqual(['http://ws.test/api/v1/widget/post/login-register/doLoginUser'])
    expect(kit.sent()).toEqual([
      ['email', '۰۹۱۲۱۲۳۴۵۶۷'],
      ['password', 'cORzc3f2cmQ='],
      ['sl', TOKEN],
      ['activeTypeAccount', 'activeWithSms'],
      ['emailOrMobile', 'mobile'],
    ])
    // the client encodes the stored token once more
    expect(kit.server.bodies[0]).toContain('sl=ab%252Fcd%252Bef%253D%253D')
    // Checked while the request is still open: the overlay is up before the answer and taken down
    // once after it.
    expect(kit.overlay.show).toHaveBeenCalledTimes(1)
    await kit.server.answer(loginReply())
    await done
    expect(kit.overlay.hide).toHaveBeenCalledTimes(1)
  })

  it('writes the whole record in its order, then opens the profile keeping the back step', async () => {
    const { kit, ctrl } = setup()
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const done = ctrl.login()
    await kit.server.answer(loginReply({ canVisitPages: ['a', 'b'] }))
    await done
    // The log is compared as a list, so a missing key, an extra write or another order fails the
    // test.
    expect(kit.writes).toEqual([...LOGIN_KEYS])
    // The store holds text, so the array of pages is kept as JSON.
    expect(kit.services.loginRecord.read()).toMatchObject({ loginUserId: '1001', loginLoginKey: 'k-1001', loginCanVisitPages: '["a","b"]' })
    expect(kit.nav.log).toEqual([['open', { name: 'nav.profile', params: { userId: '1001', loginKey: 'k-1001' } }]])
  })

  // The empty text, "profile" and an absent value all mean that the reply names no page. Only a
  // real slug makes the next page the root of the history.
  it.each([
    ['empty', '', false],
    ['"profile"', 'profile', false],
    ['absent', undefined, false],
    ['a page slug', 'xn-mgbn7ee-2', true],
  ])('redirectTo %s', async (_, redirectTo, asRoot) => {
    const { kit, ctrl } = setup()
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const done = ctrl.login()
    await kit.server.answer(loginReply({ redirectTo }))
    await done
    const params = { userId: '1001', loginKey: 'k-1001' }
    // `nextAsRoot` has to come before `open`, because it decides how the opening that follows
    // treats the history. The plain profile opening has no such step, so the way back stays.
    expect(kit.nav.log).toEqual(
      asRoot ? [['nextAsRoot'], ['open', { name: 'nav.xn-mgbn7ee-2', params }]] : [['open', { name: 'nav.profile', params }]],
    )
  })

  it('a redirectTo the page table does not hold opens the profile instead', async () => {
    const { kit, ctrl } = setup()
    // The original is bound first so that the replacement can pass other names on to it and they
    // still reach the log.
    const open = kit.nav.open.bind(kit.nav)
    kit.nav.open = (name, params) => {
      // Throws as the router does for an unknown name. The login completion catches this and goes
      // on to the profile.
      if (name === 'nav.no-such-page') throw new Error('No match for route')
      open(name, params)
    }
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const done = ctrl.login()
    await kit.server.answer(loginReply({ redirectTo: 'no-such-page' }))
    await done
    // Only the last entry is compared, because the attempt at the unknown page has already left
    // its `nextAsRoot` in the log.
    expect(kit.nav.log.at(-1)).toEqual(['open', { name: 'nav.profile', params: { userId: '1001', loginKey: 'k-1001' } }])
    // The record was written before the navigation, so a page that cannot open does not cost the
    // user the login.
    expect(kit.services.loginRecord.present).toBe(true)
  })

  // Only two refusals have their own alert. A success without user id or login key is treated like
  // a broken reply, since the record would be useless without them.
  it.each([
    ['falseInputs', { status: 'falseInputs' }, 'اطلاعات وارد شده صحیح نیست!'],
    ['noActive', { status: 'noActive' }, 'اکانت شما غیر فعال است!'],
    ['an unknown status', { status: 'banned' }, MSG_FAILED],
    ['no status', {}, MSG_FAILED],
    ['success without a login key', loginReply({ key: '' }), MSG_FAILED],
    ['success without a user id', loginReply({ userId: undefined }), MSG_FAILED],
    ['a network failure', new Error('offline'), MSG_FAILED],
    ['an HTTP error', { status: 502 }, MSG_FAILED],
    ['a reply that is not JSON', { text: '<html>oops' }, MSG_FAILED],
  ])('%s: its alert, the record untouched, the typed values kept', async (_, reply, message) => {
    const { kit, ctrl } = setup()
    // An older record is put in place first. With an empty store the comparison below could not
    // tell a record left alone from one that was cleared.
    kit.services.loginRecord.writeFromReply(loginReply({ userId: 'old', key: '' }))
    const before = kit.services.loginRecord.read()
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const done = ctrl.login()
    await kit.server.answer(reply)
    await done
    expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    expect(kit.services.loginRecord.read()).toEqual(before)
    expect(kit.overlay.hide).toHaveBeenCalledTimes(1)
    expect(ctrl.loginInfo).toEqual({ email: '09121234567', pass: '123456' })
    expect(kit.nav.log).toEqual([])
  })

  // The second call returns without waiting for the server, which is why it can be awaited here
  // while the first is still open.
  it('a second tap while the login is on its way sends nothing more', async () => {
    const { kit, ctrl } = setup()
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const first = ctrl.login()
    await ctrl.login()
    expect(kit.server.urls).toHaveLength(1)
    // Answers the first login so that its promise settles before the test ends.
    await kit.server.answer({ status: 'falseInputs' })
    await first
  })
})

describe('a login that a screen asked for', () => {
  // The ticket carries parameters, so the tests can see that a screen reopens with its own and not
  // with the login's user id and key.
  const TICKET = { name: 'nav.show-one-ticket', params: { ticketId: '42', sl: TOKEN } }
  const SUPPORT = { name: 'nav.xn-mgbbf3b2fqpisd', params: {} }

  /** The screen on show sends the user to the login page in its place; then the user logs in. */
  async function loginAskedBy(screen: { name: string; params: Record<string, string> }, reply: unknown = loginReply()) {
    const { kit, ctrl } = setup()
    kit.nav.open(screen.name, screen.params)
    openLoginInPlace(kit.services)
    // The first log entry is the asking screen's own opening, so the comparison starts after it.
    expect(kit.nav.log.slice(1)).toEqual([['nextReplacesCurrent'], ['open', { name: 'nav.xn-ymcbccz6abl79iel-2', params: undefined }]])
    // From here on the log holds only what the login itself causes.
    kit.nav.log.length = 0
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    const done = ctrl.login()
    await kit.server.answer(reply)
    await done
    return { kit, ctrl }
  }

  it.each([
    ['the support page, no redirectTo', SUPPORT, undefined],
    ['a ticket, an empty redirectTo', TICKET, ''],
    ['a ticket, redirectTo "profile"', TICKET, 'profile'],
  ])('%s: the screen opens again, in the login page\'s place', async (_, screen, redirectTo) => {
    const { kit } = await loginAskedBy(screen, loginReply({ redirectTo }))
    // The login page gives up its place in the history, so a step back from the reopened screen
    // does not lead to it.
    expect(kit.nav.log).toEqual([['nextReplacesCurrent'], ['open', screen]])
  })

  it('a page the reply names wins, as the new root', async () => {
    const { kit } = await loginAskedBy(SUPPORT, loginReply({ redirectTo: 'xn-mgbn7ee-2' }))
    expect(kit.nav.log).toEqual([['nextAsRoot'], ['open', { name: 'nav.xn-mgbn7ee-2', params: { userId: '1001', loginKey: 'k-1001' } }]])
  })

  // The asking screen is taken out of the login record only when a login completes. The refused
  // login therefore leaves it there, the second login uses it up, and the third finds none and
  // opens the profile.
  it('a login ends the errand: a failed one keeps it, the next login after a success leads to the profile', async () => {
    const { kit, ctrl } = await loginAskedBy(TICKET, { status: 'falseInputs' })
    expect(kit.nav.log).toEqual([])
    // The fields are not filled again: they keep their values after a refusal, and the third login
    // relies on them as well.
    const again = ctrl.login()
    await kit.server.answer(loginReply())
    await again
    expect(kit.nav.log).toEqual([['nextReplacesCurrent'], ['open', TICKET]])
    kit.nav.log.length = 0
    const later = ctrl.login()
    await kit.server.answer(loginReply())
    await later
    expect(kit.nav.log).toEqual([['open', { name: 'nav.profile', params: { userId: '1001', loginKey: 'k-1001' } }]])
  })
})

describe('before anything is sent', () => {
  // "9121234567" has 10 characters and fails the length test. An empty or blank password stops the
  // login silently, hence the null, whereas one with characters above U+00FF gets an alert because
  // its encoding gives null.
  it.each([
    ['an empty phone field', '', '123456', MSG_MOBILE],
    ['a wrong number', '9121234567', '123456', MSG_MOBILE],
    ['an empty password', '09121234567', '', null],
    ['a blank password', '09121234567', '   ', null],
    ['a password the login cannot encode', '09121234567', 'رمز۱۲۳', MSG_PASSWORD_CHARS],
  ])('%s', async (_, email, pass, message) => {
    const { kit, ctrl } = setup()
    Object.assign(ctrl.loginInfo, { email, pass })
    await ctrl.login()
    expect(kit.server.urls).toEqual([])
    // The checks come before the overlay, so a form that is turned down does not flash it.
    expect(kit.overlay.show).not.toHaveBeenCalled()
    if (message) expect(kit.dialogs.error).toHaveBeenCalledWith(message)
    else expect(kit.dialogs.error).not.toHaveBeenCalled()
  })

  it('a user-name account needs a non-blank name', async () => {
    // This type matches none of the e-mail or mobile types, so the only rule left is that the name
    // is not blank after trimming.
    const { kit, ctrl } = setup('activeWithUsername')
    Object.assign(ctrl.loginInfo, { email: '  ', pass: 'x' })
    await ctrl.login()
    expect(kit.dialogs.error).toHaveBeenCalledWith('لطفا نام کاربری را وارد نمایید')
  })

  it('offline: the notice when the page is created and on login, and nothing is sent', async () => {
    const { kit, ctrl } = setup('activeWithSms', { online: false })
    expect(kit.offlineNotice).toHaveBeenCalledTimes(1)
    // The values would pass every check, so the missing connection alone keeps the request back.
    Object.assign(ctrl.loginInfo, { email: '09121234567', pass: '123456' })
    await ctrl.login()
    expect(kit.offlineNotice).toHaveBeenCalledTimes(2)
    expect(kit.server.urls).toEqual([])
  })
})

describe('the start test and the page controls', () => {
  // User id, role id and login key must all be non-empty to count as logged in; one empty entry
  // keeps the user on the login page.
  it.each([
    ['a complete record', { loginUserId: '7', loginRoleId: '2', loginLoginKey: 'k' }, true],
    ['no role id', { loginUserId: '7', loginRoleId: '', loginLoginKey: 'k' }, false],
    ['no login key', { loginUserId: '7', loginRoleId: '2', loginLoginKey: '' }, false],
    ['nothing stored', {}, false],
  ])('%s', (_, entries, toProfile) => {
    const kit = accountsServices()
    // The entries are stored before the controller is built, as they would be when the app starts
    // with an earlier login.
    for (const [k, v] of Object.entries(entries)) kit.store.setNoExpired(k, v)
    const ctrl = new loginPageCtrl(kit.services)
    ctrl.init()
    ctrl.applySettings({ sl: TOKEN, slug: 'xn-ymcbccz6abl79iel-2' })
    // The profile gets its parameters from the stored record, since there is no reply at this
    // point.
    expect(kit.nav.log).toEqual(toProfile ? [['open', { name: 'nav.profile', params: { userId: '7', loginKey: 'k' } }]] : [])
  })

  it('back goes one step back unless the login page is the first page; register opens its screen', () => {
    const { kit, ctrl } = setup()
    ctrl.back()
    ctrl.goToRegisterPage()
    // With the slug of the app's first page, the second `back` adds nothing to the log, so only
    // the first one appears below.
    ctrl.slug = 'xn-mgbn7ee-2'
    ctrl.back()
    expect(kit.nav.log).toEqual([['back'], ['open', { name: 'nav.register-form', params: undefined }]])
  })
})
