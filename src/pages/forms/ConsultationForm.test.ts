/*
 * Follows the consultation form's answers from the inputs to the request body. Answers are set on
 * the mounted form, read back through the DOM port's `readForm`, and compared as ordered pairs,
 * because a block's label and its answer share one field name. A second group checks the telephone
 * rule, first as a plain function and then through the form's submit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { encodeForm } from '../../runtime/net/http'
import { domPort } from '../../runtime/screen/port'
import ConsultationForm from './ConsultationForm.vue'
import { PHONE_MESSAGE, phoneProblem } from './consultationForm'

/**
 * The token already holds percent escapes and the encoded body escapes them again (`%2B` goes out
 * as `%252B`), so it has to travel as it stands, undecoded.
 */
const SL = 'CFtWzy%2B0q%3D%3D'

function mountForm() {
  // Attached to the real document, so whoever mounts the form has to unmount it, or it stays there
  // for the next test.
  return mount(ConsultationForm, { props: { sl: SL, action: '/x', sending: false }, attachTo: document.body })
}

/** The form mounted in a document, with some answers typed or chosen; returns the body the form controller would send. */
async function bodyWith(answers: { name?: string; phone?: string; choose?: string; hour?: string; minute?: string }) {
  const w = mountForm()
  if (answers.name !== undefined) await w.find('input[type=text]').setValue(answers.name)
  if (answers.phone !== undefined) await w.find('input.consult-phone').setValue(answers.phone)
  // Setting the attribute selects a radio whose state nothing has touched yet, and fires no change
  // event.
  if (answers.choose) w.find(`input[type=radio][value="${answers.choose}"]`).element.setAttribute('checked', '')
  const selects = w.findAll('select')
  // The selects are told apart by position alone: hour first, minute second.
  if (answers.hour !== undefined) await selects[0].setValue(answers.hour)
  if (answers.minute !== undefined) await selects[1].setValue(answers.minute)
  await nextTick()
  // Read before the unmount, which takes the inputs out of the document.
  const fields = domPort(() => w.element.parentElement).readForm('frm417898')
  w.unmount()
  return fields
}

describe('consultation form body', () => {
  it('everything answered: the fields in document order, label before answer; the telephone in ASCII digits, the time on the 24-hour clock', async () => {
    // The telephone mixes Persian digits, ASCII digits and spaces: `۰۹۱۲ ۱۲۳ 4567` has to come out
    // as `09121234567`.
    const fields = await bodyWith({ name: 'سارا رضایی', phone: '۰۹۱۲ ۱۲۳ 4567', choose: 'ویدئویی', hour: '14', minute: '30' })
    expect(fields).toEqual([
      ['sl', SL],
      ['el-0[]', 'نام و نام خوانوادگی'], ['el-required[0]', '1'], ['el-0[]', 'سارا رضایی'],
      ['el-1[]', 'تلفن تماس جهت هماهنگی'], ['el-required[1]', '1'], ['el-1[]', '09121234567'],
      ['el-2[]', 'نوع مشاوره'], ['el-required[2]', '1'], ['el-2[]', 'ویدئویی'],
      ['el-3[]', 'تاریخ پیشنهادی'], ['el-required[3]', '0'], ['el-3[]', ''],
      ['el-4[]', 'زمان پیشهادی'], ['el-required[4]', '0'], ['el-4[]', '14:30'],
    ])
  })

  it('no type chosen and no date or time: el-2[] once, empty answers for the optional blocks', async () => {
    const fields = await bodyWith({ name: 'علی', phone: '021' })
    // An unchosen radio group adds no field, so only the label's pair is left, while a blank date
    // or time still sends its empty answer.
    expect(fields.filter(([k]) => k === 'el-2[]')).toEqual([['el-2[]', 'نوع مشاوره']])
    // `encodeURIComponent` writes a space as `%20` where form encoding has `+`, hence the
    // replacement in the labels that contain spaces.
    expect(encodeForm(fields)).toBe(
      [
        `sl=${encodeURIComponent(SL)}`,
        'el-0%5B%5D=' + encodeURIComponent('نام و نام خوانوادگی').replace(/%20/g, '+'), 'el-required%5B0%5D=1', 'el-0%5B%5D=' + encodeURIComponent('علی'),
        'el-1%5B%5D=' + encodeURIComponent('تلفن تماس جهت هماهنگی').replace(/%20/g, '+'), 'el-required%5B1%5D=1', 'el-1%5B%5D=021',
        'el-2%5B%5D=' + encodeURIComponent('نوع مشاوره').replace(/%20/g, '+'), 'el-required%5B2%5D=1',
        'el-3%5B%5D=' + encodeURIComponent('تاریخ پیشنهادی').replace(/%20/g, '+'), 'el-required%5B3%5D=0', 'el-3%5B%5D=',
        'el-4%5B%5D=' + encodeURIComponent('زمان پیشهادی').replace(/%20/g, '+'), 'el-required%5B4%5D=0', 'el-4%5B%5D=',
      ].join('&'),
    )
  })

  it('an hour without minutes is its full hour', async () => {
    const fields = await bodyWith({ hour: '09' })
    // Index 0 is the block's label, index 1 its answer.
    expect(fields.filter(([k]) => k === 'el-4[]')[1]).toEqual(['el-4[]', '09:00'])
  })
})

describe('consultation form telephone', () => {
  // Empty text passes because this check judges only the characters, not whether the answer is
  // required.
  it.each([
    ['09121234567', null],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', null],
    ['٠٩١٢', null],
    ['', null],
    ['0912-123', PHONE_MESSAGE],
    ['+98912', PHONE_MESSAGE],
    ['0912abc', PHONE_MESSAGE],
  ])('%j → %j', (text, message) => {
    expect(phoneProblem(text)).toBe(message)
  })

  it('the hints a reader reads carry no Latin digits', () => {
    const w = mountForm()
    const hints = w.findAll('input[placeholder]').map((i) => i.attributes('placeholder'))
    expect(hints).toContain('۰۹xx xxx xxxx')
    expect(hints.filter((p) => /[0-9]/.test(p ?? ''))).toEqual([])
    w.unmount()
  })

  it('a telephone with letters shows the message and is not sent; digits are', async () => {
    const w = mountForm()
    await w.find('input.consult-phone').setValue('0912abc')
    await w.find('form').trigger('submit')
    expect(w.find('.consult-error').text()).toBe(PHONE_MESSAGE)
    expect(w.emitted('send')).toBeUndefined()
    await w.find('input.consult-phone').setValue('۰۹۱۲')
    // The message has to go once the value is corrected, before another submit.
    expect(w.find('.consult-error').exists()).toBe(false)
    await w.find('form').trigger('submit')
    // Exactly one event: the refused submit must not have left one behind.
    expect(w.emitted('send')).toHaveLength(1)
    w.unmount()
  })
})
