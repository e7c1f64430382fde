/**
 * The cart's rules that need no screen: the total, the order form's checks,
 * the e-mail rule, the items an order or a hand-off carries; the addresses
 * of the merchant site's shop endpoint come from its client (`shop` of
 * `runtime/net/merchantSite.ts`).
 */

/** One chosen option of a variation, as the product screen keeps it. */
interface VariationChoice {
  name?: string
  slug?: string
  id?: number | string
  baseName?: string
  baseSlug?: string
}

/** What the order and the hand-off read of a cart entry. */
export interface OrderEntry {
  id: number
  parent_id?: number
  selectedVariations?: Record<string, VariationChoice | null | undefined> | Array<VariationChoice | null> | '' | null
  price?: unknown
  quantity: number
}

/**
 * The cart's total: each entry's price text with every `separator` removed,
 * read as the decimal number it begins with, times its quantity. An entry
 * whose price or quantity is not a number adds nothing, so the total is
 * always a number. With `numDecimal` above 0 it is written with exactly that
 * many decimals.
 */
export function cartTotal(entries: readonly OrderEntry[], separator: string, numDecimal: number): number | string {
  let sum = 0
  for (const e of entries) {
    const text = String(e.price ?? '')
    const plain = separator ? text.split(separator).join('') : text
    const price = Number.parseFloat(plain.trim())
    const q = Number(e.quantity)
    if (Number.isFinite(price) && Number.isFinite(q)) sum += price * q
  }
  const decimals = Math.max(0, Math.min(20, Math.trunc(Number(numDecimal) || 0)))
  return decimals !== 0 ? sum.toFixed(decimals) : sum
}

const EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(\.[a-z]{2})?$/i

/** The shop's e-mail rule. */
export function wooValidateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text)
}

/** The new-customer form, field by field in the order the shop endpoint takes them. */
export interface UserInfo {
  first_name: string
  last_name: string
  company: string
  address_1: string
  address_2: string
  city: string
  state: string
  postcode: string
  country: string
  email: string
  phone: string
  password: string
}

const USER_INFO_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
  'password',
] as const satisfies ReadonlyArray<keyof UserInfo>

export function emptyUserInfo(): UserInfo {
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: 'IR',
    email: '',
    phone: '',
    password: '',
  }
}

/** The required fields named by the screen: a text split at ",", or a list. */
export function requiredFields(setting: unknown): string[] {
  const list = Array.isArray(setting) ? setting : typeof setting === 'string' ? setting.split(',') : []
  return list.map((n) => String(n).trim()).filter((n) => n !== '')
}

export const MSG_INCOMPLETE = 'لطفا اطلاعات مورد نیاز را تکمیل کنید.'
export const MSG_BAD_EMAIL = 'لطفا یک ایمیل صحیح وارد کنید.'
export const MSG_SHORT_PASSWORD = 'گذرواژه باید حداقل 6 کاراکتر باشد.'
export const MSG_TRY_AGAIN = 'خطا لطفا دوباره تلاش کنید.'
export const MSG_EMAIL_EXISTS = 'این ایمیل قبلا ثبت شده.'
export const MSG_INSECURE =
  'نشانی فروشگاه امن (HTTPS) نیست؛ برای حفظ گذرواژه شما چیزی فرستاده نشد. لطفا با پشتیبانی فروشگاه تماس بگیرید.'
/** A step of the order that failed before any order could be placed, or one the shop answered with an error. */
export const MSG_ORDER_NOT_PLACED = 'سفارش شما ثبت نشد و سبد خرید دست‌نخورده باقی ماند. لطفا دوباره تلاش کنید.'
/** The order went out, and its answer never came: it may have been placed. */
export const MSG_ORDER_UNCONFIRMED =
  'پاسخ فروشگاه به درخواست سفارش نرسید؛ ممکن است سفارش شما ثبت شده باشد. سبد خرید دست‌نخورده باقی ماند. پیش از سفارش دوباره، سفارش‌های خود را در سایت فروشگاه ببینید.'
/** The cart screen's notice of an order the app never heard back about. */
export const ORDER_IN_DOUBT_TITLE = 'ممکن است سفارش شما ثبت شده باشد'
export function orderInDoubtText(when: string): string {
  const sent = when ? `در ${when} به فروشگاه فرستاده شد` : 'به فروشگاه فرستاده شد'
  return `درخواست سفارش شما ${sent}، اما پاسخ آن به برنامه نرسید. پیش از سفارش دوباره، سفارش‌های خود را در سایت فروشگاه ببینید تا سفارش تکراری ثبت نشود.`
}
export const ORDER_SITE_LABEL = 'دیدن سایت فروشگاه'
export const ORDER_DISMISS_LABEL = 'بستن این پیام'
export const ORDER_AGAIN_TITLE = 'سفارش دوباره'
export const MSG_ORDER_AGAIN = 'ممکن است سفارش قبلی شما ثبت شده باشد، چون پاسخ فروشگاه به آن نرسید. باز هم سفارش ثبت شود؟'

/** Fields the new-customer form never requires. */
const NEVER_REQUIRED = new Set(['company', 'address_2'])

/**
 * What is wrong with the new-customer form, as the message to show, or null
 * when it may be sent. Missing required fields come first, then the e-mail,
 * then a password shorter than 6 characters (required or not).
 */
export function newCustomerProblem(info: UserInfo, required: readonly string[]): string | null {
  let incomplete = false
  let short = false
  for (const name of USER_INFO_FIELDS) {
    if (NEVER_REQUIRED.has(name)) continue
    const value = info[name]
    if (value === '' && required.includes(name)) incomplete = true
    if (name === 'password' && value.length < 6) short = true
  }
  if (incomplete) return MSG_INCOMPLETE
  if (!wooValidateEmail(info.email)) return MSG_BAD_EMAIL
  if (short) return MSG_SHORT_PASSWORD
  return null
}

/** The form's fields in their order, as the shop endpoint takes them. */
export function orderedUserInfo(info: UserInfo): UserInfo {
  const out = {} as Record<keyof UserInfo, string>
  for (const name of USER_INFO_FIELDS) out[name] = info[name]
  return out
}

/** The chosen options of a variation entry, attribute name to option name; null for a simple product. */
function variationMap(entry: OrderEntry): Record<string, string> | null {
  if (!(Number(entry.parent_id) > 0)) return null
  const map: Record<string, string> = {}
  const sel = entry.selectedVariations
  if (sel && typeof sel === 'object') {
    for (const choice of Object.values(sel)) {
      if (!choice || typeof choice !== 'object') continue
      map[String(choice.baseName ?? '')] = String(choice.name ?? '')
    }
  }
  return map
}

export interface LineItem {
  product_id: number
  variations?: Record<string, string>
  quantity: number
}

export function lineItems(entries: readonly OrderEntry[]): LineItem[] {
  return entries.map((e) => {
    const v = variationMap(e)
    return v ? { product_id: e.id, variations: v, quantity: e.quantity } : { product_id: e.id, quantity: e.quantity }
  })
}

export interface HandoffItem {
  p: number
  v?: Record<string, string>
  q: number
}

export function handoffItems(entries: readonly OrderEntry[]): HandoffItem[] {
  return entries.map((e) => {
    const v = variationMap(e)
    return v ? { p: e.id, v, q: e.quantity } : { p: e.id, q: e.quantity }
  })
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/**
 * Whether an address may carry a customer's password: HTTPS, or plain HTTP to
 * this device itself (a shop run beside the app for testing).
 */
export function maySendSecret(address: string): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && LOOPBACK.test(u.hostname)
}
