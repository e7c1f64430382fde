import type { LoginReplyFields } from '../../runtime/state/loginRecord'
import type { LocalStore } from '../../runtime/state/store'

/** The `status` of a JSON reply, or "" when the reply is not an object with a text status. */
export function statusOf(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const s = (reply as { status?: unknown }).status
  return typeof s === 'string' ? s : ''
}

/** A login or activation reply as the login completion reads it. */
export interface LoginReply extends LoginReplyFields {
  status: string
  redirectTo?: unknown
}

const filled = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * A "success" reply that can be stored: the user id, the role id and the
 * login key all present. Anything less would leave a login record that is
 * not one, so such a reply counts as a failure.
 */
export function isCompleteLogin(reply: unknown): reply is LoginReply {
  if (statusOf(reply) !== 'success') return false
  const r = reply as LoginReply
  return filled(r.userId) && filled(r.roleId) && filled(r.key)
}

/** The registration that awaits its code, kept in three non-expiring entries. */
export interface PendingRegistration {
  activeTypeAccount: string
  identifier: string
  emailOrMobile: string
}

export function writePendingRegistration(store: LocalStore, p: PendingRegistration): void {
  store.setNoExpired('registerActiveTypeAccount', p.activeTypeAccount)
  store.setNoExpired('registerEmailMobileUsername', p.identifier)
  store.setNoExpired('registerEmailOrMobile', p.emailOrMobile)
}

/** The pending registration as stored ("" where absent). */
export function readPendingRegistration(store: LocalStore): PendingRegistration {
  return {
    activeTypeAccount: store.getNoExpired('registerActiveTypeAccount'),
    identifier: store.getNoExpired('registerEmailMobileUsername'),
    emailOrMobile: store.getNoExpired('registerEmailOrMobile'),
  }
}

/** A check box as the collection reads it. */
export interface CheckboxLike {
  name: string
  value: string
  checked: boolean
}

/** The check boxes among a screen's elements, as the collection reads them. */
export function checkboxesOf(elements: readonly Element[]): CheckboxLike[] {
  return elements.map((el): CheckboxLike => {
    const b = el as Element & Partial<CheckboxLike>
    return { name: String(b.name ?? b.getAttribute('name') ?? ''), value: String(b.value ?? b.getAttribute('value') ?? ''), checked: b.checked === true }
  })
}

/**
 * The checkbox collection: checked boxes grouped by name in the order of
 * their first appearance, the values of one name joined by commas, as the
 * JSON text of one object ("{}" when none is checked). Written by hand so
 * that names that look like numbers keep their place.
 */
export function collectCheckboxes(boxes: readonly CheckboxLike[]): string {
  const groups = new Map<string, string>()
  for (const b of boxes) {
    if (!b.checked) continue
    const seen = groups.get(b.name)
    groups.set(b.name, seen === undefined ? b.value : `${seen},${b.value}`)
  }
  return `{${[...groups].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`
}
