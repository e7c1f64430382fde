/**
 * Shared with every shop screen: how prices, counts, ratings and dates are
 * shown, and the cleaning of a product's description.
 *
 * - `hasPrice(v)`, `priceText(v)`: a price of the store (text, possibly with
 *   thousands separators) in Persian digits with separators;
 * - `faNumber(n)`: a count in Persian digits;
 * - `ratingDisplay(rate)`: the read-only star rating (five stars, filled for
 *   each point, minimum 1, in the dark theme's star gold);
 * - `persianDate(text)`: a store date on the Persian calendar;
 * - `wpStripScripts(html)`: the description cleaning of the product screen.
 */

import { cleanContentHtml } from '../../runtime/content/contentHtml'
import { faCount } from '../../runtime/format/digits'

// built on first use: the first Intl format loads the locale's data, a long task on a slow phone
let intl: { numbers: Intl.NumberFormat; dates: Intl.DateTimeFormat } | undefined
const formats = () =>
  (intl ??= {
    numbers: new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 }),
    dates: new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric' }),
  })

/** Grouped Persian digits, up to two decimals (a whole number has none: the app's count). */
function formatNumber(n: number): string {
  return Number.isInteger(n) ? faCount(n) : formats().numbers.format(n)
}

function priceNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  const plain = v.replace(/[,\u066C\s]/g, '')
  return plain === '' ? NaN : Number(plain)
}

export function hasPrice(v: unknown): boolean {
  return Number.isFinite(priceNumber(v))
}

/** "120000" or "120,000" gives "۱۲۰٬۰۰۰"; a price that is not a number gives "". */
export function priceText(v: unknown): string {
  const n = priceNumber(v)
  return Number.isFinite(n) ? formatNumber(n) : ''
}

export function faNumber(n: unknown): string {
  const x = Number(n)
  return Number.isFinite(x) ? formatNumber(x) : ''
}

/** Stars on the dark theme: a near-black one (the old builder's colour, for a light page) would not show. */
export const RATING_COLOR = 'rgb(245, 196, 81)'
const RATING_MAX = 5

export interface RatingDisplay {
  rate: number
  /** One entry a star: true for filled. */
  stars: boolean[]
  color: string
  label: string
}

export function ratingDisplay(rate: unknown): RatingDisplay {
  const n = Number(rate)
  const r = Number.isFinite(n) ? Math.min(RATING_MAX, Math.max(1, Math.round(n))) : 1
  return {
    rate: r,
    stars: Array.from({ length: RATING_MAX }, (_, i) => i < r),
    color: RATING_COLOR,
    label: `${formatNumber(r)} از ${formatNumber(RATING_MAX)}`,
  }
}

export function persianDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  const d = new Date(text)
  return Number.isNaN(d.getTime()) ? '' : formats().dates.format(d)
}

/**
 * The product description made fit to show: no script element and no "on..."
 * attribute (nothing of it runs), pictures full width from their lazy
 * address, audio not playing by itself, frames and videos full width, links
 * opening outside the app. The screen still passes the result through the
 * app's sanitiser.
 */
export function wpStripScripts(html: unknown): string {
  return cleanContentHtml(html, { dropHandlers: true, dropImageSize: true })
}
