/** The app's dialogs, with the titles and buttons every screen shares. */
interface DialogButton {
  text: string
  role?: 'cancel' | 'confirm' | 'destructive'
}

export interface DialogOptions {
  header?: string
  message: string
  buttons: DialogButton[]
  /** A text field; `label` floats above it once it has focus or text. */
  input?: { label?: string; placeholder?: string; value?: string }
}

interface DialogResult {
  role: string
  value: string
}

export type DialogPresenter = (opts: DialogOptions) => Promise<DialogResult>

export const ERROR_TITLE = 'خطا'
const SUCCESS_TITLE = 'موفقیت'
export const OK = 'باشه'

export interface Dialogs {
  /** Alert titled "خطا" with the single button "باشه". */
  error(message: string): Promise<void>
  /** Alert titled "موفقیت" with the single button "باشه". */
  success(message: string): Promise<void>
  /** An alert with a title and one button ("باشه" unless given). */
  alert(title: string, message: string, button?: string): Promise<void>
  /** A plain alert: the text alone, with "باشه". */
  plain(message: string): Promise<void>
  /** "خیر" / "بله"; true for "بله". */
  confirm(message: string, title?: string): Promise<boolean>
  /** A text field with "بازگشت" / "جستجو"; the text, or null for "بازگشت". */
  search(title: string, label: string, value?: string): Promise<string | null>
  /**
   * A dialog with two buttons of its own: "positive" or "negative" for the
   * button pressed, null when it was closed without either.
   */
  choose(title: string, message: string, negative: string, positive: string): Promise<'positive' | 'negative' | null>
}

export function createDialogs(present: DialogPresenter): Dialogs {
  const alert = async (header: string | undefined, message: string, button = OK) => {
    await present({ header, message, buttons: [{ text: button, role: 'confirm' }] })
  }
  return {
    error: (m) => alert(ERROR_TITLE, m),
    success: (m) => alert(SUCCESS_TITLE, m),
    alert: (t, m, b) => alert(t, m, b),
    plain: (m) => alert(undefined, m),
    async confirm(message, title) {
      const r = await present({
        header: title,
        message,
        buttons: [
          { text: 'خیر', role: 'cancel' },
          { text: 'بله', role: 'confirm' },
        ],
      })
      return r.role === 'confirm'
    },
    async search(title, label, value) {
      const r = await present({
        header: title,
        message: '',
        input: { label, value },
        buttons: [
          { text: 'بازگشت', role: 'cancel' },
          { text: 'جستجو', role: 'confirm' },
        ],
      })
      return r.role === 'confirm' ? r.value : null
    },
    async choose(title, message, negative, positive) {
      const r = await present({
        header: title,
        message,
        buttons: [
          { text: negative, role: 'destructive' },
          { text: positive, role: 'confirm' },
        ],
      })
      return r.role === 'confirm' ? 'positive' : r.role === 'destructive' ? 'negative' : null
    },
  }
}

/**
 * A presenter whose dialog could not be shown at all (its code could not be
 * fetched, offline before it loaded) still tells its message through `tell`
 * and answers as a dialog closed without a choice, so no caller waits and
 * nothing is taken for a "بله".
 */
export function tellingFailures(present: DialogPresenter, tell: (text: string) => void): DialogPresenter {
  return async (opts) => {
    try {
      return await present(opts)
    } catch {
      tell(opts.message || opts.header || '')
      return { role: 'cancel', value: '' }
    }
  }
}
