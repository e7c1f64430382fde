import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { promisify } from 'node:util'
import { CLIENT_POLICY, GuessLimiter, SendLimiter, TARGET_POLICY, type GuessKey } from './accountLimits'

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/**
 * The demo's user accounts: users, their login keys and the one-time codes
 * of activation and password recovery. Kept in memory and, when a file is
 * named, in one JSON file, so that a restart of the demo keeps them. One
 * writer writes the file, atomically (a temporary file renamed over it), and
 * every change is answered only once a write that holds it is done; changes
 * that come while a write is under way share the next one. Passwords are
 * kept as salted scrypt hashes, login keys and codes as SHA-256 digests: the
 * file holds no secret in clear.
 *
 * Guessing is bounded (`accountLimits.ts`): wrong logins and wrong codes
 * make the client address and the account wait, longer each time; a code
 * dies after a few wrong guesses; outstanding codes are unique, so a code,
 * which the password change carries alone, names one user; each number or
 * address gets at most three codes an hour. Login keys end after
 * `loginKeyLifetimeMs`.
 *
 * Other demo widgets (tickets, profile) use `accounts` to tell who is asking:
 * `accounts.checkLogin(userId, loginKey)`.
 */

/** How a widget instance identifies and activates its users. */
export type ActivationType = 'activeWithEmail' | 'activeWithSms' | 'activeWithEmailSms' | 'activeWithUsername'

export interface AccountUser {
  /** Numeric text, as the server sends ids. */
  id: string
  roleId: string
  fullName: string
  /** ASCII digits ("09121234567"), or "" */
  mobile: string
  /** Lower case, or "" */
  email: string
  username: string
  /** Address of the profile picture, or "". */
  profileImage: string
  active: boolean
  /** Further fields of the register or profile form, by name (`checkbox_inputs` among them). */
  extra: Record<string, string>
  createdAt: number
  passwordSalt: string
  passwordHash: string
}

/** A user as other widgets may show it: no hash, no salt. */
export type PublicUser = Omit<AccountUser, 'passwordSalt' | 'passwordHash'>

interface StoredKey {
  userId: string
  keyHash: string
  createdAt: number
}

interface StoredCode {
  userId: string
  purpose: 'activate' | 'password'
  codeHash: string
  expiresAt: number
  /** Wrong guesses it met while outstanding; at `CODE_GUESSES` it no longer works. */
  failures?: number
}

interface AccountsData {
  version: 1
  nextId: number
  users: AccountUser[]
  loginKeys: StoredKey[]
  codes: StoredCode[]
}

/** Switches that make the demo answer the refusals a real server gives. */
export interface AccountsSwitches {
  /** Registration refused with "endLimit" (the app's user limit reached). */
  fullLimit: boolean
  /** The SMS or e-mail gateway fails: registration answers "successWithoutSend", resends "error". */
  sendFails: boolean
  /** How the accounts widget identifies users (the hidden fields of its screens). */
  activationType: ActivationType
  /** The page that a login leads to ("" or "profile": the profile). */
  redirectTo: string
}

/** The seeded user, active from the start (README: the demo's login). */
export const DEMO_USER = { mobile: '09121234567', password: '123456', fullName: 'کاربر نمونه نوولو' } as const

/** How long a code is valid. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** Wrong guesses an outstanding code survives; the next one ends it. */
export const CODE_GUESSES = 5
/** Codes sent to one number or address within `SEND_WINDOW_MS`. */
export const SENDS_PER_WINDOW = 3
export const SEND_WINDOW_MS = 60 * 60 * 1000
/** How long a login key works by default (`--login-days`). */
export const LOGIN_KEY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000
/** The user limit of the demo instance; `fullLimit` reaches it at once. */
const USER_LIMIT = 500

export type IdentifierKind = 'email' | 'mobile' | 'username'

const PERSIAN_ZERO = 0x06f0
const ARABIC_ZERO = 0x0660

/** Digits as a person may type them (Persian, Arabic-Indic) turned to ASCII, white space around dropped. */
function normalizeMobile(text: string): string {
  let out = ''
  for (const ch of text.trim()) {
    const c = ch.codePointAt(0) ?? 0
    if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO)
    else if (c >= ARABIC_ZERO && c <= ARABIC_ZERO + 9) out += String(c - ARABIC_ZERO)
    else out += ch
  }
  return out
}

