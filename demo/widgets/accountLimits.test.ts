// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountsStore, CODE_GUESSES, DEMO_USER, LOGIN_KEY_LIFETIME_MS, SEND_WINDOW_MS } from './accountsStore'
import { persianWait } from './accountLimits'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const falseInputs = { ok: false, reason: 'falseInputs' }
const falseCode = { ok: false, reason: 'falseCode' }
const tooMany = (waitMs: number) => ({ ok: false, reason: 'tooManyAttempts', waitMs })

/** A store over a fresh data file (or memory), with every "sent" message kept. */
async function openStore(file: string | null = null) {
  const store = new AccountsStore()
  const sent: string[] = []
  // The listener is set before the store opens, and the recipient stands first in every line, so
  // codeTo can pick out one number's messages. It also needs the code to be the last five
  // characters of the text.
  store.onMessage = (to, text) => void sent.push(`${to} ${text}`)
  await store.open({ file })
  /** The code of the last message to that recipient. */
  const codeTo = (to: string) => /(\d{5})$/.exec(sent.filter((l) => l.startsWith(`${to} `)).at(-1) ?? '')?.[1] ?? ''
  return { store, sent, codeTo }
}

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/** A registered, not yet active number whose activation code went out. */
async function registered(store: AccountsStore, mobile: string, password = 'p') {
  const reg = await store.register({ kind: 'mobile', identifier: mobile, fullName: 'x', password })
  if (!reg.ok || !reg.code) throw new Error(`not registered: ${JSON.stringify(reg)}`)
  // Registering hands the code back without sending it; deliver is what puts a message into the
  // sent list, where codeTo finds it.
  store.deliver(mobile, `code ${reg.code}`)
  return reg.code
}

afterEach(() => {
  // Without this, a frozen clock would carry over into the tests that run on real time.
  vi.useRealTimers()
})

describe('guessing a password', () => {
  it('three misses are free; then the account waits 1 s, 2 s, 4 s, 8 s, up to 15 minutes, and a refused guess is not even checked', async () => {
    // Just Date is faked: timers and the asynchronous password check keep running, while the time
    // the limiter reads stands still until later() moves it. That is what lets the waits be
    // compared to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store } = await openStore()
    // a new address for every guess: only the account's own limit is met
    let n = 0
    const login = (password: string) => store.login('mobile', DEMO_USER.mobile, password, `10.0.0.${n++}`)
    for (let i = 0; i < 3; i++) expect(await login('wrong')).toEqual(falseInputs)
    const waits: number[] = []
    for (let i = 0; i < 14; i++) {
      // This miss is let through and its own count begins the wait: the fourth miss in all gives
      // 1000 ms, the fifth 2000. The right password straight after it is refused, so the wait is
      // looked at before the password.
      expect(await login('wrong')).toEqual(falseInputs)
      const refused = await login(DEMO_USER.password)
      expect(refused).toMatchObject({ reason: 'tooManyAttempts' })
      waits.push((refused as { waitMs: number }).waitMs)
      // Moves exactly to the end of the wait, where the key may guess again. The refused try
      // counted nothing, so a round adds one failure. Even the longest step, 15 minutes, is below
      // the hour after which failures are forgotten.
      later(waits.at(-1)!)
    }
    expect(waits.slice(0, 5)).toEqual([1000, 2000, 4000, 8000, 16000])
    // The tenth wait is 1000 * 2^9 = 512,000 ms; the eleventh would be 1,024,000 and is cut to
    // 900,000, so the last of the fourteen sits at the ceiling.
    expect(waits.at(-1)).toBe(15 * MINUTE)
    // after the wait the right password logs in, and the account starts afresh
    expect(await login(DEMO_USER.password)).toMatchObject({ ok: true })
    for (let i = 0; i < 3; i++) expect(await login('wrong')).toEqual(falseInputs)
    // Fourth miss since the login, so the wait is back at 1 s. Were the earlier seventeen failures
    // still counted, the second of the three misses above would already be refused.
    expect(await login('wrong')).toEqual(falseInputs)
    expect(await login(DEMO_USER.password)).toEqual(tooMany(1000))
  })

  it('one address guessing many accounts waits after ten misses; another address does not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store } = await openStore()
    // A different number per guess keeps every account at one miss, so the address is the key that
    // reaches its limit.
    const guess = (i: number, client = '10.1.1.1') => store.login('mobile', `0935000${String(i).padStart(4, '0')}`, 'wrong', client)
    for (let i = 0; i < 11; i++) expect(await guess(i)).toEqual(falseInputs)
    expect(await guess(11)).toEqual(tooMany(1000))
    // The wait belongs to the address, so even the right password for an untouched account is
    // refused from it.
    expect(await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password, '10.1.1.1')).toEqual(tooMany(1000))
    expect(await guess(12, '10.2.2.2')).toEqual(falseInputs)
    expect(await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password, '10.2.2.2')).toMatchObject({ ok: true })
    later(1000)
    // Twelfth counted miss of this address, since the two refused tries added nothing. It is 2
    // beyond the ten free ones, so the next wait is 1000 * 2 = 2000 ms.
    expect(await guess(13)).toEqual(falseInputs)
    expect(await guess(14)).toEqual(tooMany(2000))
  })

  it('guesses sent at once are counted as they arrive, not when their slow check ends', async () => {
    const { store } = await openStore()
    // Three tries are free, the fourth passes and begins the 1 s wait as it is counted, and the
    // other sixteen meet that wait. Counting after the password check would let all twenty
    // through.
    const outs = await Promise.all(Array.from({ length: 20 }, () => store.login('mobile', DEMO_USER.mobile, 'wrong', '10.3.3.3')))
    expect(outs.filter((o) => !o.ok && o.reason === 'falseInputs')).toHaveLength(4)
    expect(outs.filter((o) => !o.ok && o.reason === 'tooManyAttempts')).toHaveLength(16)
  })
})

