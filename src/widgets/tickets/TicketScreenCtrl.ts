import './tickets.css'
import { ImageAttachmentCtrl, ticketMember, type AttachmentMember } from '../../runtime/imageAttachment'
import type { WidgetClient } from '../../runtime/widgetClient'
import { openLoginInPlace } from '../../runtime/loginRecord'
import { isObject, loginMissing } from './records'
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
  protected override startKey: string | null = null
  sl = ''
  upload_file_size: unknown = undefined
  protected sending = false

  /**
   * Opened without a login (a step back after a logout, a link): the login
   * page takes the screen's place and leads back to it; nothing is asked of
   * the server. True when the user was sent there.
   */
  protected sentToLogin(): boolean {
    const e = this.services.loginRecord.read()
    if (this.services.config.loginPageSlug === '' || !loginMissing(e.loginUserId, e.loginRoleId, e.loginLoginKey)) return false
    openLoginInPlace(this.services)
    return true
  }

  protected attachmentMember(): AttachmentMember {
    return ticketMember(this.upload_file_size)
  }

  /** Sends the ticket widget's request; `done` gets a reply whose status is "success". */
  protected send(request: (widget: WidgetClient) => Promise<unknown>, done: (reply: Record<string, unknown>) => void): void {
    if (this.sending) return
    this.sending = true
    this.services.overlay.show()
    const finish = () => {
      this.sending = false
      this.services.overlay.hide()
      return !this.disposed
    }
    request(this.services.widget).then(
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
