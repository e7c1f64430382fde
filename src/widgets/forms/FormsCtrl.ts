import { Controller } from '../../runtime/controller'
import { RequestError, type FormFields } from '../../runtime/net/http'
import * as widgetServer from '../../runtime/net/widgetServer'

/**
 * The form controller of the shared runtime. A form page lays its fields out
 * as blocks: a hidden `el-{n}[]` holding the question's label, a hidden
 * `el-required[{n}]` ("1" or "0"), then the answer under the same name
 * `el-{n}[]`. On send the fields go out in document order, form-encoded, to
 * the widget server's form endpoint (`widgetServer.forms.send`), and the
 * user stays on the page.
 */

export const MESSAGES = {
  sent: 'درخواست شما با موفقیت ثبت شد. همکاران ما به زودی با شما تماس خواهند گرفت.',
  refused: 'ثبت درخواست انجام نشد. لطفا دوباره تلاش کنید.',
  failed: 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  /** The server answered, but with an error or with something that is not its reply. */
  serverError: 'سرور پاسخ درستی نداد. لطفا کمی بعد دوباره تلاش کنید.',
  missing: (label: string) => `لطفا «${label}» را تکمیل کنید.`,
} as const

const BLOCK_NAME = /^el-(\d+)\[\]$/
const REQUIRED_NAME = /^el-required\[(\d+)\]$/

/**
 * The label of the first required block, in document order, whose answer is
 * missing or blank; null when every required block is answered. A radio
 * group with no choice sends its label alone, so it counts as unanswered.
 */
export function firstMissingAnswer(fields: FormFields): string | null {
  const values = new Map<string, string[]>()
  const required: string[] = []
  for (const [name, value] of fields) {
    const block = BLOCK_NAME.exec(name)
    if (block) values.set(block[1], [...(values.get(block[1]) ?? []), value])
    const req = REQUIRED_NAME.exec(name)
    if (req && value.trim() === '1') required.push(req[1])
  }
  for (const n of required) {
    const [label = '', ...answers] = values.get(n) ?? []
    if (!answers.some((a) => a.trim() !== '')) return label.trim() || `${Number(n) + 1}`
  }
  return null
}

/** What the form endpoint answers when it took the submission. */
export function formAccepted(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const status = (reply as { status?: unknown }).status
  return status === true || status === 1 || status === '1' || status === 'success' || status === 'ok'
}

/** The message of a send that failed: the connection, or the server. */
function failureMessage(error: unknown): string {
  return error instanceof RequestError && (error.kind === 'status' || error.kind === 'parse') ? MESSAGES.serverError : MESSAGES.failed
}

/** How long a late outcome (the user has left the form) stays on screen as a message toast. */
const LATE_OUTCOME_MS = 2000

export class FormsCtrl extends Controller {
  protected override startKey = null
  /** True while a submission is on its way: the send button is disabled. */
  sending = false
  /** Goes up after each accepted submission, so the page can clear its answers. */
  sentCount = 0

  /** Sends the form with this element id (or selector). Resolves when the outcome has been shown. */
  async submit(form: string): Promise<void> {
    if (this.sending) return
    const { dialogs, widget, connectivity } = this.services
    const fields = this.port.readForm(form)
    if (fields.length === 0) return
    const missing = firstMissingAnswer(fields)
    if (missing !== null) {
      await dialogs.error(MESSAGES.missing(missing))
      return
    }
    if (!connectivity.checkNetConnection()) {
      this.services.offlineNotice()
      return
    }
    this.sending = true
    // the spinner without a backdrop: the send button waits, the back button stays usable
    this.raiseOverlay(false)
    let message: string = MESSAGES.failed
    let ok = false
    try {
      const reply = await widgetServer.forms.send(widget, fields)
      ok = formAccepted(reply)
      message = ok ? MESSAGES.sent : MESSAGES.refused
    } catch (e) {
      // timeouts, HTTP errors and replies that are not JSON: the answers stay on the page
      message = failureMessage(e)
    } finally {
      this.lowerOverlay()
      this.sending = false
    }
    if (this.disposed) {
      // the user has left the form: the outcome still reaches them, wherever they are
      this.services.kolvexToast.make(message, LATE_OUTCOME_MS)
      return
    }
    if (ok) this.sentCount++
    await (ok ? dialogs.success(message) : dialogs.error(message))
  }
}
