/**
 * Numbers as a Persian reader reads them. Everything shown to the user
 * (times, counts, dates, prices) goes through these; what is sent to a
 * server keeps its ASCII digits.
 */
const plain = new Intl.NumberFormat('fa-IR', { useGrouping: false })
const grouped = new Intl.NumberFormat('fa-IR')

/** A whole number in Persian digits, padded with zeros to `minDigits`; no grouping ("۰۵", "۱۴۰۵"). */
export function faNumber(n: number, minDigits = 1): string {
  if (minDigits <= 1) return plain.format(n)
  return new Intl.NumberFormat('fa-IR', { useGrouping: false, minimumIntegerDigits: Math.min(21, minDigits) }).format(n)
}

/** A count or a price, grouped the Persian way ("۱٬۲۵۰٬۰۰۰"). */
export function faCount(n: number): string {
  return grouped.format(n)
}

/** A text with its ASCII digits shown in Persian ("02:30" → "۰۲:۳۰"); other characters stay. */
export function faDigits(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/[0-9]/g, (d) => plain.format(Number(d)))
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as ASCII, for what goes to a server. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf))
}
