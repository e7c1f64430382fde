/**
 * The widget server's functions, one typed group per widget: each function's
 * name, its query text or the order of its fields, and the early request a
 * page's route starts (its prefetch key is the address its screen asks for,
 * built here once for both). Controllers call these; none writes a function
 * name or a query of its own. Each takes the widget server's base client
 * (`services.widget`, `runtime/net/widgetClient.ts`: the address shapes, the
 * transport, the store of early requests) as its first argument.
 *
 * Queries are joined as text: a token (`sl`) and the login parts go in as
 * stored, so a token's "%2F" goes out as "%2F"; a text the user typed is one
 * `uriComponent` value. Form fields are encoded by the base client, in the
 * order given here.
 */
import type { FormFields, RequestOptions } from './http'
import { bytesToBase64 } from '../encoding/base64'
import { formUrlencoded, uriComponent } from '../encoding/percent'
import type { WidgetClient } from './widgetClient'

/** A screen's widget token, as its settings give it. */
interface Token {
  sl: string
}

/** The login a user's own requests carry, as the login record holds it. */
export interface UserLogin {
  userId: string
  roleId: string
  loginKey: string
}

/** A typed search text: sent as one percent-encoded value. */
interface Search extends Token {
  input: string
}

/** The picture a ticket or an answer carries (both "" when none). */
export interface TicketPicture {
  attachment: string
  imageInfo: string
}

const newsPage = (q: Token & { page: number; categoriesShowType: string }) => `sl=${q.sl}&page=${q.page}&categories_show_type=${q.categoriesShowType}`
const searchQuery = (q: Search) => `sl=${q.sl}&input=${uriComponent(q.input)}`

export const news = {
  /** One page of the news feed (with its slider and categories on page 1). */
  all: (w: WidgetClient, q: Token & { page: number; categoriesShowType: string }) => w.get('news', 'getAllNews', newsPage(q)),
  /** The feed's first page, asked for while the page's code loads; `all` of page 1 takes its reply (given here too, undefined when it failed). */
  prefetchFirst: (w: WidgetClient, q: Token & { categoriesShowType: string }) => w.prefetch('news', 'getAllNews', newsPage({ ...q, page: 1 })),
  search: (w: WidgetClient, q: Search) => w.get('news', 'searchInAllNews', searchQuery(q)),
  /** One page of a category's news; the category is the token's. */
  ofCategory: (w: WidgetClient, q: Token & { page: number }) => w.get('news', 'getNewsOfCategory', `sl=${q.sl}&page=${q.page}`),
  searchInCategory: (w: WidgetClient, q: Search) => w.get('news', 'searchInOneCategory', searchQuery(q)),
}

const musicsQuery = (q: Token) => `sl=${q.sl}`

export const audio = {
  /** The playlist of an audio page. */
  musics: (w: WidgetClient, q: Token) => w.get('audio', 'getMusics', musicsQuery(q)),
  /** The playlist, asked for as soon as the page's route is entered; `musics` takes its reply. */
  prefetchMusics: (w: WidgetClient, q: Token) => w.prefetch('audio', 'getMusics', musicsQuery(q)),
}

/** A ticket's or an answer's picture: the first two fields of either. */
const pictureFields = (p: TicketPicture): FormFields => [
  ['attachment', p.attachment],
  ['imageInfo', p.imageInfo],
]

export const tickets = {
  /** One page of the user's tickets; the login key goes last, so that the server can tell that the ids are this user's own. */
  list: (w: WidgetClient, q: Token & UserLogin & { page: number }) =>
    w.get('ticket', 'getAllTickets', `sl=${q.sl}&page=${q.page}&userId=${q.userId}&roleId=${q.roleId}&loginKey=${q.loginKey}`),
  /** A conversation: the user and the login key let the server show it to its own user alone. */
  answers: (w: WidgetClient, q: Token & Omit<UserLogin, 'roleId'> & { ticketId: string }) =>
    w.post('ticket', 'getAnswersOfTicket', [
      ['ticketId', q.ticketId],
      ['sl', q.sl],
      ['userId', q.userId],
      ['loginKey', q.loginKey],
    ]),
  /** A new ticket; the server checks that the user id is the sender's own. */
  add: (
    w: WidgetClient,
    q: Token & Omit<UserLogin, 'roleId'> & { picture: TicketPicture; department: string; subject: string; content: string; priority: string },
  ) =>
    w.post('ticket', 'addNewTicket', [
      ...pictureFields(q.picture),
      ['department', q.department],
      ['subject', q.subject],
      ['content', q.content],
      ['priority', q.priority],
      ['user_userId', q.userId],
      ['sl', q.sl],
      ['loginKey', q.loginKey],
    ]),
  /** An answer in a conversation. */
  answer: (w: WidgetClient, q: Token & UserLogin & { picture: TicketPicture; answer: string; ticketId: string }) =>
    w.post('ticket', 'addNewAnswer', [
      ...pictureFields(q.picture),
      ['answer', q.answer],
      ['user_userId', q.userId],
      ['roleId', q.roleId],
      ['ticketId', q.ticketId],
      ['sl', q.sl],
      ['loginKey', q.loginKey],
    ]),
}

