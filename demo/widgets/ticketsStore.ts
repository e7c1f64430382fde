import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * The demo's support tickets: per user, with the answers of both sides. A
 * support reply is written a little after every answer of the user, so a
 * conversation always has two sides; it is made when the ticket is next read
 * (the reply time is the user's answer plus the delay), so a restart in
 * between loses nothing. Kept in memory and, when a file is named, in one
 * JSON file written atomically after every change.
 */
const SUPPORT_REPLY_DELAY_MS = 1500

export interface StoredAnswer {
  who: 'user' | 'admin'
  userId: string
  name: string
  text: string
  /** Server path of the picture, or "". */
  attachment: string
  at: number
}

export interface StoredTicket {
  id: string
  userId: string
  departmentId: string
  priority: string
  subject: string
  closed: boolean
  createdAt: number
  answers: StoredAnswer[]
  /** Whether support answers it on its own (the tickets the app wrote; the samples stay as seeded). */
  autoReply: boolean
}

interface TicketsData {
  version: 1
  nextId: number
  tickets: StoredTicket[]
  /** Users whose sample tickets have been written. */
  seeded: string[]
}

export const DEPARTMENTS = [
  { id: '1', name: 'پشتیبانی فنی' },
  { id: '2', name: 'مالی و پرداخت' },
  { id: '3', name: 'آموزش و محتوا' },
  { id: '4', name: 'پیشنهادها و انتقادها' },
]

export const PRIORITIES = [
  { id: '1', name: 'کم' },
  { id: '2', name: 'متوسط' },
  { id: '3', name: 'زیاد' },
]

export const SUPPORT_NAME = 'کارشناس پشتیبانی نوولو'

/** Sample tickets of the demo user: more than a page of them, so the list pages. */
const SAMPLE_TICKET_COUNT = 27

const SAMPLE_SUBJECTS = [
  'مشکل در پخش فایل صوتی دوره',
  'سیگنال امروز بیت‌کوین را دریافت نکردم',
  'پرداخت انجام شد اما اشتراک فعال نشد',
  'درخواست فاکتور خرید',
  'پیشنهاد برای بخش تحلیل بازار',
  'ویدئوی آموزشی باز نمی‌شود',
  'تغییر شماره تلفن حساب کاربری',
  '<b>سؤال</b> درباره {{ 7*7 }} و اهرم',
]

const SAMPLE_SUPPORT = [
  'سلام، درخواست شما بررسی شد. لطفا برنامه را به‌روزرسانی کنید و دوباره امتحان کنید.',
  'سلام و وقت بخیر. مشکل برطرف شد؛ اگر باز هم تکرار شد همین‌جا بنویسید.',
  'ممنون از پیام شما. موضوع به واحد مربوط ارجاع شد و نتیجه را اطلاع می‌دهیم.',
]

const SUPPORT_REPLIES = [
  'پیام شما دریافت شد. کارشناسان ما در حال بررسی هستند و به‌زودی نتیجه را اعلام می‌کنیم.',
  'سلام، ممنون از توضیحات. اگر تصویری از صفحه دارید ضمیمه کنید تا سریع‌تر بررسی شود.',
  'درخواست شما ثبت شد؛ پاسخ کامل را در همین گفت‌وگو خواهید دید.',
]

function emptyData(): TicketsData {
  return { version: 1, nextId: 5001, tickets: [], seeded: [] }
}

function isData(v: unknown): v is TicketsData {
  const d = v as TicketsData
  return !!d && d.version === 1 && typeof d.nextId === 'number' && Array.isArray(d.tickets) && Array.isArray(d.seeded)
}

class TicketsStore {
  private data: TicketsData = emptyData()
  private file: string | null = null

  open(file: string | null, fresh = false): void {
    this.file = file
    this.data = emptyData()
    if (file && !fresh && existsSync(file)) {
      try {
        const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
        if (isData(parsed)) this.data = parsed
      } catch {
        // a damaged file starts afresh; the next change rewrites it
      }
    }
  }

  private save(): void {
    if (!this.file) return
    mkdirSync(dirname(this.file), { recursive: true })
    const tmp = `${this.file}.${process.pid}.tmp`
    writeFileSync(tmp, JSON.stringify(this.data))
    renameSync(tmp, this.file)
  }

  /** Writes the sample tickets of a user once. */
  seedFor(userId: string, name: string, now = Date.now()): void {
    if (this.data.seeded.includes(userId)) return
    this.data.seeded.push(userId)
    for (let i = 0; i < SAMPLE_TICKET_COUNT; i++) {
      // oldest first; a few hours apart
      const at = now - (SAMPLE_TICKET_COUNT - i) * 5 * 3600_000
      const t: StoredTicket = {
        id: String(this.data.nextId++),
        userId,
        departmentId: DEPARTMENTS[i % DEPARTMENTS.length].id,
        priority: PRIORITIES[i % PRIORITIES.length].id,
        subject: SAMPLE_SUBJECTS[i % SAMPLE_SUBJECTS.length],
        closed: i < 6,
        createdAt: at,
        autoReply: false,
        answers: [{ who: 'user', userId, name, text: `${SAMPLE_SUBJECTS[i % SAMPLE_SUBJECTS.length]}. لطفا راهنمایی کنید.`, attachment: '', at }],
      }
      // most are answered; the newest few still wait
      if (i < SAMPLE_TICKET_COUNT - 4) t.answers.push({ who: 'admin', userId: '1', name: SUPPORT_NAME, text: SAMPLE_SUPPORT[i % SAMPLE_SUPPORT.length], attachment: '', at: at + 40 * 60_000 })
      this.data.tickets.push(t)
    }
    this.save()
  }

  /** Writes support replies that are due. */
  private materialize(now: number): void {
    let changed = false
    for (const t of this.data.tickets) {
      const last = t.answers[t.answers.length - 1]
      if (!t.autoReply || !last || last.who !== 'user' || t.closed || now - last.at < SUPPORT_REPLY_DELAY_MS) continue
      const n = t.answers.filter((a) => a.who === 'admin').length
      t.answers.push({ who: 'admin', userId: '1', name: SUPPORT_NAME, text: SUPPORT_REPLIES[n % SUPPORT_REPLIES.length], attachment: '', at: last.at + SUPPORT_REPLY_DELAY_MS })
      changed = true
    }
    if (changed) this.save()
  }

  /** The tickets a user sees, newest change first; support staff see every ticket. */
  list(userId: string, staff: boolean, now = Date.now()): StoredTicket[] {
    this.materialize(now)
    const mine = this.data.tickets.filter((t) => staff || t.userId === userId)
    const changed = (t: StoredTicket) => t.answers[t.answers.length - 1]?.at ?? t.createdAt
    return [...mine].sort((a, b) => changed(b) - changed(a) || Number(b.id) - Number(a.id))
  }

  get(id: string, now = Date.now()): StoredTicket | undefined {
    this.materialize(now)
    return this.data.tickets.find((t) => t.id === id)
  }

  add(t: Omit<StoredTicket, 'id' | 'answers' | 'closed' | 'createdAt' | 'autoReply'>, first: Omit<StoredAnswer, 'at'>, now = Date.now()): StoredTicket {
    const ticket: StoredTicket = { ...t, id: String(this.data.nextId++), closed: false, createdAt: now, autoReply: true, answers: [{ ...first, at: now }] }
    this.data.tickets.push(ticket)
    this.save()
    return ticket
  }

  answer(ticket: StoredTicket, a: Omit<StoredAnswer, 'at'>, now = Date.now()): void {
    ticket.answers.push({ ...a, at: now })
    // an answer reopens a closed ticket
    ticket.closed = false
    this.save()
  }
}

export const tickets = new TicketsStore()
