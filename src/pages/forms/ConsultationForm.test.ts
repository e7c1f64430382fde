import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { encodeForm } from '../../runtime/http'
import { domPort } from '../../runtime/screen/port'
import ConsultationForm from './ConsultationForm.vue'

const SL = 'CFtWzy%2B0q%3D%3D'

/** The form mounted in a document, with some answers typed or chosen; returns the body the form controller would send. */
function bodyWith(answers: { text?: Record<string, string>; choose?: string }) {
  const w = mount(ConsultationForm, { props: { sl: SL, action: '/x', sending: false }, attachTo: document.body })
  for (const [name, value] of Object.entries(answers.text ?? {})) {
    const inputs = w.findAll(`input[name="${name}"]:not([type=hidden])`)
    void inputs[0].setValue(value)
  }
  if (answers.choose) w.find(`input[type=radio][value="${answers.choose}"]`).element.setAttribute('checked', '')
  const fields = domPort(() => w.element.parentElement).readForm('frm417898')
  w.unmount()
  return fields
}

describe('consultation form body', () => {
  it('everything answered: the fields in document order, label before answer', () => {
    const fields = bodyWith({ text: { 'el-0[]': 'سارا رضایی', 'el-1[]': '09121234567', 'el-3[]': '2026-12-30', 'el-4[]': '10:30' }, choose: 'ویدئویی' })
    expect(fields).toEqual([
      ['sl', SL],
      ['el-0[]', 'نام و نام خوانوادگی'], ['el-required[0]', '1'], ['el-0[]', 'سارا رضایی'],
      ['el-1[]', 'تلفن تماس جهت هماهنگی'], ['el-required[1]', '1'], ['el-1[]', '09121234567'],
      ['el-2[]', 'نوع مشاوره'], ['el-required[2]', '1'], ['el-2[]', 'ویدئویی'],
      ['el-3[]', 'تاریخ پیشنهادی'], ['el-required[3]', '0'], ['el-3[]', '2026-12-30'],
      ['el-4[]', 'زمان پیشهادی'], ['el-required[4]', '0'], ['el-4[]', '10:30'],
    ])
  })

  it('no type chosen and no date or time: el-2[] once, empty answers for the optional blocks', () => {
    const fields = bodyWith({ text: { 'el-0[]': 'علی', 'el-1[]': '021' } })
    expect(fields.filter(([k]) => k === 'el-2[]')).toEqual([['el-2[]', 'نوع مشاوره']])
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
})
