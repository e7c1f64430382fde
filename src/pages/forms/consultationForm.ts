/** The consultation request form: its id and its five question blocks, in document order. */
export const CONSULTATION_FORM_ID = 'frm417898'

export type ConsultationField =
  | { kind: 'text' | 'tel' | 'date' | 'time'; label: string; required: boolean; placeholder?: string }
  | { kind: 'radio'; label: string; required: boolean; choices: string[] }

export const CONSULTATION_FIELDS: readonly ConsultationField[] = [
  { kind: 'text', label: 'نام و نام خوانوادگی', required: true, placeholder: 'مثلا سارا رضایی' },
  // what a reader reads is in Persian digits; what is typed may be in either
  { kind: 'tel', label: 'تلفن تماس جهت هماهنگی', required: true, placeholder: '۰۹xx xxx xxxx' },
  { kind: 'radio', label: 'نوع مشاوره', required: true, choices: ['حضوری', 'ویدئویی', 'تلفنی'] },
  { kind: 'date', label: 'تاریخ پیشنهادی', required: false },
  // the label is sent to the form's owner exactly as it stands
  { kind: 'time', label: 'زمان پیشهادی', required: false },
]

export const PHONE_MESSAGE = 'شماره تلفن را فقط با رقم بنویسید.'

const PHONE_CHARS = /^[0-9\u06f0-\u06f9\u0660-\u0669\s]*$/

/** The message for a telephone answer with anything but digits (Persian or ASCII) and spaces in it; null when it is fine. */
export function phoneProblem(text: string): string | null {
  return PHONE_CHARS.test(text) ? null : PHONE_MESSAGE
}
