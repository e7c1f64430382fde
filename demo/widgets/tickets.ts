/*
 * Serves ticket lists, conversations and the screens around them from the accounts, tickets and
 * uploads stores. Data requests first check the widget instance, then turn the user id and login
 * key into a user, and only then touch a ticket. Reading requests refuse by throwing a DemoError,
 * while the two that write answer a bad login or input with a status word. The screens are shells
 * with settings: tickets and answers reach them later through the data requests. Stored records
 * are reshaped on the way out, with names, dates and full picture addresses worked out at that
 * moment.
 */
import type { DemoRequest, DemoWidget } from '../types'
import { DemoError } from '../types'
import { accounts, DEMO_USER, type PublicUser } from './accountsStore'
import { escapeHtml } from './sample'
import { persianDigits } from './accountLimits'
import { DEPARTMENTS, PRIORITIES, SUPPORT_NAME, tickets, type StoredAnswer, type StoredTicket } from './ticketsStore'
import { uploads } from './uploads'

/**
 * The ticket widget (`ticket`): the logged-in user's tickets, paged by 20,
 * the new-ticket and conversation screens, new tickets and answers with one
 * picture each. Every request names its user and login key, which are
 * checked against the accounts; support staff (role 1) see every ticket.
 */
const TICKET_PAGE_SIZE = 20
/** Megabytes a picked picture may have (the screens' `upload_file_size`). */
const UPLOAD_FILE_SIZE_MB = 2
const SUCCESS_TEXT = 'تیکت شما با موفقیت ثبت شد. پاسخ کارشناسان را در فهرست تیکت‌ها و همین بخش خواهید دید.'

/**
 * Changes how the screens are rendered. The flags are read at each rendering, so a change shows on
 * the next screen that is built.
 */
interface TicketSwitches {
  /** The new-ticket screen gets no departments (a misconfigured widget). */
  noDepartments: boolean
  /**
   * The conversation binds its text area and hidden fields to the controller
   * (`v-model="ctrl.answer"`, `:value`) instead of leaving them plain, as the
   * screen contract allows.
   */
  boundConversation: boolean
}
/**
 * One object shared by all requests: flipping a flag affects every user's screens until it is set
 * back.
 */
export const ticketSwitches: TicketSwitches = { noDepartments: false, boundConversation: false }

const attr = (settings: object) => escapeHtml(JSON.stringify(settings))
/**
 * Gives the full address for a name that the widget's media function below recognises; the two
 * must agree on names such as "tickets/support.svg".
 */
const media = (req: DemoRequest, path: string) => `${req.origin}/demo-media/${path}`
/**
 * Role ids are strings here; a strict comparison with the number 1 would never match.
 */
const isStaff = (u: PublicUser) => u.roleId === '1'

/**
 * Built once and reused for all records. It names no time zone, so hours follow the server's own.
 */
const dateFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' })
const persianDate = (at: number) => dateFormat.format(new Date(at))

/** The asking user, from the user id and login key a request names; refused otherwise. */
function asker(userId: string | null, loginKey: string | null): PublicUser {
  const user = accounts.checkLogin(userId ?? '', loginKey ?? '')
  // Throws, so callers can use the result without a check. The writing handlers call checkLogin
  // themselves because they must return a status instead.
  if (!user) throw new DemoError(403, 'not logged in')
  return user
}

function checkInstance(req: DemoRequest): void {
  if (req.instance !== 'tickets') throw new DemoError(404, 'unknown ticket widget')
}

/**
 * Apart from "closed", which wins over everything, the status is derived from who wrote last.
 * After user, admin, user a ticket is open again. With no answers the optional access gives
 * undefined, which also counts as open.
 */
function statusOf(t: StoredTicket): { key: 'open' | 'answered' | 'closed'; name: string } {
  if (t.closed) return { key: 'closed', name: 'بسته شده' }
  return t.answers[t.answers.length - 1]?.who === 'admin' ? { key: 'answered', name: 'پاسخ داده شده' } : { key: 'open', name: 'در انتظار پاسخ' }
}

/**
 * Makes one row of the ticket list. An id that matches no department or priority gives an empty
 * name. "answered" looks only at the last writer, so a closed ticket can have it true while its
 * status key is "closed".
 */
function ticketRecord(t: StoredTicket) {
  // Undefined for a ticket without answers; the date then falls back to the time of creation.
  const last = t.answers[t.answers.length - 1]
  const status = statusOf(t)
  return {
    id: t.id,
    subject: t.subject,
    department: DEPARTMENTS.find((d) => d.id === t.departmentId)?.name ?? '',
    priority: PRIORITIES.find((p) => p.id === t.priority)?.name ?? '',
    status: status.name,
    status_key: status.key,
    date_updated: persianDate(last?.at ?? t.createdAt),
    answered: last?.who === 'admin',
    answers_count: t.answers.length,
  }
}

