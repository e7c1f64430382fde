/**
 * Ticket and answer records as the widget server sends them, checked before
 * a screen shows them: every shown value is text, and a record without an
 * id cannot be opened, so it is left out.
 */
import { uriComponent } from '../../runtime/encoding/percent'

export interface TicketRecord {
  id: string
  subject: string
  department: string
  priority: string
  status: string
  /** "open", "answered", "closed" or "": the status badge's colour. */
  statusKey: string
  /** The last change, as the server writes it (a Persian date). */
  updated: string
  /** Whether the latest answer is the support side's. */
  answered: boolean
}

/** One bubble of a ticket's conversation. */
export interface AnswerRecord {
  who_answer_id: string
  who_answer: string
  answer: string
  attachment: string
  firstColorBg: string
  userAdminName: string
  imgSrc: string
  ticketClass: string
  date_added: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function ticketRecord(v: unknown): TicketRecord | null {
  if (!isObject(v)) return null
  const id = text(v.id)
  if (!id) return null
  return {
    id,
    subject: text(v.subject),
    department: text(v.department),
    priority: text(v.priority),
    status: text(v.status),
    statusKey: ['open', 'answered', 'closed'].includes(text(v.status_key)) ? text(v.status_key) : '',
    updated: text(v.date_updated),
    answered: v.answered === true || v.answered === 'true' || v.answered === 1,
  }
}

export function ticketRecords(list: readonly unknown[]): TicketRecord[] {
  return list.map(ticketRecord).filter((r): r is TicketRecord => r !== null)
}

function answerRecord(v: unknown): AnswerRecord | null {
  if (!isObject(v)) return null
  const mine = text(v.who_answer) === 'user'
  return {
    who_answer_id: text(v.who_answer_id),
    who_answer: text(v.who_answer),
    answer: text(v.answer),
    attachment: text(v.attachment),
    firstColorBg: text(v.firstColorBg) || (mine ? 'first-color-bg' : ''),
    userAdminName: text(v.userAdminName),
    imgSrc: text(v.imgSrc),
    ticketClass: text(v.ticketClass) === 'right' || text(v.ticketClass) === 'left' ? text(v.ticketClass) : mine ? 'right' : 'left',
    date_added: text(v.date_added),
  }
}

export function answerRecords(list: readonly unknown[]): AnswerRecord[] {
  return list.map(answerRecord).filter((r): r is AnswerRecord => r !== null)
}

/** `#/nav/show-one-ticket/{id}/{sl}`: the token goes in as stored. */
export function ticketHash(id: string, sl: string): string {
  return `#/nav/show-one-ticket/${uriComponent(id)}/${sl}`
}

/** A ticket screen is its user's alone: it needs the user id, the role id and the login key. */
export function loginMissing(userId: string, roleId: string, loginKey: string): boolean {
  return [userId, roleId, loginKey].some((v) => v.trim() === '')
}
