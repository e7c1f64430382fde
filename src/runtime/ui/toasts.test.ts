/*
 * Checks the message toast, the offline notice and the dialogs without a screen: fake timers drive
 * the toast, a fake platform records the phone calls, and a stub presenter answers the dialogs.
 * The `dialogs` helper records the options each dialog was opened with and closes it at once with
 * a chosen role and value. The last group swaps in a presenter that throws, wrapped by
 * `tellingFailures`, to see what callers get when no dialog can appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDialogs, tellingFailures, type DialogOptions } from './dialogs'
import { createFakePlatform } from '../platform/fake'
import { createKolvexToast, showOfflineNotice } from './toasts'

/**
 * The presenter resolves straight away with the given role, so one call covers both the buttons
 * offered (`shown`) and the result drawn from the answer. A missing value becomes an empty text.
 */
function dialogs(answer: { role: string; value?: string } = { role: 'confirm' }) {
  const shown: DialogOptions[] = []
  const d = createDialogs(async (opts) => {
    shown.push(opts)
    return { role: answer.role, value: answer.value ?? '' }
  })
  return { d, shown }
}

describe('message toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows its text for the time asked; a newer message gets its own full time', () => {
    // A state of its own keeps the test off the shared `kolvexToastState`, which would carry its
    // text into other tests.
    const state = { text: '', visible: false }
    const t = createKolvexToast(state)
    t.make('اکانت شما فعال شد!', 2000)
    expect(state).toEqual({ text: 'اکانت شما فعال شد!', visible: true })
    vi.advanceTimersByTime(1500)
    t.make('فایل ضمیمه شد', 2000)
    // The first message's timer was due 500 ms after the second message. `make` cancels it, so the
    // second still shows after 1999 ms and goes at its own 2000.
    vi.advanceTimersByTime(1999)
    expect(state).toEqual({ text: 'فایل ضمیمه شد', visible: true })
    vi.advanceTimersByTime(1)
    expect(state.visible).toBe(false)
  })
})

describe('offline notice', () => {
  it('is the long centred phone toast "Internet ERROR"', () => {
    const p = createFakePlatform()
    const { d, shown } = dialogs()
    showOfflineNotice(p, d)
    expect(p.calls).toEqual([['toast', 'Internet ERROR', 'long', 'center']])
    expect(shown).toEqual([])
  })

  it('falls back to the plain alert when the toast fails', () => {
    const p = createFakePlatform()
    // Makes the fake toast report failure, which runs the callback that opens the plain alert.
    p.toastFails = true
    const { d, shown } = dialogs()
    showOfflineNotice(p, d)
    // `toEqual` treats an undefined header like a missing one, so this means an alert without a
    // title.
    expect(shown).toEqual([{ header: undefined, message: 'عدم دسترسی به اینترنت', buttons: [{ text: 'باشه', role: 'confirm' }] }])
  })

  it('is skipped where the phone bridge is absent', () => {
    const p = createFakePlatform({ hasPlugins: false })
    showOfflineNotice(p, dialogs().d)
    expect(p.calls).toEqual([])
  })
})

describe('dialogs', () => {
  it('titles errors "خطا" and successes "موفقیت", each with "باشه"', async () => {
    const { d, shown } = dialogs()
    await d.error('کد فعال سازی مورد تایید نبود')
    await d.success('ok')
    expect(shown.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([
      ['خطا', ['باشه']],
      ['موفقیت', ['باشه']],
    ])
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('a confirmation answered %s gives %s, with "خیر" and "بله"', async (role, yes) => {
    const { d, shown } = dialogs({ role })
    expect(await d.confirm('؟')).toBe(yes)
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['خیر', 'بله'])
  })

  it('the search dialog gives the text for "جستجو" and null for "بازگشت"', async () => {
    expect(await dialogs({ role: 'confirm', value: 'بیت کوین' }).d.search('جستجو', 'کلمه')).toBe('بیت کوین')
    // The typed 'x' comes back with the cancel role, so the null below must follow from the role
    // and not from an empty value.
    const back = dialogs({ role: 'cancel', value: 'x' })
    expect(await back.d.search('جستجو', 'کلمه')).toBeNull()
    expect(back.shown[0].buttons.map((b) => b.text)).toEqual(['بازگشت', 'جستجو'])
  })

  // 'backdrop' belongs to neither button. It gives null, so a caller can tell a dismissed dialog
  // from the negative choice.
  it.each([
    ['confirm', 'positive'],
    ['destructive', 'negative'],
    ['backdrop', null],
  ])('a choice answered %s gives %s, with its own two buttons', async (role, choice) => {
    const { d, shown } = dialogs({ role })
    expect(await d.choose('توجه', 'متن', 'پاک کردن سبد', 'رفتن به سبد')).toBe(choice)
    expect([shown[0].header, shown[0].buttons.map((b) => b.text)]).toEqual(['توجه', ['پاک کردن سبد', 'رفتن به سبد']])
  })
})

describe('a dialog that cannot be shown', () => {
  // Rejects the way a failed dynamic import does, before any dialog is drawn.
  const unloadable = async (): Promise<never> => {
    throw new TypeError('Failed to fetch dynamically imported module')
  }

  it.each([
    ['an error', (d: ReturnType<typeof createDialogs>) => d.error('عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'), 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.', undefined],
    ['the offline alert', (d: ReturnType<typeof createDialogs>) => d.plain('عدم دسترسی به اینترنت'), 'عدم دسترسی به اینترنت', undefined],
    ['a confirmation, taken as "خیر"', (d: ReturnType<typeof createDialogs>) => d.confirm('حذف شود؟'), 'حذف شود؟', false],
    ['a search with no message, by its title', (d: ReturnType<typeof createDialogs>) => d.search('جستجو', 'عبارت'), 'جستجو', null],
  ])('%s: its text is told another way, and it answers as closed', async (_, open, told, answer) => {
    const tell = vi.fn()
    const d = createDialogs(tellingFailures(unloadable, tell))
    // The promise must resolve, not reject: callers get the answer of a closed dialog (false, null
    // or undefined) and need no error handling of their own.
    expect(await open(d)).toBe(answer)
    expect(tell).toHaveBeenCalledWith(told)
  })

  it('a dialog that shows is not told twice', async () => {
    const tell = vi.fn()
    const d = createDialogs(tellingFailures(async () => ({ role: 'confirm', value: '' }), tell))
    expect(await d.confirm('حذف شود؟')).toBe(true)
    expect(tell).not.toHaveBeenCalled()
  })
})
