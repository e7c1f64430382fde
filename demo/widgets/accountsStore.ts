import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { promisify } from 'node:util'

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/**
 * The demo's user accounts: users, their login keys and the one-time codes
 * of activation and password recovery. Kept in memory and, when a file is
 * named, in one JSON file written atomically after every change, so that a
 * restart of the demo keeps them. Passwords are kept as salted scrypt hashes,
 * login keys and codes as SHA-256 digests: the file holds no secret in clear.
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

/** The outcome of a registration, for the widget to turn into a status. */
export type RegisterOutcome =
  | { ok: true; user: PublicUser; code: string | null }
  | { ok: false; reason: 'fillRequiredInputs' | 'endLimit' | 'existEmail' | 'existMobile' | 'existUsername' | 'invalidIdentifier' }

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
  readonly switches: AccountsSwitches = { fullLimit: false, sendFails: false, activationType: 'activeWithSms', redirectTo: '' }
  /** Called with every message the server "sends" (SMS, e-mail): the demo writes it to its log. */
  onMessage: (to: string, text: string) => void = () => {}

  constructor() {
    this.ready = this.seed()
  }

  /** Use a data file (loading what it holds) or memory alone. */
  open(opts: OpenOptions): Promise<void> {
    this.file = opts.file
    this.data = emptyData()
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
    this.save()
  }

  private save(): void {
    if (!this.file) return
    mkdirSync(dirname(this.file), { recursive: true })
    const tmp = `${this.file}.${process.pid}.tmp`
    writeFileSync(tmp, JSON.stringify(this.data, null, 1))
    renameSync(tmp, this.file)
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

  /** The user whose login this is, or null (unknown user, wrong or ended key). */
  checkLogin(userId: string, loginKey: string): PublicUser | null {
    if (!userId || !loginKey) return null
    const hash = sha256(loginKey)
    const found = this.data.loginKeys.some((k) => k.userId === userId && k.keyHash === hash)
    return found ? this.userById(userId) : null
  }

  /** Ends one login; false when it was not a login of that user. */
  logout(userId: string, loginKey: string): boolean {
    const hash = sha256(loginKey)
    const before = this.data.loginKeys.length
    this.data.loginKeys = this.data.loginKeys.filter((k) => !(k.userId === userId && k.keyHash === hash))
    if (this.data.loginKeys.length === before) return false
    this.save()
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
    this.save()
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

  async register(input: RegisterInput): Promise<RegisterOutcome> {
    await this.ready
    const identifier = input.kind === 'mobile' ? normalizeMobile(input.identifier) : input.identifier.trim()
    if (!input.fullName.trim() || !input.password.trim() || !identifier) return { ok: false, reason: 'fillRequiredInputs' }
    if (input.kind === 'mobile' && !isMobile(identifier)) return { ok: false, reason: 'invalidIdentifier' }
    if (input.kind === 'email' && !isEmail(identifier)) return { ok: false, reason: 'invalidIdentifier' }
    if (this.switches.fullLimit || this.data.users.length >= USER_LIMIT) return { ok: false, reason: 'endLimit' }
    const existing = this.find(input.kind, identifier)
    if (existing && (existing.active || input.activeAtOnce)) {
      return { ok: false, reason: input.kind === 'email' ? 'existEmail' : input.kind === 'mobile' ? 'existMobile' : 'existUsername' }
    }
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
    await this.setPassword(u, input.password)
    if (!existing) this.data.users.push(u)
    const code = u.active ? null : this.newCode(u.id, 'activate')
    this.save()
    return { ok: true, user: AccountsStore.view(u), code }
  }

  /** A fresh code for the user; earlier codes of the same purpose stop working. */
  private newCode(userId: string, purpose: StoredCode['purpose']): string {
    const code = String(randomInt(10000, 100000))
    this.data.codes = this.data.codes.filter((c) => !(c.userId === userId && c.purpose === purpose) && c.expiresAt > Date.now())
    this.data.codes.push({ userId, purpose, codeHash: sha256(code), expiresAt: Date.now() + CODE_LIFETIME_MS })
    return code
  }

  /** Uses up a valid code: true once, false for a wrong, spent or expired one. */
  private takeCode(userId: string, purpose: StoredCode['purpose'], code: string): boolean {
    const hash = sha256(normalizeMobile(code))
    const i = this.data.codes.findIndex((c) => c.userId === userId && c.purpose === purpose && c.codeHash === hash && c.expiresAt > Date.now())
    if (i < 0) return false
    this.data.codes.splice(i, 1)
    return true
  }

  /** Sends the message through the demo's "gateway"; false when the send-failure switch is on. */
  deliver(to: string, text: string): boolean {
    if (this.switches.sendFails) return false
    this.onMessage(to, text)
    return true
  }

  /** Activation by the code: the user, active and logged in with a new key, or null. */
  async activate(kind: IdentifierKind, identifier: string, code: string): Promise<{ user: PublicUser; key: string } | null> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u || !this.takeCode(u.id, 'activate', code)) return null
    u.active = true
    const key = this.issueKey(u.id)
    this.save()
    return { user: AccountsStore.view(u), key }
  }

  /** A new activation code for an account that is not active yet. */
  async resendActivation(kind: IdentifierKind, identifier: string): Promise<'success' | 'accountIsActive' | 'infoNotExist' | 'sendFailed'> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u) return 'infoNotExist'
    if (u.active) return 'accountIsActive'
    if (this.switches.sendFails) return 'sendFailed'
    const code = this.newCode(u.id, 'activate')
    this.save()
    this.deliver(u.mobile || u.email, `نوولو: کد فعال سازی شما ${code}`)
    return 'success'
  }

  /** A password-change code for an active account. */
  async sendPasswordCode(kind: IdentifierKind, identifier: string): Promise<'success' | 'accountNotActive' | 'infoNotExist' | 'sendFailed'> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u) return 'infoNotExist'
    if (!u.active) return 'accountNotActive'
    if (this.switches.sendFails) return 'sendFailed'
    const code = this.newCode(u.id, 'password')
    this.save()
    this.deliver(u.mobile || u.email, `نوولو: کد تغییر رمز عبور شما ${code}`)
    return 'success'
  }

  /** Sets a new password with a password code; the user's logins end. */
  async changePassword(code: string, password: string): Promise<'success' | 'falseCode' | 'fillRequiredInputs'> {
    await this.ready
    if (!password.trim()) return 'fillRequiredInputs'
    const hash = sha256(normalizeMobile(code))
    const entry = this.data.codes.find((c) => c.purpose === 'password' && c.codeHash === hash && c.expiresAt > Date.now())
    const u = entry && this.data.users.find((x) => x.id === entry.userId)
    if (!entry || !u || !this.takeCode(u.id, 'password', code)) return 'falseCode'
    await this.setPassword(u, password)
    this.data.loginKeys = this.data.loginKeys.filter((k) => k.userId !== u.id)
    this.save()
    return 'success'
  }

  /** A login: a new login key for the user, or why not. */
  async login(
    kind: IdentifierKind,
    identifier: string,
    password: string,
  ): Promise<{ ok: true; user: PublicUser; key: string } | { ok: false; reason: 'falseInputs' | 'noActive' }> {
    await this.ready
    const u = this.find(kind, identifier)
    if (!u || !(await this.passwordMatches(u, password))) return { ok: false, reason: 'falseInputs' }
    if (!u.active) return { ok: false, reason: 'noActive' }
    const key = this.issueKey(u.id)
    this.save()
    return { ok: true, user: AccountsStore.view(u), key }
  }

  private issueKey(userId: string): string {
    const key = randomBytes(24).toString('hex')
    this.data.loginKeys.push({ userId, keyHash: sha256(key), createdAt: Date.now() })
    return key
  }
}

/** The demo's one accounts store, shared by the accounts, profile and ticket widgets. */
export const accounts = new AccountsStore()
