/*
 * Checks the Persian calendar functions against fixed pairs of Gregorian and Persian dates, then
 * the digit helpers that convert between Persian and ASCII digits. The calendar cases mostly start
 * from a day at 00:00 UTC, while today() gets local times and the server-date reader gets raw
 * values. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { faCount, faDigits, faNumber, asciiDigits } from './digits'
import { monthLength, monthStart, monthTitle, persianOf, readableDate, readableServerDate, shiftMonth, today, weekColumn, wireDate } from './persianDate'

/**
 * Takes the month as 1 to 12; Date.UTC counts from 0, hence m - 1.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d))

describe('Persian calendar days', () => {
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
    // Ten plus three months crosses one year end: Dey, Bahman and Esfand 1405 take 30 + 30 + 29
    // days. Ten steps back from month 10 land in month 12 of the year before.
    expect(persianOf(shiftMonth(dey, 3))).toEqual({ year: 1406, month: 1, day: 1 })
    expect(persianOf(shiftMonth(dey, -10))).toEqual({ year: 1404, month: 12, day: 1 })
    // getUTCDay() gives 6 for Saturday, and (6 + 1) % 7 is 0.
    expect(weekColumn(utc(2026, 12, 19))).toBe(0) // Saturday
    expect(weekColumn(utc(2026, 12, 25))).toBe(6) // Friday
  })

  it("today is the user's local day, whatever the hour", () => {
    // The Date constructor reads these as local time, so away from UTC one of the two instants can
    // fall on another UTC day.
    expect(today(new Date(2026, 11, 23, 23, 59))).toEqual(utc(2026, 12, 23))
    expect(today(new Date(2026, 11, 23, 0, 1))).toEqual(utc(2026, 12, 23))
  })

  // The written time is ignored, so 23:30 cannot move the day. Date.UTC rolls 30 February over to
  // 2 March, and the mismatch of 2 with 30 gives the empty text.
  it.each([
    ['2026-12-23T10:00:00', '۲ دی ۱۴۰۵'],
    ['2026-12-23', '۲ دی ۱۴۰۵'],
    ['2026-12-23 23:30:00', '۲ دی ۱۴۰۵'],
    ['2026-02-30', ''],
    ['not a date', ''],
    [null, ''],
  ])('a server date %j reads %j', (value, read) => {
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
})
