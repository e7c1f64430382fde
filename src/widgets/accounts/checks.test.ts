/*
 * Pins the rules the account forms apply to what a user types, before any request goes out.
 * Identifiers go through digit mapping, the mobile and e-mail patterns and the choice between them
 * by activation type; passwords go through the login's Base64 encoding. The functions are called
 * directly with no screen or services around them, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { checkIdentifier, checkMobile, MSG_EMAIL, MSG_MOBILE, replacePersianNumbers, validateEmail } from './checks'
import { loginPasswordBase64 } from '../../runtime/net/widgetServer'

describe('Persian digits', () => {
  it('maps U+06F0..U+06F9 and leaves Arabic-Indic digits and everything else', () => {
    expect(replacePersianNumbers('۰۹۱۲ ۳۴۵-۶۷۸۹')).toBe('0912 345-6789')
    expect(replacePersianNumbers('٠٩١٢')).toBe('٠٩١٢')
    expect(replacePersianNumbers('a.b*c')).toBe('a.b*c')
  })

  it('changes nothing but Persian digits', () => {
    const persian = fc.constantFrom(...'۰۱۲۳۴۵۶۷۸۹')
    // Single Persian digits are mixed with random strings of up to three characters, so digits
    // turn up at the ends, in runs and beside arbitrary text.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string({ maxLength: 3 }), persian)), (parts) => {
        const text = parts.join('')
        // The expected text is worked out another way than by the ten replacements: a digit's
        // value is its distance from U+06F0, so ۵ (U+06F5) gives 5.
        const expected = [...text].map((ch) => (/[۰-۹]/.test(ch) ? String(ch.charCodeAt(0) - 0x06f0) : ch)).join('')
        expect(replacePersianNumbers(text)).toBe(expected)
      }),
    )
  })
})

describe('checkMobile', () => {
  // The odd rows follow from the order of the tests: length 11, then "09", then conversion.
  // "0912123456 " has 11 characters and Number ignores the space. "0912345e678" converts to
  // Infinity, which is not NaN, so it passes. The Arabic-Indic row has 11 characters but is never
  // mapped, so it does not start with "09".
  it.each([
    ['ASCII digits', '09121234567', true],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', true],
    ['Persian and ASCII mixed', '۰۹12۱۲۳۴۵۶۷', true],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', false],
    ['ten digits without the leading zero', '9121234567', false],
    ['the +98 prefix', '+989121234567', false],
    ['starting 08', '08121234567', false],
    ['a trailing letter', '0912123456a', false],
    ['ten digits and a space (the server trims)', '0912123456 ', true],
    ['an exponent converts too', '0912345e678', true],
    ['twelve digits', '091212345678', false],
    ['empty', '', false],
    ['no value', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_, text, ok) => {
    expect(checkMobile(text)).toBe(ok)
  })
})

describe('validateEmail', () => {
  // The top label needs two or more ASCII letters, which turns down "a", "c0m" and the Persian
  // domain. Spaces pass only through the quoted form of the local part.
  it.each([
    ['a plain address', 'ali@nuvelo.app', true],
    ['dotted local part and sub-domains', 'ali.rezaei@mail.nuvelo.co.ir', true],
    ['a quoted local part with spaces', '"ali rezaei"@nuvelo.app', true],
    ['an IPv4 domain in brackets', 'ali@[192.168.1.20]', true],
    ['hyphens in labels', 'a@my-site.info', true],
    ['no at sign', 'nuvelo.app', false],
    ['a one-letter top label', 'ali@nuvelo.a', false],
    ['a digit in the top label', 'ali@nuvelo.c0m', false],
    ['two dots in the local part', 'ali..r@nuvelo.app', false],
    ['a space', 'ali r@nuvelo.app', false],
    ['a comma', 'ali,r@nuvelo.app', false],
    ['a Persian domain', 'ali@نوولو.ایران', false],
    ['empty', '', false],
  ])('%s: %s', (_, text, ok) => {
    expect(validateEmail(text)).toBe(ok)
  })
})

describe('the identifier check', () => {
  it.each([
    ['activeWithSms', '09121234567', 'login', { ok: true, emailOrMobile: 'mobile' }],
    ['activeWithSms', '', 'login', { ok: false, message: MSG_MOBILE }],
    ['activeWithSms', 'ali@nuvelo.app', 'register', { ok: false, message: MSG_MOBILE }],
    ['activeWithEmail', 'ali@nuvelo.app', 'codes', { ok: true, emailOrMobile: 'email' }],
    ['activeWithEmail', '09121234567', 'login', { ok: false, message: MSG_EMAIL }],
    ['activeWithEmailSms', 'ali@nuvelo.app', 'login', { ok: true, emailOrMobile: 'email' }],
    ['activeWithEmailSms', '۰۹۱۲۱۲۳۴۵۶۷', 'login', { ok: true, emailOrMobile: 'mobile' }],
    // an at sign only in first place makes no e-mail address: the mobile rule answers
    ['activeWithEmailSms', '@nuvelo.app', 'login', { ok: false, message: MSG_MOBILE }],
    ['activeWithEmailSms', 'ali@nuvelo', 'login', { ok: false, message: MSG_EMAIL }],
    ['activeWithEmailSms', null, 'register', { ok: false, message: MSG_MOBILE }],
    ['username', ' ali ', 'login', { ok: true, emailOrMobile: '' }],
    ['username', '   ', 'login', { ok: false, message: 'لطفا نام کاربری را وارد نمایید' }],
    ['username', '', 'register', { ok: false, message: 'لطفا یک نام کاربری برای خود انتخاب نمایید' }],
    ['username', 'ali', 'codes', { ok: false, message: null }],
    ['', 'ali', 'codes', { ok: false, message: null }],
  ] as const)('%s %j on %s', (type, text, context, result) => {
    expect(checkIdentifier(type, text, context)).toEqual(result)
  })
})

describe('the login password', () => {
  // ä is U+00E4 and goes as the single byte E4, where UTF-8 would need two. ÿ, U+00FF, is the
  // highest character that fits.
  it.each([
    ['123456', 'MTIzNDU2'],
    ['', ''],
    ['pässwörd', 'cORzc3f2cmQ='],
    ['ÿ', '/w=='],
  ])('%j is sent as %j (one byte per character)', (pw, b64) => {
    expect(loginPasswordBase64(pw)).toBe(b64)
  })

  // Characters above U+00FF, such as € (U+20AC), have no single byte. The result is then null,
  // which differs from the empty string an empty password gives.
  it.each(['رمز۱۲۳', 'pass€', 'emoji😀'])('%j cannot be sent', (pw) => {
    expect(loginPasswordBase64(pw)).toBeNull()
  })
})
