import type { LocalStore } from './store'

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

export class LoginRecord {
  constructor(private readonly store: LocalStore) {}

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
