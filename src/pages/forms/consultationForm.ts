/** The consultation request form: its id and its five question blocks, in document order. */
export const CONSULTATION_FORM_ID = 'frm417898'

export type ConsultationField =
  | { kind: 'text' | 'tel' | 'date' | 'time'; label: string; required: boolean; placeholder?: string }
  | { kind: 'radio'; label: string; required: boolean; choices: string[] }

export const CONSULTATION_FIELDS: readonly ConsultationField[] = [
  { kind: 'text', label: 'نام و نام خوانوادگی', required: true, placeholder: 'مثلا سارا رضایی' },
  { kind: 'tel', label: 'تلفن تماس جهت هماهنگی', required: true, placeholder: '09xx xxx xxxx' },
  { kind: 'radio', label: 'نوع مشاوره', required: true, choices: ['حضوری', 'ویدئویی', 'تلفنی'] },
  { kind: 'date', label: 'تاریخ پیشنهادی', required: false },
  // the label is sent to the form's owner exactly as it stands
  { kind: 'time', label: 'زمان پیشهادی', required: false },
]
