// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountsStore, CODE_LIFETIME_MS, DEMO_USER } from './accountsStore'
import { accountsWidget } from './accounts'
import type { DemoRequest } from '../types'
import { loadConfig } from '../tokens'

/**
 * Form fields arrive decoded, so the token is decoded before it is sent as sl and compared. The
 * config is read as the module loads, so these tests cannot start without it.
 */
const SL = decodeURIComponent(loadConfig().tokens.login)

/** A store over a fresh data file, with every "sent" message kept. */
async function openStore(file = join(mkdtempSync(join(tmpdir(), 'accounts-')), 'accounts.json')) {
  const store = new AccountsStore()
  const sent: string[] = []
  store.onMessage = (to, text) => void sent.push(`${to} ${text}`)
  // Given the path of an earlier store, this opens a second one over the same data, which is how
  // the tests play a restart.
  await store.open({ file })
  // Reads the newest message, whoever it went to, so a test must take a code before another one is
  // sent.
  const code = () => /(\d{5})$/.exec(sent.at(-1) ?? '')?.[1] ?? ''
  return { store, file, sent, code }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the demo accounts store', () => {
  it('keeps users across a restart, with no password, key or code in clear', async () => {
    const { store, file, code } = await openStore()
    // Registered in Persian digits but addressed in ASCII ones from here on, so the store has to
    // bring both to one form.
    const reg = await store.register({ kind: 'mobile', identifier: '۰۹۳۵۱۱۱۲۲۳۳', fullName: 'سارا', password: 'pw-secret' })
    expect(reg.ok).toBe(true)
    const delivered = reg.ok && reg.code ? store.deliver('09351112233', `code ${reg.code}`) : false
    expect(delivered).toBe(true)
    const act = await store.activate('mobile', '09351112233', code())
    if (!act.ok) throw new Error(`not activated: ${act.reason}`)
    expect(act.user.fullName).toBe('سارا')
    const text = readFileSync(file, 'utf8')
    // values in clear would stand in the JSON as quoted texts
    for (const secret of ['pw-secret', code(), act.key, DEMO_USER.password]) expect(text).not.toContain(`"${secret}"`)
    // The key is also sought without quotes, so it would be found inside a longer text, which the
    // quoted search misses.
    expect(text).not.toContain(act.key)

    const again = (await openStore(file)).store
    // The first store issued this key, so accepting it here shows that logins come back from the
    // file along with the users.
    expect(again.checkLogin(act.user.id, act.key)?.mobile).toBe('09351112233')
    expect(await again.login('mobile', '09351112233', 'pw-secret')).toMatchObject({ ok: true })
    expect(await again.login('mobile', DEMO_USER.mobile, DEMO_USER.password)).toMatchObject({ ok: true })
  })

  it('starts afresh on a damaged file or when asked', async () => {
    const { file } = await openStore()
    // Cut off in the middle of an object, so it does not parse as JSON. The store then starts with
    // the demo user alone, hence the count of 1.
    writeFileSync(file, '{"version":1,"users":')
    const damaged = (await openStore(file)).store
    expect(damaged.userCount).toBe(1)
    // Adds a second user first; without it, the count of 1 after a fresh opening would prove
    // nothing.
    await damaged.register({ kind: 'mobile', identifier: '09350000001', fullName: 'x', password: 'p' })
    const fresh = new AccountsStore()
    await fresh.open({ file, fresh: true })
    expect(fresh.userCount).toBe(1)
  })

  it('codes are single-use and expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store, code } = await openStore()
    const reg = await store.register({ kind: 'mobile', identifier: '09350000002', fullName: 'x', password: 'p' })
    if (reg.ok && reg.code) store.deliver('09350000002', reg.code)
    const first = code()
    // The password is right but the account is not active yet, which is told apart from
    // falseInputs.
    expect(await store.login('mobile', '09350000002', 'p')).toEqual({ ok: false, reason: 'noActive' })
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1)
    const falseCode = { ok: false, reason: 'falseCode' }
    expect(await store.activate('mobile', '09350000002', first)).toEqual(falseCode)
    expect(await store.resendActivation('mobile', '09350000002')).toBe('success')
    expect(await store.activate('mobile', '09350000002', first)).toEqual(falseCode)
    const second = code()
    // At most three tries have failed on this account by now, within the free ones, so no wait
    // stands in the way of the new code.
    expect(await store.activate('mobile', '09350000002', second)).toMatchObject({ ok: true })
    expect(await store.activate('mobile', '09350000002', second)).toEqual(falseCode)
    expect(await store.resendActivation('mobile', '09350000002')).toBe('accountIsActive')
  })

  it('a password change ends the logins and takes a password code once', async () => {
    const { store, code } = await openStore()
    const before = await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)
    expect(await store.sendPasswordCode('mobile', DEMO_USER.mobile)).toBe('success')
    const c = code()
    expect(await store.changePassword('11111', 'new')).toBe('falseCode')
    expect(await store.changePassword(c, 'new')).toBe('success')
    expect(await store.changePassword(c, 'newer')).toBe('falseCode')
    // Had the first login failed, this expression would be false and not null, so the check
    // catches that case too.
    expect(before.ok && store.checkLogin(before.user.id, before.key)).toBeNull()
    expect(await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)).toMatchObject({ ok: false, reason: 'falseInputs' })
    expect(await store.login('mobile', DEMO_USER.mobile, 'new')).toMatchObject({ ok: true })
  })
})

