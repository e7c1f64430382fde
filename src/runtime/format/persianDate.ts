import { faNumber } from './digits'

/**
 * Days of the Persian (solar hijri) calendar: a day is a `Date` at 00:00 UTC,
 * and its Persian year, month and day come from the calendar's arithmetic
 * (the 33-year cycles between the known break years, valid for the years 1
 * to 3177), which gives the same days as Intl's `persian` calendar; Intl is
 * not used, because its first date format loads the calendar data, a task of
 * about 100 ms on a slow phone. Month grids are found by stepping day by day.
 */
export interface PersianDay {
  year: number
  month: number
  day: number
}

const DAY_MS = 86_400_000
// the years at which the 33-year cycle of leap years starts anew
const BREAKS = [-61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178]
const div = (a: number, b: number) => Math.trunc(a / b)
const mod = (a: number, b: number) => a - Math.trunc(a / b) * b

/** The Gregorian year a Persian year starts in, the day of March of its first day, and where it stands among leap years. */
function persianYear(jy: number): { gy: number; march: number; leap: number } {
  const gy = jy + 621
  let leapJ = -14
  let jp = BREAKS[0]
  let jump = 0
  for (let i = 1; i < BREAKS.length; i++) {
    const jm = BREAKS[i]
    jump = jm - jp
    if (jy < jm) break
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4)
    jp = jm
  }
  let n = jy - jp
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4)
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33
  let leap = mod(mod(n + 1, 33) - 1, 4)
  if (leap === -1) leap = 4
  return { gy, march: 20 + leapJ - leapG, leap }
}

/** Julian day number of a Gregorian date. */
function julianDay(gy: number, gm: number, gd: number): number {
  const d = div((gy + div(gm - 8, 6) + 100100) * 1461, 4) + div(153 * mod(gm + 9, 12) + 2, 5) + gd - 34840408
  return d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752
}
// the months' names as Intl's Persian dates write them: a Persian date format
// would load the locale's data, a task of about 100 ms on a slow phone
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند']

/** The user's today (local calendar day) as a UTC day. */
export function today(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()))
}

export function addDays(day: Date, n: number): Date {
  return new Date(day.getTime() + n * DAY_MS)
}

export function persianOf(day: Date): PersianDay {
  const jdn = Math.floor(day.getTime() / DAY_MS) + 2440588
  let year = day.getUTCFullYear() - 621
  const y = persianYear(year)
  let k = jdn - julianDay(y.gy, 3, y.march)
  if (k >= 0) {
    // the first six months have 31 days
    if (k <= 185) return { year, month: 1 + div(k, 31), day: mod(k, 31) + 1 }
    k -= 186
  } else {
    // before Nowruz: the end of the year before
    year -= 1
    k += 179
    if (y.leap === 1) k += 1
  }
  return { year, month: 7 + div(k, 30), day: mod(k, 30) + 1 }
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
  const p = persianOf(day)
  return `${faNumber(p.day)} ${MONTHS[p.month - 1]} ${faNumber(p.year)}`
}

/** "دی ۱۴۰۵" */
export function monthTitle(start: Date): string {
  const p = persianOf(start)
  return `${MONTHS[p.month - 1]} ${faNumber(p.year)}`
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
