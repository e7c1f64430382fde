import type { DemoWidget } from '../types'

/** One consultation request as the form endpoint received it. */
interface FormSubmission {
  time: number
  instance: string
  /** The decoded fields in the order they came. */
  fields: Array<[string, string]>
  rawBody: string
}

/**
 * The form widget: `forms/postForm` keeps every submission (in memory, for
 * the demo run) and writes it to the server log. Blocks are `el-{n}[]`
 * (label, then the answer) with `el-required[{n}]`; a submission with a
 * required block unanswered, or with an unknown token, is refused.
 */
const submissions: FormSubmission[] = []

function missingRequired(form: URLSearchParams): string | null {
  for (const [name, value] of form) {
    const m = /^el-required\[(\d+)\]$/.exec(name)
    if (!m || value !== '1') continue
    const [label = '', ...answers] = form.getAll(`el-${m[1]}[]`)
    if (!answers.some((a) => a.trim() !== '')) return label
  }
  return null
}

export const formsWidget: DemoWidget = {
  name: 'forms',
  post: {
    postForm: (req) => {
      if (!req.instance) return { status: false, message: 'unknown form' }
      const missing = missingRequired(req.form)
      if (missing !== null) return { status: false, message: `missing: ${missing}` }
      const fields = [...req.form.entries()]
      submissions.push({ time: Date.now(), instance: req.instance, fields, rawBody: req.rawBody })
      const answers = fields.filter(([k]) => /^el-\d+\[\]$/.test(k))
      const pairs: string[] = []
      for (let i = 0; i < answers.length; i++) {
        const [name, label] = answers[i]
        const next = answers[i + 1]
        const answer = next && next[0] === name ? (i++, next[1]) : ''
        pairs.push(`${label}: ${answer || '-'}`)
      }
      req.log(`submission #${submissions.length} (${req.instance}): ${pairs.join(' | ')}`)
      return { status: true, id: submissions.length }
    },
  },
}
