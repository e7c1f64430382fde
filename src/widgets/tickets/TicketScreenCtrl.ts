import './tickets.css'
import type { SettingsTable } from '../../runtime/controller'
import { ImageAttachmentCtrl, ticketMember, type AttachmentMember } from '../../runtime/imageAttachment'
import type { FormFields } from '../../runtime/http'
import { isObject } from './records'
import { CAN_NOT_UPLOAD, GENERIC_FAILURE } from './messages'

/** The screen's settings are set by then. */
export const SETTINGS_DELAY_MS = 200

/**
 * What the new-ticket and conversation screens share: their picture's size
 * limit from `upload_file_size`, and one request at a time under the loading
 * overlay whose refusals ("canNotUpload", any other status, a failed
 * request) get their alerts and empty nothing.
 */
export abstract class TicketScreenCtrl extends ImageAttachmentCtrl {
  static override readonly settings: SettingsTable = { sl: 'string', upload_file_size: 'string' }
  protected override startKey: string | null = null
  sl = ''
  /** Megabytes, as text; "" (none given) or anything but a number: no limit. */
  upload_file_size = ''
  protected sending = false

  protected attachmentMember(): AttachmentMember {
    return ticketMember(this.upload_file_size)
  }

  /** Posts `fields` to the ticket widget's `func`; `done` gets a reply whose status is "success". */
  protected send(func: string, fields: FormFields, done: (reply: Record<string, unknown>) => void): void {
    if (this.sending) return
    this.sending = true
    this.services.overlay.show()
    const finish = () => {
      this.sending = false
      this.services.overlay.hide()
      return !this.disposed
    }
    this.services.widget.post('ticket', func, fields).then(
      (reply) => {
        if (!finish()) return
        const status = isObject(reply) ? reply.status : undefined
        if (status === 'success' && isObject(reply)) done(reply)
        else void this.services.dialogs.error(status === 'canNotUpload' ? CAN_NOT_UPLOAD : GENERIC_FAILURE)
      },
      () => {
        if (finish()) void this.services.dialogs.error(GENERIC_FAILURE)
      },
    )
  }
}