const isMobile = (text: string) => /^09\d{9}$/.test(text)
const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(text)

/** What the sends of codes to a number or address are counted under. */
const sendsKey = (kind: IdentifierKind, identifier: string) => (kind === 'email' ? identifier.toLowerCase() : identifier)

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

async function hashPassword(password: string, salt: Buffer): Promise<string> {
  return (await scrypt(password.normalize('NFC'), salt, 32)).toString('hex')
}

function emptyData(): AccountsData {
  return { version: 1, nextId: 1001, users: [], loginKeys: [], codes: [] }
}

function isData(v: unknown): v is AccountsData {
  const d = v as AccountsData
  return !!d && d.version === 1 && Array.isArray(d.users) && Array.isArray(d.loginKeys) && Array.isArray(d.codes) && typeof d.nextId === 'number'
}

export interface OpenOptions {
  /** The data file; null keeps everything in memory (tests). */
  file: string | null
  /** Drop what the file holds and start with the seeded user alone. */
  fresh?: boolean
}

/**
 * A request refused before it was looked at: too many wrong guesses (of a
 * client address or for an account), or too many codes sent to one number;
 * `waitMs` tells when to try again.
 */
export interface Refused {
  ok: false
  reason: 'tooManyAttempts' | 'tooManySends'
  waitMs: number
}

const refused = (reason: Refused['reason'], waitMs: number): Refused => ({ ok: false, reason, waitMs })

export function isRefused(v: unknown): v is Refused {
  const r = v as Refused
  return !!r && typeof r === 'object' && (r.reason === 'tooManyAttempts' || r.reason === 'tooManySends')
}

/** The outcome of a registration, for the widget to turn into a status. */
export type RegisterOutcome =
  | { ok: true; user: PublicUser; code: string | null }
  | { ok: false; reason: 'fillRequiredInputs' | 'endLimit' | 'existEmail' | 'existMobile' | 'existUsername' | 'invalidIdentifier' }
  | Refused

export type LoginOutcome = { ok: true; user: PublicUser; key: string } | { ok: false; reason: 'falseInputs' | 'noActive' } | Refused

export interface RegisterInput {
  kind: IdentifierKind
  identifier: string
  fullName: string
  password: string
  extra?: Record<string, string>
  /** Accounts of this kind are active at once (user names: no code to send). */
  activeAtOnce?: boolean
}

export class AccountsStore {
  private data: AccountsData = emptyData()
  private file: string | null = null
  /** Seeding hashes a password: the first request waits for it. */
  private ready: Promise<void>
  /** The writes of the data file, one after another. */
  private writes: Promise<void> = Promise.resolve()
  /** A write that has not begun yet: a change made now is in it. */
  private queued: Promise<void> | null = null
  readonly switches: AccountsSwitches = { fullLimit: false, sendFails: false, activationType: 'activeWithSms', redirectTo: '' }
  /** Failed guesses by client address and by account (memory only: a restart forgets them). */
  readonly guesses = new GuessLimiter()
  /** Codes sent, by number or address. */
  readonly sends = new SendLimiter(SENDS_PER_WINDOW, SEND_WINDOW_MS)
  /** How long a login key works from its login. */
  loginKeyLifetimeMs = LOGIN_KEY_LIFETIME_MS
  /** The most users the instance takes (tests lower it). */
  userLimit = USER_LIMIT
  /** Draws a five-digit code (tests make draws collide). */
  drawCode: () => string = () => String(randomInt(10000, 100000))
  /** Writes of the data file done so far. */
  writesDone = 0
  /** Called with every message the server "sends" (SMS, e-mail): the demo writes it to its log. */
  onMessage: (to: string, text: string) => void = () => {}

  constructor() {
    this.ready = this.seed()
  }

  /** Use a data file (loading what it holds) or memory alone. */
  open(opts: OpenOptions): Promise<void> {
    this.file = opts.file
    this.data = emptyData()
    this.guesses.clear()
    this.sends.clear()
    if (opts.file && !opts.fresh && existsSync(opts.file)) {
      try {
        const parsed: unknown = JSON.parse(readFileSync(opts.file, 'utf8'))
        if (isData(parsed)) this.data = parsed
      } catch {
        // a damaged file starts the store afresh; the next change rewrites it
      }
    }
    this.ready = this.seed()
    return this.ready
  }

