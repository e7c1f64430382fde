import type { LocalStore } from './store'
import type { Navigation, RouteParams } from './navigation'

/**
 * The logged-in user's identity on the phone: seven non-expiring entries of
 * the local store, written together so that they always belong to one user.
 * The accounts widget writes it; the profile and the support tickets read it.
 * Values are kept exactly as the server sent them.
 */
export const LOGIN_KEYS = [
  'loginUserId',
  'loginRoleId',
  'loginLoginKey',
  'loginFullName',
  'loginProfileImage',
  'loginDateAccessPersian',
  'loginCanVisitPages',
] as const

export type LoginKey = (typeof LOGIN_KEYS)[number]
export type LoginEntries = Record<LoginKey, string>

/** What a login or activation reply brings, by the reply's own field names. */
export interface LoginReplyFields {
  userId?: unknown
  roleId?: unknown
  key?: unknown
  fullName?: unknown
  profileImage?: unknown
  dateAccessPersian?: unknown
  canVisitPages?: unknown
}

const FROM_REPLY: Record<LoginKey, keyof LoginReplyFields> = {
  loginUserId: 'userId',
  loginRoleId: 'roleId',
  loginLoginKey: 'key',
  loginFullName: 'fullName',
  loginProfileImage: 'profileImage',
  loginDateAccessPersian: 'dateAccessPersian',
  loginCanVisitPages: 'canVisitPages',
}

/** Entries a logout removes; the picture and the access date stay until the next login. */
const REMOVED_AT_LOGOUT: readonly LoginKey[] = ['loginUserId', 'loginRoleId', 'loginLoginKey', 'loginFullName', 'loginCanVisitPages']

function asStored(v: unknown): string {
  if (v === undefined || v === null) return ''
  // a list or object (the pages a user may visit) is kept as the JSON it came as
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** A screen by its route, to open again. */
export interface ScreenRoute {
  name: string
  params: RouteParams
}

export class LoginRecord {
  /** The screen that sent the user to the login page; held for the run, never stored. */
  private askedBy: ScreenRoute | null = null

  constructor(private readonly store: LocalStore) {}

  /** A screen that needs a login names itself before it opens the login page (a later one takes its place). */
  askFrom(screen: ScreenRoute): void {
    this.askedBy = screen
  }

  /** The screen that asked for the login, given once: a login ends its errand. */
  takeAsker(): ScreenRoute | null {
    const asker = this.askedBy
    this.askedBy = null
    return asker
  }

  /** All seven entries as they stand ("" where absent). */
  read(): LoginEntries {
    const out = {} as LoginEntries
    for (const k of LOGIN_KEYS) out[k] = this.store.getNoExpired(k)
    return out
  }

  get(key: LoginKey): string {
    return this.store.getNoExpired(key)
  }

  /** A login record is present when the user id, the role id and the login key are all set. */
  get present(): boolean {
    const e = this.read()
    return e.loginUserId !== '' && e.loginRoleId !== '' && e.loginLoginKey !== ''
  }

  /** The login completion's write: all seven entries, in their order, from one reply. */
  writeFromReply(reply: LoginReplyFields): void {
    for (const k of LOGIN_KEYS) this.store.setNoExpired(k, asStored(reply[FROM_REPLY[k]]))
  }

  /** After a profile edit: the new display name and picture. */
  updateProfile(fullName: string, profileImage: string): void {
    this.store.setNoExpired('loginFullName', fullName)
    this.store.setNoExpired('loginProfileImage', profileImage)
  }

  /** After a successful logout. */
  clearAtLogout(): void {
    for (const k of REMOVED_AT_LOGOUT) this.store.removeNoExpired(k)
  }
}

/**
 * From a screen that needs a login, shown without one: the login page takes
 * its place in the history (its back step leads where the user came from,
 * not here and to the login page again), and a login whose reply names no
 * page of its own leads back here.
 */
export function openLoginInPlace(s: { nav: Navigation; config: { loginPageSlug: string }; loginRecord: LoginRecord }): void {
  s.loginRecord.askFrom({ name: s.nav.currentName(), params: s.nav.currentParams() })
  s.nav.nextReplacesCurrent()
  s.nav.open(`nav.${s.config.loginPageSlug}`)
}
