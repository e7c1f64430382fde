import { ImageAttachmentCtrl, ticketMember, type AttachmentMember } from '../../runtime/imageAttachment'
import { decodeDepartments, type Department } from './departments'
import { isObject } from './records'
import { CAN_NOT_UPLOAD, GENERIC_FAILURE, NO_DEPARTMENTS, SUBJECT_AND_MESSAGE } from './messages'

/** The screen's settings are set by then. */
export const SETTINGS_DELAY_MS = 200

export interface NewTicket {
  subject: string
  content: string
  department: Department | null
  priority: string
}

/**
 * The new-ticket screen, rendered by the widget server: a department, a
 * subject, a message, a priority and optionally one picture. It stays open
 * after a ticket has gone, ready for the next one.
 */
export class addTicketCtrl extends ImageAttachmentCtrl {
  protected override startKey: string | null = null
  sl = ''
  departments: unknown = ''
  upload_file_size: unknown = undefined
  text_success_add_ticket = ''
  ticket: NewTicket = { subject: '', content: '', department: null, priority: '' }
  departmentArray: Department[] = []
  /** Set when the screen has no department to file a ticket under; sending is off then. */
  departmentsProblem = ''
  private sending = false

  override init(): void {
    super.init()
    this.later(() => this.readDepartments(), SETTINGS_DELAY_MS)
  }

  protected attachmentMember(): AttachmentMember {
    return ticketMember(this.upload_file_size)
  }

  private readDepartments(): void {
    this.departmentArray = decodeDepartments(this.departments)
    this.ticket.department = this.departmentArray[0] ?? null
    this.departmentsProblem = this.departmentArray.length === 0 ? NO_DEPARTMENTS : ''
  }

  get canSend(): boolean {
    return this.ticket.department !== null && !this.sending
  }

  chooseDepartment(id: unknown): void {
    this.ticket.department = this.departmentArray.find((d) => d.id === String(id)) ?? this.ticket.department
  }

  addNewTicket(): void {
    const t = this.ticket
    if (typeof t.subject !== 'string' || typeof t.content !== 'string' || t.subject.trim() === '' || t.content.trim() === '') {
      void this.services.dialogs.error(SUBJECT_AND_MESSAGE)
      return
    }
    if (!t.department) {
      void this.services.dialogs.error(NO_DEPARTMENTS)
      return
    }
    if (this.sending) return
    const userId = this.services.loginRecord.get('loginUserId')
    const loginKey = this.services.loginRecord.get('loginLoginKey')
    this.sending = true
    this.services.overlay.show()
    const fields: Array<[string, string]> = [
      ['attachment', this.attachment],
      ['imageInfo', this.imageInfo],
      ['department', t.department.id],
      ['subject', t.subject],
      ['content', t.content],
      ['priority', t.priority ?? ''],
      ['user_userId', userId],
      ['sl', this.sl],
      // the server checks that the user id is the sender's own
      ['loginKey', loginKey],
    ]
    this.services.widget.post('ticket', 'addNewTicket', fields).then(
      (reply) => {
        this.sending = false
        this.services.overlay.hide()
        if (this.disposed) return
        const status = isObject(reply) ? reply.status : undefined
        if (status === 'success') {
          this.ticket.subject = ''
          this.ticket.content = ''
          this.clearAttachment()
          void this.services.dialogs.success(this.text_success_add_ticket)
        } else if (status === 'canNotUpload') {
          void this.services.dialogs.error(CAN_NOT_UPLOAD)
        } else {
          void this.services.dialogs.error(GENERIC_FAILURE)
        }
      },
      () => {
        this.sending = false
        this.services.overlay.hide()
        if (!this.disposed) void this.services.dialogs.error(GENERIC_FAILURE)
      },
    )
  }
}
