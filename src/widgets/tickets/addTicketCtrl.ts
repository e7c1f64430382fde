import type { SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'
import { decodeDepartments, type Department } from './departments'
import { NO_DEPARTMENTS, SUBJECT_AND_MESSAGE } from './messages'
import { SETTINGS_DELAY_MS, TicketScreenCtrl } from './TicketScreenCtrl'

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
export class addTicketCtrl extends TicketScreenCtrl {
  static override readonly settings: SettingsTable = { ...TicketScreenCtrl.settings, departments: 'string', text_success_add_ticket: 'string' }
  departments = ''
  text_success_add_ticket = ''
  ticket: NewTicket = { subject: '', content: '', department: null, priority: '' }
  departmentArray: Department[] = []
  /** Set when the screen has no department to file a ticket under; sending is off then. */
  departmentsProblem = ''

  override init(): void {
    super.init()
    this.later(() => void (this.sentToLogin() || this.readDepartments()), SETTINGS_DELAY_MS)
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
    const userId = this.services.loginRecord.get('loginUserId')
    const loginKey = this.services.loginRecord.get('loginLoginKey')
    const request = { picture: this.attachedPicture(), department: t.department.id, subject: t.subject, content: t.content, priority: t.priority, userId, sl: this.sl, loginKey }
    this.send(widgetServer.tickets.add, request, () => {
      this.ticket.subject = ''
      this.ticket.content = ''
      this.clearAttachment()
      void this.services.dialogs.success(this.text_success_add_ticket)
    })
  }
}