describe('guessing a code', () => {
  it('an activation code dies after five misses, however slowly they come; a fresh code works', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store, codeTo } = await openStore()
    const code = await registered(store, '09350000020')
    // The code is drawn at random, so the wrong one is picked to differ from it.
    const wrong = code === '12345' ? '54321' : '12345'
    for (let i = 0; i < CODE_GUESSES; i++) {
      expect(await store.activate('mobile', '09350000020', wrong, `10.4.0.${i}`)).toEqual(falseCode)
      // Outlasts the 1 s and 2 s waits that the fourth and fifth misses begin, so every guess is
      // judged against the code and not turned away by the account's limit.
      later(MINUTE)
    }
    // The right code is now answered like a wrong one and counts as a sixth miss. That is 3 beyond
    // the free ones, so a 4 s wait begins, which the new code runs into below.
    expect(await store.activate('mobile', '09350000020', code, '10.4.1.1')).toEqual(falseCode)
    expect(await store.resendActivation('mobile', '09350000020')).toBe('success')
    // the misses still hold the account a while, then the new code works
    expect(await store.activate('mobile', '09350000020', codeTo('09350000020'), '10.4.1.1')).toMatchObject({ reason: 'tooManyAttempts' })
    later(MINUTE)
    expect(await store.activate('mobile', '09350000020', codeTo('09350000020'), '10.4.1.1')).toMatchObject({ ok: true })
  })

  it('within the misses the account waits: a right code is refused until the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store } = await openStore()
    const code = await registered(store, '09350000021')
    const wrong = code === '12345' ? '54321' : '12345'
    for (let i = 0; i < 4; i++) expect(await store.activate('mobile', '09350000021', wrong, `10.5.0.${i}`)).toEqual(falseCode)
    // Four misses leave the code alive, one short of its limit. What refuses it here is the
    // account's 1 s wait, and the same code works once that is over.
    expect(await store.activate('mobile', '09350000021', code, '10.5.1.1')).toEqual(tooMany(1000))
    later(1000)
    expect(await store.activate('mobile', '09350000021', code, '10.5.1.1')).toMatchObject({ ok: true })
  })

  it('codes never collide across users, and a recovery miss, which names no user, wears out every outstanding recovery code', async () => {
    const { store, codeTo } = await openStore()
    await store.activate('mobile', '09350000022', await registered(store, '09350000022', 'other-pw'))
    // the draws: the first user's code, the same again for the second (drawn anew), then another
    const draws = ['11111', '11111', '22222']
    store.drawCode = () => draws.shift() ?? '33333'
    expect(await store.sendPasswordCode('mobile', DEMO_USER.mobile)).toBe('success')
    expect(await store.sendPasswordCode('mobile', '09350000022')).toBe('success')
    expect([codeTo(DEMO_USER.mobile), codeTo('09350000022')]).toEqual(['11111', '22222'])
    // changePassword gets a code but no user, so the code alone decides whose password changes.
    // Two equal outstanding codes could not be told apart; the login below shows that the second
    // account was left alone.
    expect(await store.changePassword('11111', 'mine', '10.6.0.1')).toBe('success')
    expect(await store.login('mobile', '09350000022', 'other-pw', '10.6.0.1')).toMatchObject({ ok: true })

    // five misses from five addresses: the second user's code no longer works
    for (let i = 0; i < CODE_GUESSES; i++) expect(await store.changePassword('44444', 'taken-over', `10.6.1.${i}`)).toBe('falseCode')
    // This is the code that was really sent, yet it fails, because the five misses were charged to
    // it. The old password still working below shows that none of these tries took effect.
    expect(await store.changePassword('22222', 'taken-over', '10.6.2.1')).toBe('falseCode')
    expect(await store.login('mobile', '09350000022', 'other-pw', '10.6.0.1')).toMatchObject({ ok: true })
  })

  it('one address guessing recovery codes waits after ten misses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store } = await openStore()
    // No recovery code was sent in this store, so these values are false whatever their digits.
    // The eleventh miss begins the wait.
    for (let i = 0; i < 11; i++) expect(await store.changePassword(String(10000 + i), 'x', '10.7.7.7')).toBe('falseCode')
    expect(await store.changePassword('20000', 'x', '10.7.7.7')).toEqual(tooMany(1000))
    expect(await store.changePassword('20000', 'x', '10.8.8.8')).toBe('falseCode')
  })
})