/**
 * Makes one chat bubble. The author is looked up on each read, so a changed name or picture also
 * shows on old answers; the name saved with the answer serves when the account is not found. Staff
 * answers carry the common support name and picture.
 */
function answerRecord(req: DemoRequest, a: StoredAnswer) {
  // True for what the customer's side wrote, not for what the viewer wrote: staff reading the
  // ticket get the same bubbles on the right.
  const mine = a.who === 'user'
  const author = mine ? accounts.userById(a.userId) : null
  return {
    who_answer_id: a.userId,
    who_answer: a.who,
    answer: a.text,
    attachment: a.attachment ? `${req.origin}${a.attachment}` : '',
    firstColorBg: mine ? 'first-color-bg' : '',
    userAdminName: mine ? (author?.fullName ?? a.name) : SUPPORT_NAME,
    imgSrc: mine ? (author?.profileImage ? `${req.origin}${author.profileImage}` : media(req, 'tickets/default-profile.svg')) : media(req, 'tickets/support.svg'),
    ticketClass: mine ? 'right' : 'left',
    date_added: persianDate(a.at),
  }
}

/** The picture of a request: its stored path, "" without one, or null when the server cannot take it. */
function pictureOf(req: DemoRequest): string | null {
  // No picture and a refused picture are different results, and both are falsy. Callers must
  // therefore compare with null, or every message without a picture would be refused.
  const data = req.form.get('attachment') ?? ''
  if (data === '') return ''
  const out = uploads.store(data)
  if (!out.ok) {
    // The reason goes only to the log; the app learns no more than that the upload failed.
    req.log(`picture refused: ${out.reason}`)
    return null
  }
  return out.path
}

/**
 * The gate for reading a conversation: the ticket must exist and belong to the user, unless the
 * user is staff. Both failures give the same 404.
 */
function ownTicket(req: DemoRequest, user: PublicUser, id: string): StoredTicket {
  const t = tickets.get(id)
  if (!t || (t.userId !== user.id && !isStaff(user))) throw new DemoError(404, 'no such ticket')
  return t
}

/**
 * A function and not a constant, so that the switch is read each time. The JSON is encoded as
 * UTF-8 before base64, which keeps non-Latin names intact; an empty list becomes "W10=".
 */
const departmentsSetting = () => Buffer.from(JSON.stringify(ticketSwitches.noDepartments ? [] : DEPARTMENTS), 'utf8').toString('base64')

// ---- layouts -------------------------------------------------------------

/** The picture's controls and its two hidden fields, which the controller fills by their ids (bound to it when asked). */
const pickerRow = (bound = false) => `<div class="ticket-attach-row">
      <label class="kolvex-file-pick"><input type="file" class="ticket-file" accept="image/*" @change="ctrl.photoChanged($event.target.files); $event.target.value = ''"><ion-icon :icon="icons.imageOutline" aria-hidden="true"></ion-icon><span>انتخاب تصویر</span></label>
      <ion-button fill="outline" size="small" class="ticket-camera" @click="ctrl.showCamera('attachment')"><ion-icon slot="start" :icon="icons.cameraOutline"></ion-icon>دوربین</ion-button>
      <span v-if="ctrl.imageInfo" class="ticket-attach-name">{{ ctrl.imageInfo }}</span>
    </div>
    <input type="hidden" id="attachment" name="attachment"${bound ? ' :value="ctrl.attachment"' : ''}>
    <input type="hidden" id="imageInfo" name="imageInfo"${bound ? ' :value="ctrl.imageInfo"' : ''}>`

/**
 * Builds the new-ticket form. Departments travel encoded and are listed from the controller, while
 * priorities are read straight from the settings. The empty priority option agrees with the
 * server, which stores an empty string when none was chosen.
 */
