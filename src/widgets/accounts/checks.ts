/**
 * The checks every account screen shares: Persian digits, the mobile-number
 * and e-mail rules, and the identifier check by activation type. The rules
 * keep the widget server's own leniencies (see `checkMobile`), because the
 * server and the other apps of the same server accept exactly these texts.
 */

const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹']

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Every occurrence of `find` replaced; `find` is a single character here, escaped all the same. */
function replaceAll(text: string, find: string, replace: string): string {
  return text.replace(new RegExp(escapePattern(find), 'g'), replace)
}

/** Persian digits U+06F0..U+06F9 to ASCII; Arabic-Indic digits (U+0660..U+0669) stay as they are. */
export function replacePersianNumbers(text: string): string {
  let out = text
  PERSIAN_DIGITS.forEach((d, i) => {
    out = replaceAll(out, d, String(i))
  })
  return out
}

/**
 * A mobile number: 11 characters starting "09" that convert to a number.
 * The conversion ignores white space around the text and takes a decimal
 * point or an exponent, so ten digits and a space pass: the server trims.
 */
export function checkMobile(text?: string | null): boolean {
  if (text === undefined || text === null || text === '') return false
  const mapped = replacePersianNumbers(String(text))
  if (mapped.length !== 11) return false
  if (!mapped.startsWith('09')) return false
  return !Number.isNaN(Number(mapped))
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

export function validateEmail(text?: string | null): boolean {
  return EMAIL.test(String(text ?? ''))
}

export type ActivationType = 'activeWithEmail' | 'activeWithSms' | 'activeWithEmailSms' | string
export type EmailOrMobile = 'email' | 'mobile' | ''

export const MSG_EMAIL = 'لطفا ایمیل خود را بصورت صحیح وارد نمایید'
export const MSG_MOBILE = 'لطفا تلفن همراه خود را بصورت صحیح وارد نمایید'
const MSG_USERNAME_LOGIN = 'لطفا نام کاربری را وارد نمایید'
const MSG_USERNAME_REGISTER = 'لطفا یک نام کاربری برای خود انتخاب نمایید'

/** Which screen asks: they differ only for an activation type that names no e-mail or mobile. */
export type CheckContext = 'login' | 'register' | 'codes'

export type IdentifierResult = { ok: true; emailOrMobile: EmailOrMobile } | { ok: false; message: string | null }

/** With both kinds allowed, an at sign after the first character makes the text an e-mail address. */
function looksLikeEmail(text: string): boolean {
  return text.indexOf('@', 1) > 0
}

/**
 * The identifier check: the rule of the activation type, and the
 * `emailOrMobile` value that goes with it. A failure carries the alert's
 * text, or null where the screen stops without one.
 */
export function checkIdentifier(type: ActivationType, text: string | null | undefined, context: CheckContext): IdentifierResult {
  const value = text ?? ''
  const byEmail = (): IdentifierResult => (validateEmail(value) ? { ok: true, emailOrMobile: 'email' } : { ok: false, message: MSG_EMAIL })
  const byMobile = (): IdentifierResult => (checkMobile(value) ? { ok: true, emailOrMobile: 'mobile' } : { ok: false, message: MSG_MOBILE })
  if (type === 'activeWithEmail') return byEmail()
  if (type === 'activeWithSms') return byMobile()
  if (type === 'activeWithEmailSms') return looksLikeEmail(value) ? byEmail() : byMobile()
  if (context === 'codes') return { ok: false, message: null }
  if (value.trim() !== '') return { ok: true, emailOrMobile: '' }
  return { ok: false, message: context === 'login' ? MSG_USERNAME_LOGIN : MSG_USERNAME_REGISTER }
}
