import './tickets.css'
import type { SettingsTable } from '../../runtime/controller'
import { ImageAttachmentCtrl, ticketMember, type AttachmentMember } from '../../runtime/imageAttachment'
import { RequestError } from '../../runtime/net/http'
import type { WidgetClient } from '../../runtime/net/widgetClient'
import { openLoginInPlace } from '../../runtime/state/loginRecord'
import { isObject, loginMissing } from './records'
import { CAN_NOT_UPLOAD, GENERIC_FAILURE, SEND_AGAIN_TITLE, TICKET_AGAIN, TICKET_REPLY_LOST } from './messages'

/** The screen's settings are set by then. */
export const SETTINGS_DELAY_MS = 200

/** A failure after which the request may have reached the server: the connection dropped, or the time limit passed. */
const replyLost = (e: unknown) => e instanceof RequestError && (e.kind === 'network' || e.kind === 'timeout')

/**
 * What the new-ticket and conversation screens share: their picture's size
 * limit from `upload_file_size`, and one request at a time under the loading
 * overlay whose refusals ("canNotUpload", any other status, a failed
 * request) get their alerts and empty nothing.
 *
 * `sending` lasts from the tap until the reply or a clear failure, and the
 * send button shows it. A reply lost on the way back (the connection dropped
 * or the time limit passed after the request went out) is not told as a
 * plain failure, which would invite a second ticket: the user hears that it
 * may have arrived, and sending the very same fields again asks first.
 */
export abstract class TicketScreenCtrl extends ImageAttachmentCtrl {
  static override readonly settings: SettingsTable = { sl: 'string', upload_file_size: 'string' }
  protected override startKey: string | null = null
  sl = ''
  /** Megabytes, as text; "" (none given) or anything but a number: no limit. */
  upload_file_size = ''
  /** A ticket or an answer is on its way. */
  sending = false
  /** What a send whose reply was lost sent (its query as JSON), until a send gets a reply. */
  private lostSend: string | null = null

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

  /** What this screen says of a lost reply, and asks before the same send goes again. */
  protected replyLostTexts(): { lost: string; again: string } {
    return { lost: TICKET_REPLY_LOST, again: TICKET_AGAIN }
  }

  /** Sends `query` by the ticket widget's `request`; `done` gets a reply whose status is "success". */
  protected send<Q>(request: (widget: WidgetClient, query: Q) => Promise<unknown>, query: Q, done: (reply: Record<string, unknown>) => void): void {
    if (this.sending) return
    const sent = JSON.stringify(query)
    const go = () => request(this.services.widget, query)
    if (sent !== this.lostSend) return this.post(go, sent, done)
    // the same fields after a lost reply: asked first, and meanwhile the button stays "sending"
    this.sending = true
    void this.services.dialogs.confirm(this.replyLostTexts().again, SEND_AGAIN_TITLE).then((yes) => {
      this.sending = false
      if (yes && !this.disposed) this.post(go, sent, done)
    })
  }

  private post(request: () => Promise<unknown>, sent: string, done: (reply: Record<string, unknown>) => void): void {
    this.sending = true
    this.services.overlay.show()
    // a phone that knows it is offline sent nothing
    const online = this.services.connectivity.checkNetConnection()
    const finish = () => {
      this.sending = false
      this.services.overlay.hide()
      return !this.disposed
    }
    request().then(
      (reply) => {
        this.lostSend = null
        if (!finish()) return
        const status = isObject(reply) ? reply.status : undefined
        if (status === 'success' && isObject(reply)) done(reply)
        else void this.services.dialogs.error(status === 'canNotUpload' ? CAN_NOT_UPLOAD : GENERIC_FAILURE)
      },
      (e: unknown) => {
        const lost = online && replyLost(e)
        this.lostSend = lost ? sent : null
        if (finish()) void this.services.dialogs.error(lost ? this.replyLostTexts().lost : GENERIC_FAILURE)
      },
    )
  }
}