function addTicketLayout(sl: string): string {
  const settings = { sl, departments: departmentsSetting(), upload_file_size: UPLOAD_FILE_SIZE_MB, text_success_add_ticket: SUCCESS_TEXT, priorities: PRIORITIES }
  return `<div data-controller="addTicketCtrl" data-title="تیکت جدید" data-settings="${attr(settings)}" class="ticket-new-screen">
  <div class="ticket-form">
    <p v-if="ctrl.departmentsProblem" class="ticket-form-problem" role="alert">{{ ctrl.departmentsProblem }}</p>
    <label class="ticket-form-label" for="ticketDepartment">بخش مربوط</label>
    <select id="ticketDepartment" class="ticket-department" :disabled="!ctrl.departmentArray.length" :value="ctrl.ticket.department ? ctrl.ticket.department.id : ''" @change="ctrl.chooseDepartment($event.target.value)">
      <option v-for="d in ctrl.departmentArray" :key="d.id" :value="d.id">{{ d.name }}</option>
    </select>
    <label class="ticket-form-label" for="ticketSubject">موضوع</label>
    <input id="ticketSubject" class="ticket-form-field ticket-subject" maxlength="150" placeholder="موضوع تیکت را بنویسید" v-model="ctrl.ticket.subject">
    <label class="ticket-form-label" for="ticketPriority">اولویت</label>
    <select id="ticketPriority" class="ticket-priority" v-model="ctrl.ticket.priority">
      <option value="">انتخاب نشده</option>
      <option v-for="p in settings.priorities" :key="p.id" :value="p.id">{{ p.name }}</option>
    </select>
    <label class="ticket-form-label" for="ticketContent">پیام</label>
    <textarea id="ticketContent" class="ticket-form-field ticket-content" placeholder="شرح درخواست یا مشکل خود را بنویسید" v-model="ctrl.ticket.content"></textarea>
    ${pickerRow()}
    <img id="showAttachment" v-show="ctrl.showAttachmentVisible" :src="ctrl.showAttachmentSrc || undefined" alt="تصویر پیوست">
    <ion-button expand="block" class="ticket-send" :disabled="!ctrl.canSend" @click="ctrl.addNewTicket()">{{ ctrl.sending ? 'در حال ارسال…' : 'ارسال تیکت' }}</ion-button>
  </div>
</div>`
}

function oneTicketLayout(sl: string, t: StoredTicket): string {
  // the screen's address names no user, so it shows nothing of the ticket but its number:
  // the conversation comes with the user's login key
  const settings = { sl, ticketId: t.id, upload_file_size: UPLOAD_FILE_SIZE_MB, number: persianDigits(t.id) }
  // Read once, so the text area and the hidden picture fields are either all bound or all plain
  // within one screen.
  const bound = ticketSwitches.boundConversation
  return `<div data-controller="oneTicketCtrl" data-title="گفت‌وگوی تیکت" data-settings="${attr(settings)}" class="ticket-one-screen">
  <p class="ticket-head">تیکت شماره {{ settings.number }}</p>
  <div class="ticket-chat">
    <div v-if="ctrl.loadFailed" class="ticket-failed" role="alert">
      <p>گفت‌وگوی این تیکت دریافت نشد.</p>
      <ion-button fill="outline" size="small" class="ticket-retry" @click="ctrl.getAnswersOfTicket()">تلاش دوباره</ion-button>
    </div>
    <div v-for="(a, i) in ctrl.allTickewAnswers" :key="i" class="ticket-bubble-row" :class="a.ticketClass">
      <img class="ticket-bubble-avatar" :src="a.imgSrc || undefined" alt="">
      <div class="ticket-bubble" :class="a.firstColorBg">
        <span class="ticket-bubble-name">{{ a.userAdminName }}</span>
        <p class="ticket-bubble-text">{{ a.answer }}</p>
        <img v-if="a.attachment" class="ticket-bubble-pic" :src="a.attachment" alt="تصویر پیوست" @click="ctrl.openImage(a.attachment)">
        <span class="ticket-bubble-date">{{ a.date_added }}</span>
      </div>
    </div>
  </div>
  <div class="ticket-reply">
    <textarea id="answer" name="answer" class="ticket-form-field" placeholder="پاسخ خود را بنویسید"${bound ? ' v-model="ctrl.answer"' : ''}></textarea>
    ${pickerRow(bound)}
    <ion-button expand="block" class="ticket-answer-send" :disabled="ctrl.sending" @click="ctrl.addNewAnswer()"><ion-icon slot="start" :icon="icons.send"></ion-icon>{{ ctrl.sending ? 'در حال ارسال…' : 'ارسال پاسخ' }}</ion-button>
  </div>
  <ion-modal class="ticket-image-modal" :is-open="!!ctrl.fullImage" @didDismiss="ctrl.closeImage()">
    <div class="ticket-image-full" @click="ctrl.closeImage()">
      <ion-button class="ticket-image-close" fill="clear" aria-label="بستن" @click.stop="ctrl.closeImage()"><ion-icon slot="icon-only" :icon="icons.close"></ion-icon></ion-button>
      <img :src="ctrl.fullImage || undefined" alt="تصویر پیوست در اندازه کامل">
    </div>
  </ion-modal>
</div>`
}