describe('sending codes', () => {
  it('three codes an hour to one number, whichever screen asks for them; the next is told when', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store, sent } = await openStore()
    await registered(store, '09350000030')
    later(10 * MINUTE)
    expect(await store.resendActivation('mobile', '09350000030')).toBe('success')
    later(10 * MINUTE)
    expect(await store.resendActivation('mobile', '09350000030')).toBe('success')
    // The sends stand at 0, 10 and 20 minutes. It is now 20, and the first leaves the hour at 60,
    // so 40 minutes remain.
    expect(await store.resendActivation('mobile', '09350000030')).toEqual({ ok: false, reason: 'tooManySends', waitMs: 40 * MINUTE })
    // registering the number again sends a code too: refused, and nothing changes
    expect(await store.register({ kind: 'mobile', identifier: '09350000030', fullName: 'y', password: 'q' })).toMatchObject({ reason: 'tooManySends' })
    expect(store.findUser('mobile', '09350000030')?.fullName).toBe('x')
    expect(sent.filter((l) => l.startsWith('09350000030 '))).toHaveLength(3)
    // another number is not held up; the first send leaving the hour frees one
    expect(await store.register({ kind: 'mobile', identifier: '09350000031', fullName: 'x', password: 'p' })).toMatchObject({ ok: true })
    later(40 * MINUTE)
    // Now at 60 minutes: a send exactly one window old no longer counts, so the one at 0 drops
    // out. The sends are then 10, 20 and 60, and the next place opens at 70, 10 minutes on.
    expect(await store.resendActivation('mobile', '09350000030')).toBe('success')
    expect(await store.resendActivation('mobile', '09350000030')).toMatchObject({ reason: 'tooManySends', waitMs: 10 * MINUTE })

    for (let i = 0; i < 3; i++) expect(await store.sendPasswordCode('mobile', DEMO_USER.mobile)).toBe('success')
    expect(await store.sendPasswordCode('mobile', DEMO_USER.mobile)).toEqual({ ok: false, reason: 'tooManySends', waitMs: SEND_WINDOW_MS })
  })
})