  /** Back to the seeded user alone, the switches at their defaults (tests). */
  async reset(): Promise<void> {
    Object.assign(this.switches, { fullLimit: false, sendFails: false, activationType: 'activeWithSms', redirectTo: '' })
    this.loginKeyLifetimeMs = LOGIN_KEY_LIFETIME_MS
    this.userLimit = USER_LIMIT
    this.guesses.clear()
    this.sends.clear()
    this.data = emptyData()
    this.ready = this.seed()
    await this.ready
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  private async seed(): Promise<void> {
    if (this.data.users.some((u) => u.mobile === DEMO_USER.mobile)) return
    const salt = randomBytes(16)
    this.data.users.push({
      id: String(this.data.nextId++),
      roleId: '2',
      fullName: DEMO_USER.fullName,
      mobile: DEMO_USER.mobile,
      email: 'demo@nuvelo.app',
      username: 'demo',
      profileImage: '',
      active: true,
      extra: {},
      createdAt: Date.now(),
      passwordSalt: salt.toString('hex'),
      passwordHash: await hashPassword(DEMO_USER.password, salt),
    })
    await this.save()
  }

  /**
   * Writes the data file with every change made so far; resolves once it is
   * on disk. The data is read when the write begins, so changes made while
   * an earlier write runs go out together in the next one.
   */
  private save(): Promise<void> {
    if (!this.file) return Promise.resolve()
    if (this.queued) return this.queued
    const write = this.writes.then(async () => {
      this.queued = null
      const file = this.file
      if (!file) return
      const text = JSON.stringify(this.data, null, 1)
      await mkdir(dirname(file), { recursive: true })
      const tmp = `${file}.${process.pid}.tmp`
      await writeFile(tmp, text)
      await rename(tmp, file)
      this.writesDone++
    })
    this.queued = write
    // a failed write fails the changes it held; the next one writes them again
    this.writes = write.catch(() => undefined)
    return write
  }

  /** Resolves when every change made so far is written. */
  flush(): Promise<void> {
    return this.queued ?? this.writes
  }

  private static view(u: AccountUser): PublicUser {
    const { passwordSalt: _s, passwordHash: _h, ...rest } = u
    return { ...rest, extra: { ...rest.extra } }
  }

  private find(kind: IdentifierKind, identifier: string): AccountUser | undefined {
    const value = kind === 'mobile' ? normalizeMobile(identifier) : identifier.trim()
    if (!value) return undefined
    if (kind === 'email') return this.data.users.find((u) => u.email !== '' && u.email === value.toLowerCase())
    if (kind === 'mobile') return this.data.users.find((u) => u.mobile !== '' && u.mobile === value)
    return this.data.users.find((u) => u.username !== '' && u.username === value)
  }

  /** The user with that identifier, if any. */
  findUser(kind: IdentifierKind, identifier: string): PublicUser | null {
    const u = this.find(kind, identifier)
    return u ? AccountsStore.view(u) : null
  }

  userById(id: string): PublicUser | null {
    const u = this.data.users.find((x) => x.id === id)
    return u ? AccountsStore.view(u) : null
  }

  get userCount(): number {
    return this.data.users.length
  }

  private keyLive(k: StoredKey): boolean {
    return Date.now() - k.createdAt < this.loginKeyLifetimeMs
  }

  /** The user whose login this is, or null (unknown user, wrong, ended or expired key). */
  checkLogin(userId: string, loginKey: string): PublicUser | null {
    if (!userId || !loginKey) return null
    const hash = sha256(loginKey)
    const found = this.data.loginKeys.some((k) => k.userId === userId && k.keyHash === hash && this.keyLive(k))
    return found ? this.userById(userId) : null
  }

  /** How many login keys still work (all users). */
  get liveKeyCount(): number {
    return this.data.loginKeys.filter((k) => this.keyLive(k)).length
  }

  /** Ends one login (at once; resolves once written); false when it was not a login of that user. */
  async logout(userId: string, loginKey: string): Promise<boolean> {
    const hash = sha256(loginKey)
    const before = this.data.loginKeys.length
    this.data.loginKeys = this.data.loginKeys.filter((k) => !(k.userId === userId && k.keyHash === hash))
    if (this.data.loginKeys.length === before) return false
    await this.save()
    return true
  }

  /** A profile edit: the named changes only; a new password is hashed. */
  async updateProfile(
    userId: string,
    changes: { fullName?: string; password?: string; profileImage?: string; extra?: Record<string, string> },
  ): Promise<PublicUser | null> {
    await this.ready
    const u = this.data.users.find((x) => x.id === userId)
    if (!u) return null
    if (changes.fullName !== undefined) u.fullName = changes.fullName
    if (changes.profileImage !== undefined) u.profileImage = changes.profileImage
    if (changes.extra) u.extra = { ...u.extra, ...changes.extra }
    if (changes.password) await this.setPassword(u, changes.password)
    await this.save()
    return AccountsStore.view(u)
  }

  private async setPassword(u: AccountUser, password: string): Promise<void> {
    const salt = randomBytes(16)
    u.passwordSalt = salt.toString('hex')
    u.passwordHash = await hashPassword(password, salt)
  }

  private async passwordMatches(u: AccountUser, password: string): Promise<boolean> {
    const hash = Buffer.from(await hashPassword(password, Buffer.from(u.passwordSalt, 'hex')), 'hex')
    const stored = Buffer.from(u.passwordHash, 'hex')
    return hash.length === stored.length && timingSafeEqual(hash, stored)
  }

  /** The identifier as the store compares it: what a guess limit is kept under. */
  private static identity(kind: IdentifierKind, identifier: string): string {
    const value = kind === 'mobile' ? normalizeMobile(identifier) : identifier.trim()
    return `${kind}:${kind === 'email' ? value.toLowerCase() : value}`
  }

  /**
   * A registration. The password is hashed first (the slow part); the checks
   * (user limit, identifier taken, codes sent) and the insert then run as one
   * step, so registrations of one number at the same time make one account.
   */
  async register(input: RegisterInput): Promise<RegisterOutcome> {
    await this.ready
    const identifier = input.kind === 'mobile' ? normalizeMobile(input.identifier) : input.identifier.trim()
    if (!input.fullName.trim() || !input.password.trim() || !identifier) return { ok: false, reason: 'fillRequiredInputs' }
    if (input.kind === 'mobile' && !isMobile(identifier)) return { ok: false, reason: 'invalidIdentifier' }
    if (input.kind === 'email' && !isEmail(identifier)) return { ok: false, reason: 'invalidIdentifier' }
    // refusals that need no hash are told at once
    const early = this.registerRefusal(input, identifier)
    if (early) return early
    const salt = randomBytes(16)
    const passwordHash = await hashPassword(input.password, salt)
    // from here to the insert nothing waits: no other request runs in between
    const refusal = this.registerRefusal(input, identifier)
    if (refusal) return refusal
    // the check just made found the number under its send limit: the code is counted now
    if (!input.activeAtOnce && !this.switches.sendFails) this.sends.take(sendsKey(input.kind, identifier))
    const existing = this.find(input.kind, identifier)
    // an account that never got activated is taken over by the new registration
    const u: AccountUser = existing ?? {
      id: String(this.data.nextId++),
      roleId: '2',
      fullName: '',
      mobile: '',
      email: '',
      username: '',
      profileImage: '',
      active: false,
      extra: {},
      createdAt: Date.now(),
      passwordSalt: '',
      passwordHash: '',
    }
    u.fullName = input.fullName.trim()
    u.extra = { ...input.extra }
    u.active = !!input.activeAtOnce
    if (input.kind === 'mobile') u.mobile = identifier
    else if (input.kind === 'email') u.email = identifier.toLowerCase()
    else u.username = identifier
    u.passwordSalt = salt.toString('hex')
    u.passwordHash = passwordHash
    if (!existing) this.data.users.push(u)
    const code = u.active ? null : this.newCode(u.id, 'activate')
    await this.save()
    return { ok: true, user: AccountsStore.view(u), code }
  }

  private registerRefusal(input: RegisterInput, identifier: string): RegisterOutcome | null {
    if (this.switches.fullLimit || this.data.users.length >= this.userLimit) return { ok: false, reason: 'endLimit' }
    const existing = this.find(input.kind, identifier)
    if (existing && (existing.active || input.activeAtOnce)) {
      return { ok: false, reason: input.kind === 'email' ? 'existEmail' : input.kind === 'mobile' ? 'existMobile' : 'existUsername' }
    }
    if (!input.activeAtOnce && !this.switches.sendFails) {
      const wait = this.sends.waitFor(sendsKey(input.kind, identifier))
      if (wait > 0) return refused('tooManySends', wait)
    }
    return null
  }

  /** A code that works: not expired, not worn out by wrong guesses. */
  private static live(c: StoredCode, now = Date.now()): boolean {
    return c.expiresAt > now && (c.failures ?? 0) < CODE_GUESSES
  }

  /**
   * A fresh code for the user; earlier codes of the same purpose stop
   * working. It differs from every other outstanding code (of any user), so
   * a code names one user. Null in the unlikely case that no free code was
   * drawn (the widget answers as for a failed send).
   */
  private newCode(userId: string, purpose: StoredCode['purpose']): string | null {
    const now = Date.now()
    this.data.codes = this.data.codes.filter((c) => !(c.userId === userId && c.purpose === purpose) && c.expiresAt > now)
    // worn-out codes count as taken until they expire: no one is handed a code another was refused for
    const taken = new Set(this.data.codes.map((c) => c.codeHash))
    for (let tries = 0; tries < 100; tries++) {
      const code = this.drawCode()
      const codeHash = sha256(code)
      if (taken.has(codeHash)) continue
      this.data.codes.push({ userId, purpose, codeHash, expiresAt: now + CODE_LIFETIME_MS, failures: 0 })
      return code
    }
    return null
  }

  /** The live code of that purpose with that value, if any. */
  private codeOf(purpose: StoredCode['purpose'], code: string, userId?: string): StoredCode | undefined {
    const hash = sha256(normalizeMobile(code))
    return this.data.codes.find((c) => c.purpose === purpose && c.codeHash === hash && (userId === undefined || c.userId === userId) && AccountsStore.live(c))
  }

  /** A wrong guess against these outstanding codes: each is one guess nearer its end. */
  private missed(codes: StoredCode[]): void {
    for (const c of codes) c.failures = (c.failures ?? 0) + 1
  }

  /**
   * A guess of a secret (password or code): refused with the wait while the
   * client address or the account waits; otherwise counted as a failure at
   * once, and `right()` takes it back.
   */
  private guess(family: 'login' | 'code', client: string, target?: string): { wait: number; right: () => void } {
    const clientKey = `${family}@${client}`
    const keys: GuessKey[] = [{ key: clientKey, policy: CLIENT_POLICY }]
    if (target) keys.push({ key: target, policy: TARGET_POLICY })
    const wait = this.guesses.begin(keys)
    return { wait, right: () => this.guesses.passed([clientKey], target ? [target] : []) }
  }

  /** Sends the message through the demo's "gateway"; false when the send-failure switch is on. */
  deliver(to: string, text: string): boolean {
    if (this.switches.sendFails) return false
    this.onMessage(to, text)
    return true
  }

  /** Activation by the code: the user, active and logged in with a new key; a wrong code; or a refusal. */
  async activate(
    kind: IdentifierKind,
    identifier: string,
    code: string,
    client = '',
  ): Promise<{ ok: true; user: PublicUser; key: string } | { ok: false; reason: 'falseCode' } | Refused> {
    await this.ready
    const g = this.guess('code', client, `activate:${AccountsStore.identity(kind, identifier)}`)
    if (g.wait > 0) return refused('tooManyAttempts', g.wait)
    const u = this.find(kind, identifier)
    const entry = u && this.codeOf('activate', code, u.id)
    if (!u || !entry) {
      if (u) this.missed(this.data.codes.filter((c) => c.userId === u.id && c.purpose === 'activate' && AccountsStore.live(c)))
      return { ok: false, reason: 'falseCode' }
    }
    g.right()
    this.data.codes = this.data.codes.filter((c) => c !== entry)
    u.active = true
    const key = this.issueKey(u.id)
    await this.save()
    return { ok: true, user: AccountsStore.view(u), key }
  }

  /** The send limit of a recipient, then a fresh code for them; null when no code was drawn. */
  private codeFor(u: AccountUser, purpose: StoredCode['purpose']): string | null | Refused {
    const wait = this.sends.take(u.mobile || u.email)
    if (wait > 0) return refused('tooManySends', wait)
    return this.newCode(u.id, purpose)
  }

  /** A new activation code for an account that is not active yet. */
  async resendActivation(kind: IdentifierKind, identifier: string): Promise<'success' | 'accountIsActive' | 'infoNotExist' | 'sendFailed' | Refused> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u) return 'infoNotExist'
    if (u.active) return 'accountIsActive'
    if (this.switches.sendFails) return 'sendFailed'
    const code = this.codeFor(u, 'activate')
    if (isRefused(code)) return code
    if (code === null) return 'sendFailed'
    await this.save()
    this.deliver(u.mobile || u.email, `نوولو: کد فعال سازی شما ${code}`)
    return 'success'
  }

  /** A password-change code for an active account. */
  async sendPasswordCode(kind: IdentifierKind, identifier: string): Promise<'success' | 'accountNotActive' | 'infoNotExist' | 'sendFailed' | Refused> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u) return 'infoNotExist'
    if (!u.active) return 'accountNotActive'
    if (this.switches.sendFails) return 'sendFailed'
    const code = this.codeFor(u, 'password')
    if (isRefused(code)) return code
    if (code === null) return 'sendFailed'
    await this.save()
    this.deliver(u.mobile || u.email, `نوولو: کد تغییر رمز عبور شما ${code}`)
    return 'success'
  }

  /**
   * Sets a new password with a password code; the user's logins end. The
   * request carries the code alone, so a wrong one may have been meant for
   * any outstanding password code: each of them takes the miss, and dies
   * after a few. Besides, the client address waits after a few misses.
   */
  async changePassword(code: string, password: string, client = ''): Promise<'success' | 'falseCode' | 'fillRequiredInputs' | Refused> {
    await this.ready
    if (!password.trim()) return 'fillRequiredInputs'
    const g = this.guess('code', client)
    if (g.wait > 0) return refused('tooManyAttempts', g.wait)
    const entry = this.codeOf('password', code)
    const u = entry && this.data.users.find((x) => x.id === entry.userId)
    if (!entry || !u) {
      this.missed(this.data.codes.filter((c) => c.purpose === 'password' && AccountsStore.live(c)))
      return 'falseCode'
    }
    g.right()
    // spent before the hash, so the same code sent twice at once changes the password once
    this.data.codes = this.data.codes.filter((c) => c !== entry)
    await this.setPassword(u, password)
    this.data.loginKeys = this.data.loginKeys.filter((k) => k.userId !== u.id)
    await this.save()
    return 'success'
  }

  /** A login: a new login key for the user, or why not. */
  async login(kind: IdentifierKind, identifier: string, password: string, client = ''): Promise<LoginOutcome> {
    await this.ready
    const g = this.guess('login', client, `login:${AccountsStore.identity(kind, identifier)}`)
    if (g.wait > 0) return refused('tooManyAttempts', g.wait)
    const u = this.find(kind, identifier)
    if (!u || !(await this.passwordMatches(u, password))) return { ok: false, reason: 'falseInputs' }
    g.right()
    if (!u.active) return { ok: false, reason: 'noActive' }
    const key = this.issueKey(u.id)
    await this.save()
    return { ok: true, user: AccountsStore.view(u), key }
  }

  /** A new login key; keys past their lifetime go from the data as it changes. */
  private issueKey(userId: string): string {
    const key = randomBytes(24).toString('hex')
    this.data.loginKeys = this.data.loginKeys.filter((k) => this.keyLive(k))
    this.data.loginKeys.push({ userId, keyHash: sha256(key), createdAt: Date.now() })
    return key
  }
}

/** The demo's one accounts store, shared by the accounts, profile and ticket widgets. */
export const accounts = new AccountsStore()