export const ticketWidget: DemoWidget = {
  name: 'ticket',
  get: {
    getAllTickets(req) {
      checkInstance(req)
      const q = req.query
      const user = asker(q.get('userId'), q.get('loginKey'))
      // Anything unusable becomes page 1: "abc" is NaN, "0" and "-3" are raised to 1, and "2.7" is
      // cut to 2. Page 2 then slices entries 20 to 39, and a page past the end gives an empty
      // list.
      const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
      // Must come before the list is read, so that the demo user's sample tickets are already in
      // this answer.
      if (user.mobile === DEMO_USER.mobile) tickets.seedFor(user.id, user.fullName)
      const all = tickets.list(user.id, isStaff(user))
      return {
        tickets: all.slice((page - 1) * TICKET_PAGE_SIZE, page * TICKET_PAGE_SIZE).map(ticketRecord),
        roleUser: isStaff(user) ? 'admin' : 'user',
      }
    },
  },
  post: {
    addNewTicket(req) {
      checkInstance(req)
      const f = req.form
      // The writing forms name the user in "user_userId", whereas reading a conversation uses
      // "userId".
      const user = accounts.checkLogin(f.get('user_userId') ?? '', f.get('loginKey') ?? '')
      if (!user) return { status: 'invalidLoginKey' }
      const subject = (f.get('subject') ?? '').trim()
      const content = (f.get('content') ?? '').trim()
      const dept = DEPARTMENTS.find((d) => d.id === f.get('department'))
      // An unknown department counts as a missing one. This check stands before the picture is
      // stored, so an incomplete form leaves no upload behind.
      if (!subject || !content || !dept) return { status: 'fillRequiredInputs' }
      const picture = pictureOf(req)
      if (picture === null) return { status: 'canNotUpload' }
      // An unknown priority does not stop the ticket; it is saved as an empty string, which the
      // list shows as no priority.
      const priority = PRIORITIES.some((p) => p.id === f.get('priority')) ? (f.get('priority') ?? '') : ''
      const t = tickets.add({ userId: user.id, departmentId: dept.id, priority, subject }, { who: 'user', userId: user.id, name: user.fullName, text: content, attachment: picture })
      req.log(`ticket ${t.id} by user ${user.id}`)
      return { status: 'success', ticketId: t.id }
    },
    getAnswersOfTicket(req) {
      checkInstance(req)
      const f = req.form
      const user = asker(f.get('userId'), f.get('loginKey'))
      // Ownership is checked before any answer is turned into a record, so a stranger's request
      // ends with the 404.
      return ownTicket(req, user, f.get('ticketId') ?? '').answers.map((a) => answerRecord(req, a))
    },
    addNewAnswer(req) {
      checkInstance(req)
      const f = req.form
      const user = accounts.checkLogin(f.get('user_userId') ?? '', f.get('loginKey') ?? '')
      if (!user) return { status: 'invalidLoginKey' }
      const text = (f.get('answer') ?? '').trim()
      const t = tickets.get(f.get('ticketId') ?? '')
      // The same rule as ownTicket, written out because this handler must return a status where
      // that one throws.
      if (!t || (t.userId !== user.id && !isStaff(user))) return { status: 'noTicket' }
      // Text is required even when a picture is attached, and it is checked before the picture is
      // stored.
      if (!text) return { status: 'fillRequiredInputs' }
      const picture = pictureOf(req)
      if (picture === null) return { status: 'canNotUpload' }
      // This value drives the status: an "admin" answer turns an open ticket to answered, a "user"
      // answer turns it back. Staff count as "admin" even on a ticket of their own.
      const who = isStaff(user) ? 'admin' : 'user'
      tickets.answer(t, { who, userId: user.id, name: user.fullName, text, attachment: picture })
      // Returns the role, the full picture address and the default avatar, but not the text, which
      // the sender already has.
      return {
        status: 'success',
        who_answer: who,
        attachment: picture ? `${req.origin}${picture}` : '',
        default_profile_image: media(req, 'tickets/default-profile.svg'),
      }
    },
  },
  screens: {
    addTicketPage(req) {
      checkInstance(req)
      return addTicketLayout(req.segments[0] ?? '')
    },
    // The first segment is the value passed on as "sl", the second the ticket id. Only existence
    // is checked here; ownership is checked when the conversation is fetched.
    showOneTicket(req) {
      checkInstance(req)
      const t = tickets.get(req.segments[1] ?? '')
      if (!t) throw new DemoError(404, 'no such ticket')
      return oneTicketLayout(req.segments[0] ?? '', t)
    },
  },
  // Two names are drawn on the spot, and the profile screen relies on the first as well. Every
  // other name is left to the uploads store.
  media(rel) {
    if (rel === 'tickets/default-profile.svg') return { type: 'image/svg+xml', body: avatarSvg('#2b4a50', '#8fb3b8') }
    if (rel === 'tickets/support.svg') return { type: 'image/svg+xml', body: avatarSvg('#1fb8a6', '#04211f') }
    return uploads.media(rel)
  },
}

/**
 * Has a viewBox but no fixed size, so it scales to the place it is shown in. The corner radius of
 * 32 on a 64-unit square makes the background a full circle.
 */
function avatarSvg(bg: string, fg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="${bg}"/><circle cx="32" cy="25" r="11" fill="${fg}"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="${fg}"/></svg>`
}