describe('registrations at once', () => {
  it('twenty registrations of one number make one account', async () => {
    const { store } = await openStore()
    // A new store already holds the demo user, so the count is compared with its starting value
    // and not with zero.
    const before = store.userCount
    const outs = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.register({ kind: 'mobile', identifier: '09350000040', fullName: `x${i}`, password: 'p' })),
    )
    expect(store.userCount).toBe(before + 1)
    // the first, then two take-overs of the inactive account within the number's three codes an hour
    expect(outs.filter((o) => o.ok)).toHaveLength(3)
    expect(outs.filter((o) => !o.ok && o.reason === 'tooManySends')).toHaveLength(17)
    // A take-over keeps the account's id, so the three successes name one user. Failed results
    // give an empty list and drop out.
    expect(new Set(outs.flatMap((o) => (o.ok ? [o.user.id] : []))).size).toBe(1)
  })

  it('the user limit holds when registrations come at once', async () => {
    const { store } = await openStore()
    // Two places for twenty different numbers: 2 succeed and 18 are refused. A gap between
    // checking the count and adding the user would let more in.
    store.userLimit = store.userCount + 2
    const outs = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.register({ kind: 'mobile', identifier: `0935000${5000 + i}`, fullName: 'x', password: 'p' })),
    )
    expect(store.userCount).toBe(store.userLimit)
    expect(outs.filter((o) => !o.ok && o.reason === 'endLimit')).toHaveLength(18)
  })
})

describe('login keys and the data file', () => {
  it('a login key works thirty days by default, or as long as set; ended keys leave the file', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const file = join(mkdtempSync(join(tmpdir(), 'accounts-')), 'accounts.json')
    const { store } = await openStore(file)
    const first = await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)
    if (!first.ok) throw new Error('no login')
    later(LOGIN_KEY_LIFETIME_MS - 1)
    expect(store.checkLogin(first.user.id, first.key)?.id).toBe(first.user.id)
    // The key still holds one millisecond before its lifetime is up and has ended at exactly the
    // lifetime.
    later(1)
    expect(store.checkLogin(first.user.id, first.key)).toBeNull()

    store.loginKeyLifetimeMs = DAY
    const second = await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)
    if (!second.ok) throw new Error('no login')
    later(DAY)
    expect(store.checkLogin(second.user.id, second.key)).toBeNull()
    expect(store.liveKeyCount).toBe(0)
    // This login makes the store write again, and the file then holds its key alone, without the
    // two that ended.
    await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)
    expect((JSON.parse(readFileSync(file, 'utf8')) as { loginKeys: unknown[] }).loginKeys).toHaveLength(1)
  })

  it('one writer: each change is on disk when it is answered, and a burst of changes shares writes', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'accounts-')), 'accounts.json')
    const { store } = await openStore(file)
    const writes = store.writesDone
    const mobiles = Array.from({ length: 20 }, (_, i) => `093500001${String(i).padStart(2, '0')}`)
    await Promise.all(
      mobiles.map(async (mobile) => {
        const out = await store.register({ kind: 'mobile', identifier: mobile, fullName: 'x', password: 'p' })
        expect(out.ok).toBe(true)
        // answered: the file read now holds it
        expect(readFileSync(file, 'utf8')).toContain(`"${mobile}"`)
      }),
    )
    expect(store.writesDone - writes).toBeGreaterThan(0)
    // Fewer writes than registrations means that some shared one, while the file read inside the
    // callback shows that no answer came ahead of its write.
    expect(store.writesDone - writes).toBeLessThan(20)
    const key = await store.login('mobile', DEMO_USER.mobile, DEMO_USER.password)
    if (!key.ok) throw new Error('no login')
    // The file holds the SHA-256 digest of a login key in hex, so the test computes the same
    // digest to look for it, and after the logout to see it gone.
    const hash = createHash('sha256').update(key.key).digest('hex')
    expect(readFileSync(file, 'utf8')).toContain(hash)
    expect(await store.logout(key.user.id, key.key)).toBe(true)
    expect(readFileSync(file, 'utf8')).not.toContain(hash)
  })
})

describe('the waits as a person reads them', () => {
  it.each([
    [1, '۱ ثانیه'],
    [1000, '۱ ثانیه'],
    [59_000, '۵۹ ثانیه'],
    [60_000, '۱ دقیقه'],
    [61_000, '۲ دقیقه'],
    [15 * MINUTE, '۱۵ دقیقه'],
  ])('%i ms: %s', (ms, text) => {
    // Rounding goes up, so nobody is told to come back too soon: 1 ms reads as 1 second, and
    // 61,000 ms is 61 seconds, over one minute, so 2 minutes. The unit changes at 60 seconds.
    expect(persianWait(ms)).toBe(text)
  })
})