/**
 * The login's password on the wire: standard Base64 of one byte per
 * character, so only characters up to U+00FF can be sent; null otherwise.
 */
export function loginPasswordBase64(password: string): string | null {
  const bytes: number[] = []
  for (const ch of password) {
    const c = ch.codePointAt(0) ?? 0
    if (c > 0xff) return null
    bytes.push(c)
  }
  return bytesToBase64(Uint8Array.from(bytes))
}

/** How the identifier was read: by the activation type ("email", "mobile") or as a user name (""). */
interface Identified {
  activeTypeAccount: string
  emailOrMobile: string
}

/** A code asked for by the identifier as typed. */
type CodeRequest = Token & { identifier: string } & Identified

const codeFields = (q: CodeRequest): FormFields => [
  ['emailMobile', q.identifier],
  ['sl', q.sl],
  ['activeTypeAccount', q.activeTypeAccount],
  ['emailOrMobileUsed', q.emailOrMobile],
]

/** The registration that awaits its code, as the accounts widget keeps it. */
interface PendingRegistration {
  activeTypeAccount: string
  identifier: string
  emailOrMobile: string
}

export const accounts = {
  /** `password` is the login's wire form (`loginPasswordBase64`). */
  login: (w: WidgetClient, q: Token & Identified & { email: string; password: string }) =>
    w.post('login-register', 'doLoginUser', [
      ['email', q.email],
      ['password', q.password],
      ['sl', q.sl],
      ['activeTypeAccount', q.activeTypeAccount],
      ['emailOrMobile', q.emailOrMobile],
    ]),
  /** The register form's fields as a browser would submit them. */
  register: (w: WidgetClient, form: FormFields) => w.post('login-register', 'register', form),
  /** The code of a pending registration, which logs the user in. */
  activate: (w: WidgetClient, q: Token & { activeCode: string; pending: PendingRegistration }) =>
    w.post('login-register', 'activeThisUser', [
      ['activeCode', q.activeCode],
      ['sl', q.sl],
      ['registerActiveTypeAccount', q.pending.activeTypeAccount],
      ['registerEmailMobileUsername', q.pending.identifier],
      ['registerEmailOrMobile', q.pending.emailOrMobile],
    ]),
  /** A new activation code for a registration. */
  newActiveCode: (w: WidgetClient, q: CodeRequest) => w.post('login-register', 'sendNewActiveCode', codeFields(q)),
  /** The code of a password recovery. */
  recoveryCode: (w: WidgetClient, q: CodeRequest) => w.post('login-register', 'sendCodeForgotPassword', codeFields(q)),
  /** The new password goes as typed: only the login encodes its password. */
  changePassword: (w: WidgetClient, q: Token & { code: string; password: string }) =>
    w.post('login-register', 'changePassword', [
      ['code', q.code],
      ['password', q.password],
      ['sl', q.sl],
    ]),
  /** The profile form's fields as a browser would submit them. */
  editProfile: (w: WidgetClient, form: FormFields) => w.post('login-register', 'editProfile', form),
  logout: (w: WidgetClient, q: Token & Omit<UserLogin, 'roleId'>) =>
    w.post('login-register', 'doLogoutUser', [
      ['userId', q.userId],
      ['loginKey', q.loginKey],
      ['sl', q.sl],
    ]),
}

export const forms = {
  /** A form page's fields in document order. */
  send: (w: WidgetClient, form: FormFields) => w.post('forms', 'postForm', form),
  /** The address the form names as its action (what it would be posted to without the app). */
  action: (w: WidgetClient) => w.actionUrl('forms', 'postForm'),
}

export const menu = {
  onlineSlider: (w: WidgetClient, q: Token, opts?: RequestOptions) => w.post('internal-menu', 'getOnlineSlider', [['sl', q.sl]], opts),
}

/** The picture a post or a record without its own shows. */
export const noImage = (w: WidgetClient) => `${w.url}/widgets/events/assets/img/no_image.png`

export const video = {
  /**
   * One list of a video page (`nextLink` "" for the first), its query
   * form-encoded. The reply as the app reads it: "" and "0" mean nothing to
   * show (null); a body that is not JSON fails.
   */
  async list(w: WidgetClient, q: Token & { nextLink: string }): Promise<unknown> {
    const text = await w.getText('aparat', 'getInfoForMobile', formUrlencoded([
      ['sl', q.sl],
      ['nextLink', q.nextLink],
    ]))
    const trimmed = text.trim()
    if (trimmed === '' || trimmed === '0') return null
    return JSON.parse(trimmed) as unknown
  },
}
