import type { SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'
import { answerRecords, type AnswerRecord } from './records'
import { ANSWER_AGAIN, ANSWER_REPLY_LOST, ANSWER_TEXT, ANSWERS_FAILED, ATTACHED } from './messages'
import { SETTINGS_DELAY_MS, TicketScreenCtrl } from './TicketScreenCtrl'

/** Stored picture entries that mean "no picture". */
const NO_PICTURE = new Set(['', 'null'])

/**
 * One ticket's conversation, rendered by the widget server: the answers as
 * bubbles (the user's on the right in the theme's colour, the support
 * side's on the left) and a new answer, optionally with one picture. The
 * conversation is loaded once; answers sent afterwards are shown from the
 * records built here.
 */
export class oneTicketCtrl extends TicketScreenCtrl {
  static override readonly settings: SettingsTable = { ...TicketScreenCtrl.settings, ticketId: 'string' }
  ticketId = ''
  allTickewAnswers: AnswerRecord[] = []
  /** The text of a layout that binds the text area `answer` with `v-model`; a plain one is read by its id. */
  answer = ''
  loading = false
  /** The conversation could not be loaded: the screen offers to try again. */
  loadFailed = false
  /** A picture of a bubble opened full size, or "". */
  fullImage = ''

  override init(): void {
    super.init()
    this.later(() => void (this.sentToLogin() || this.getAnswersOfTicket()), SETTINGS_DELAY_MS)
  }

  protected override replyLostTexts(): { lost: string; again: string } {
    return { lost: ANSWER_REPLY_LOST, again: ANSWER_AGAIN }
  }

  /** A conversation shows no preview: a short note says the picture is attached. */
  protected override attached(): void {
    this.services.kolvexToast.make(ATTACHED, 2000)
  }

  getAnswersOfTicket(): void {
    this.loading = true
    this.loadFailed = false
    this.services.overlay.show()
    const failed = () => {
      this.loading = false
      this.services.overlay.hide()
      if (this.disposed) return
      this.loadFailed = true
      void this.services.dialogs.error(ANSWERS_FAILED)
    }
    const login = this.services.loginRecord.read()
    const request = { ticketId: this.ticketId, sl: this.sl, userId: login.loginUserId, loginKey: login.loginLoginKey }
    widgetServer.tickets.answers(this.services.widget, request).then((reply) => {
      if (!Array.isArray(reply)) return failed()
      this.loading = false
      this.services.overlay.hide()
      if (this.disposed) return
      this.allTickewAnswers = answerRecords(reply)
      if (this.allTickewAnswers.length) this.port.scrollToEnd?.()
    }, failed)
  }

  /** The text area `answer` as it stands, or the bound text when the layout has no such field. */
  private answerText(): string {
    const typed = this.port.readField('answer')
    if (typed !== '') return typed
    return typeof this.answer === 'string' ? this.answer : ''
  }

  addNewAnswer(): void {
    const text = this.answerText()
    if (text.trim() === '') {
      void this.services.dialogs.error(ANSWER_TEXT)
      return
    }
    const login = this.services.loginRecord.read()
    const request = { picture: this.attachedPicture(), answer: text, userId: login.loginUserId, roleId: login.loginRoleId, ticketId: this.ticketId, sl: this.sl, loginKey: login.loginLoginKey }
    this.send(widgetServer.tickets.answer, request, (reply) => {
      this.allTickewAnswers = [...this.allTickewAnswers, sentAnswer(text, login, reply)]
      this.port.scrollToEnd?.()
      this.answer = ''
      this.port.setField('answer', '')
      this.clearAttachment()
    })
  }

  openImage(src: string): void {
    this.fullImage = src
  }

  closeImage(): void {
    this.fullImage = ''
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The bubble of an answer just sent, built from what was sent, the login record and the reply. */
export function sentAnswer(
  text: string,
  login: { loginUserId: string; loginFullName: string; loginProfileImage: string | null },
  reply: Record<string, unknown>,
): AnswerRecord {
  const mine = reply.who_answer === 'user'
  const picture = login.loginProfileImage
  return {
    who_answer_id: login.loginUserId,
    who_answer: str(reply.who_answer),
    answer: text,
    attachment: str(reply.attachment),
    firstColorBg: mine ? 'first-color-bg' : '',
    userAdminName: login.loginFullName,
    imgSrc: picture === null || NO_PICTURE.has(picture) ? str(reply.default_profile_image) : picture,
    ticketClass: mine ? 'right' : 'left',
    date_added: 'الان',
  }
}
