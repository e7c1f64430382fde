/**
 * Numbers as a Persian reader reads them. Everything shown to the user
 * (times, counts, dates, prices) goes through these; what is sent to a
 * server keeps its ASCII digits.
 *
 * Whole numbers of zero and more, which are nearly all, are written digit by
 * digit: the first Persian number format the engine builds loads its locale
 * data, a task of about 100 ms on a slow phone. Any other number (negative,
 * fractional, not finite) goes to that format, built on first use.
 */
const ZERO = 0x06f0
const SEPARATOR = '\u066c'

let formats: { plain: Intl.NumberFormat; grouped: Intl.NumberFormat } | undefined
const intl = () => (formats ??= { plain: new Intl.NumberFormat('fa-IR', { useGrouping: false }), grouped: new Intl.NumberFormat('fa-IR') })

const wholeNumber = (n: number) => Number.isSafeInteger(n) && n >= 0 && !Object.is(n, -0)
const persian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCharCode(ZERO + d.charCodeAt(0) - 48))

/** A whole number in Persian digits, padded with zeros to `minDigits`; no grouping ("۰۵", "۱۴۰۵"). */
export function faNumber(n: number, minDigits = 1): string {
  if (wholeNumber(n)) return persian(String(n).padStart(Math.min(21, minDigits), '0'))
  if (minDigits <= 1) return intl().plain.format(n)
  return new Intl.NumberFormat('fa-IR', { useGrouping: false, minimumIntegerDigits: Math.min(21, minDigits) }).format(n)
}

/** A count or a price, grouped the Persian way ("۱٬۲۵۰٬۰۰۰"). */
export function faCount(n: number): string {
  if (wholeNumber(n)) return persian(String(n).replace(/\B(?=(?:\d{3})+$)/g, SEPARATOR))
  return intl().grouped.format(n)
}

/** A text with its ASCII digits shown in Persian ("02:30" → "۰۲:۳۰"); other characters stay. */
export function faDigits(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return ''
  return persian(String(text))
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as ASCII, for what goes to a server. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf))
}