describe('the demo login-register widget', () => {
  // Plays the server's part: instance is filled in when sl matches the configured token, and is
  // otherwise the value for an unknown one. No client is set, so these requests carry no address.
  const req = (fields: Array<[string, string]>): DemoRequest => ({
    query: new URLSearchParams(),
    rawQuery: '',
    form: new URLSearchParams(fields),
    rawBody: '',
    segments: [],
    instance: new URLSearchParams(fields).get('sl') === SL ? 'login' : '',
    origin: 'http://demo.test',
    playerOrigin: 'http://player.demo.test',
    log: () => undefined,
  })
  // A handler may return a value or a promise; the callers await the result, which takes both.
  const post = (func: string, fields: Array<[string, string]>) => accountsWidget.post![func](req(fields))

  it('logs in with the Base64 password and refuses a wrong one, a bad encoding and an unknown token', async () => {
    const login = (password: string, sl = SL) =>
      post('doLoginUser', [['email', '۰۹۱۲۱۲۳۴۵۶۷'], ['password', password], ['sl', sl], ['activeTypeAccount', 'activeWithSms'], ['emailOrMobile', 'mobile']])
    expect(await login(btoa(DEMO_USER.password))).toMatchObject({ status: 'success', fullName: DEMO_USER.fullName, redirectTo: '' })
    expect(await login(btoa('nope'))).toEqual({ status: 'falseInputs' })
    // Not valid Base64, and answered like a wrong password instead of failing with an error.
    expect(await login('***')).toEqual({ status: 'falseInputs' })
    expect(await login(btoa(DEMO_USER.password), 'other')).toEqual({ status: 'unknownWidget' })
  })

  it('answers a registration with every status its switches reach', async () => {
    // Modules are cached, so this is the same object the widget's handlers use. The reset drops
    // what the login test left in it, including its misses.
    const { accounts } = await import('./accounts')
    await accounts.reset()
    const register = (mobile: string, extra: Array<[string, string]> = []) =>
      post('register', [['sl', SL], ['activeTypeAccountRegister', 'activeWithSms'], ['emailOrMobile', 'mobile'], ['fullname', 'x'], ['mobile', mobile], ['password', 'p'], ...extra])
    expect(await register('09350000005')).toEqual({ status: 'successWithSend' })
    expect(await register(DEMO_USER.mobile)).toEqual({ status: 'existMobile' })
    // The full name and the password are left out here.
    expect(await post('register', [['sl', SL], ['activeTypeAccountRegister', 'activeWithSms'], ['mobile', '09350000006']])).toEqual({ status: 'fillRequiredInputs' })
    // A failed send does not fail the registration: the status is still a success, of another
    // kind. The switch goes off again before the next case so that the two do not mix.
    accounts.switches.sendFails = true
    expect(await register('09350000007')).toEqual({ status: 'successWithoutSend' })
    accounts.switches.sendFails = false
    accounts.switches.fullLimit = true
    expect(await register('09350000008')).toEqual({ status: 'endLimit' })
    // The user limit switch is still on at this point; the registrations below rely on the reset
    // to lift it.
    await accounts.reset()
    // A username gives no address to send a code to, so this account is active at once.
    const byName = await post('register', [['sl', SL], ['activeTypeAccountRegister', 'activeWithUsername'], ['fullname', 'x'], ['username', 'sara'], ['password', 'p']])
    expect(byName).toEqual({ status: 'successWithActive' })
    expect(await post('register', [['sl', SL], ['activeTypeAccountRegister', 'activeWithUsername'], ['fullname', 'y'], ['username', 'sara'], ['password', 'p']])).toEqual({
      status: 'existUsername',
    })
    const mail = (emailOrMobile: string, email: string) =>
      post('register', [['sl', SL], ['activeTypeAccountRegister', 'activeWithEmail'], ['emailOrMobile', emailOrMobile], ['fullname', 'x'], ['email', email], ['password', 'p']])
    expect(await mail('email', 'a@nuvelo.app')).toEqual({ status: 'successWithSend' })
    // Like the request above except for the empty emailOrMobile, so that field, and not the
    // address, picks between the two statuses.
    expect(await mail('', 'b@nuvelo.app')).toEqual({ status: 'successWithEmail' })
    // The test did not register this address; it belongs to the demo data that is there after a
    // reset.
    expect(await mail('email', 'demo@nuvelo.app')).toEqual({ status: 'existEmail' })
    await accounts.reset()
  })
})
