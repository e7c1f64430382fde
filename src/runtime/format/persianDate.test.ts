/*
 * Checks the calendar arithmetic and the digit writing in two ways: against fixed examples, and
 * against the engine's Intl formats, which serve as the reference. Calendar days are built as
 * 00:00 UTC dates, and the Intl date formats are pinned to UTC too, so the machine's time zone
 * cannot shift a comparison. The comparisons with Intl need an engine that carries the Persian
 * locale and calendar data.
 */
import { describe, expect, it } from 'vitest'
import { faCount, faDigits, faNumber, asciiDigits } from './digits'
import { monthLength, monthStart, monthTitle, persianOf, readableDate, readableServerDate, shiftMonth, today, weekColumn, wireDate } from './persianDate'

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0, hence the subtraction.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d))

describe('Persian calendar days', () => {
  // The last row lies one day before Nowruz: the day offset is -1, plus 179, plus 1 because 1403
  // is leap, giving 179, so month 7 + 5 = 12 and day 29 + 1 = 30.
  it.each([
    [utc(2026, 12, 23), '1405/10/02', '۲ دی ۱۴۰۵'],
    [utc(2026, 3, 21), '1405/01/01', '۱ فروردین ۱۴۰۵'],
    [utc(2025, 3, 20), '1403/12/30', '۳۰ اسفند ۱۴۰۳'],
  ])('%s is sent as %s and read as %s', (day, wire, read) => {
    expect(wireDate(day)).toBe(wire)
    expect(readableDate(day)).toBe(read)
  })

  it('month grids: start, length, stepping across the year, the Saturday-first column', () => {
    const dey = monthStart(utc(2026, 12, 23))
    expect(persianOf(dey)).toEqual({ year: 1405, month: 10, day: 1 })
    expect(monthTitle(dey)).toBe('دی ۱۴۰۵')
    expect(monthLength(dey)).toBe(30)
    expect(monthLength(monthStart(utc(2026, 5, 1)))).toBe(31)
    // 1403 is a leap year: its Esfand has 30 days, 1404's has 29
    expect(monthLength(monthStart(utc(2025, 3, 1)))).toBe(30)
    expect(monthLength(monthStart(utc(2026, 3, 1)))).toBe(29)
    // Three steps from month 10 pass month 12 into the next year; ten steps back land on month 12
    // of the year before.
    expect(persianOf(shiftMonth(dey, 3))).toEqual({ year: 1406, month: 1, day: 1 })
    expect(persianOf(shiftMonth(dey, -10))).toEqual({ year: 1404, month: 12, day: 1 })
    expect(weekColumn(utc(2026, 12, 19))).toBe(0) // Saturday
    expect(weekColumn(utc(2026, 12, 25))).toBe(6) // Friday
  })

  it("today is the user's local day, whatever the hour", () => {
    // These dates are built in local time on purpose: near midnight the UTC date can differ from
    // the local one.
    expect(today(new Date(2026, 11, 23, 23, 59))).toEqual(utc(2026, 12, 23))
    expect(today(new Date(2026, 11, 23, 0, 1))).toEqual(utc(2026, 12, 23))
  })

  it("gives every day from 1900 to 2100 the Persian date of Intl's persian calendar", () => {
    // Latin digits are forced so that Number() can read the parts.
    const intl = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' })
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2100, 0, 1); t += 86_400_000) {
      const day = new Date(t)
      const parts = Object.fromEntries(intl.formatToParts(day).map((p) => [p.type, p.value]))
      expect(persianOf(day)).toEqual({ year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) })
    }
  })

  it("writes every day of a few years as Intl's Persian long date does", () => {
    const long = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', year: 'numeric', month: 'long', day: 'numeric' })
    const month = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC', month: 'long' })
    for (let day = utc(2020, 1, 1); day < utc(2028, 1, 1); day = new Date(day.getTime() + 86_400_000)) {
      expect(readableDate(day)).toBe(long.format(day))
      expect(monthTitle(day)).toBe(`${month.format(day)} ${faNumber(persianOf(day).year)}`)
    }
  })

  it.each([
    ['2026-12-23T10:00:00', '۲ دی ۱۴۰۵'],
    ['2026-12-23', '۲ دی ۱۴۰۵'],
    ['2026-12-23 23:30:00', '۲ دی ۱۴۰۵'],
    ['2026-02-30', ''],
    ['not a date', ''],
    [null, ''],
  ])('a server date %j reads %j', (value, read) => {
    // 30 February rolls over to 2 March, and the changed day number makes the result empty.
    expect(readableServerDate(value)).toBe(read)
  })
})

describe('digits', () => {
  it('shows numbers in Persian digits and reads them back as ASCII', () => {
    expect(faDigits('02:30')).toBe('۰۲:۳۰')
    expect(faDigits(105)).toBe('۱۰۵')
    expect(faDigits(undefined)).toBe('')
    expect(faNumber(5, 2)).toBe('۰۵')
    expect(faNumber(1405)).toBe('۱۴۰۵')
    expect(faCount(1250000)).toBe('۱٬۲۵۰٬۰۰۰')
    expect(asciiDigits('۰۹۱۲ ٠٩ ab1')).toBe('0912 09 ab1')
  })

  // the engine's own Persian number formats: what the digit-by-digit writing must equal
  const plain = new Intl.NumberFormat('fa-IR', { useGrouping: false })
  const grouped = new Intl.NumberFormat('fa-IR')

  it('writes whole numbers exactly as the Persian number format does, grouped or padded', () => {
    const samples = [0, 9, 10, 999, 1000, 1001, 9999, 10000, 999999, 1000000, 1234567, 987654321, Number.MAX_SAFE_INTEGER]
    for (let n = 0; n < 2000; n += 7) samples.push(n)
    for (const n of samples) {
      expect(faNumber(n)).toBe(plain.format(n))
      expect(faCount(n)).toBe(grouped.format(n))
      // 25 is above the cap of 21 that both sides apply; Intl throws a RangeError for a larger
      // minimum.
      for (const d of [2, 4, 25]) expect(faNumber(n, d)).toBe(new Intl.NumberFormat('fa-IR', { useGrouping: false, minimumIntegerDigits: Math.min(21, d) }).format(n))
    }
  })

  // -0 passes a plain n >= 0 test, and 2 ** 60 is an integer beyond the safe range, so both need
  // their own exclusion from the digit-by-digit path.
  it.each([-5, -1234, 1.5, -0, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('leaves %s to the Persian number format', (n) => {
    expect(faNumber(n)).toBe(plain.format(n))
    expect(faCount(n)).toBe(grouped.format(n))
  })
})
