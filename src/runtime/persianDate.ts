import { faNumber } from './digits'

/**
 * Days of the Persian (solar hijri) calendar, through Intl's `persian`
 * calendar only: a day is a `Date` at 00:00 UTC, and its Persian year, month
 * and day come from Intl. Month grids are found by stepping day by day, so
 * no conversion table is kept here.
 */
export interface PersianDay {
  year: number
  month: number
  day: number
}

const DAY_MS = 86_400_000
const numeric = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' })
const monthName = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', month: 'long' })
const longDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', year: 'numeric', month: 'long', day: 'numeric' })

/** The user's today (local calendar day) as a UTC day. */
export function today(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()))
}

export function addDays(day: Date, n: number): Date {
  return new Date(day.getTime() + n * DAY_MS)
}

export function persianOf(day: Date): PersianDay {
  const out: PersianDay = { year: 0, month: 0, day: 0 }
  for (const p of numeric.formatToParts(day)) {
    if (p.type === 'year' || p.type === 'month' || p.type === 'day') out[p.type] = Number(p.value)
  }
  return out
}

/** The first day of the Persian month that holds `day`. */
export function monthStart(day: Date): Date {
  return addDays(day, 1 - persianOf(day).day)
}

/** How many days the Persian month starting on `start` has (29 to 31). */
export function monthLength(start: Date): number {
  const { month } = persianOf(start)
  let n = 29
  while (n < 31 && persianOf(addDays(start, n)).month === month) n++
  return n
}

/** The first day of the month `delta` months after (or before) the month starting on `start`. */
export function shiftMonth(start: Date, delta: number): Date {
  let s = monthStart(start)
  for (let i = 0; i < delta; i++) s = addDays(s, monthLength(s))
  for (let i = 0; i > delta; i--) s = monthStart(addDays(s, -1))
  return s
}

/** Column of a day in a week that starts on Saturday (0 = شنبه … 6 = جمعه). */
export function weekColumn(day: Date): number {
  return (day.getUTCDay() + 1) % 7
}

/** The day as it is sent: year/month/day of the Persian calendar in ASCII digits ("1405/10/02"). */
export function wireDate(day: Date): string {
  const p = persianOf(day)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${p.year}/${two(p.month)}/${two(p.day)}`
}

/** "۲ دی ۱۴۰۵" */
export function readableDate(day: Date): string {
  return longDate.format(day)
}

/** "دی ۱۴۰۵" */
export function monthTitle(start: Date): string {
  return `${monthName.format(start)} ${faNumber(persianOf(start).year)}`
}

/**
 * A date written by a server ("2026-12-23 10:00:00", ISO "2026-12-23T10:00:00Z",
 * "2026-12-23" or a timestamp in milliseconds) as a Persian reader reads it;
 * "" when it is not a date. A written date keeps its own calendar day.
 */
export function readableServerDate(value: unknown): string {
  if (typeof value === 'string') {
    const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(value)
    if (m) {
      const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
      return Number.isFinite(day.getTime()) && day.getUTCDate() === Number(m[3]) ? readableDate(day) : ''
    }
    return ''
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  const d = new Date(value)
  return Number.isFinite(d.getTime()) ? readableDate(today(d)) : ''
}
