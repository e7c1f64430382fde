import './tickets.css'
import { Controller, type SettingsTable } from '../../runtime/controller'
import { openLoginInPlace } from '../../runtime/state/loginRecord'
import { completableOf, Paginator, reportComplete, type FirstPageProblem } from '../../runtime/paginator'
import * as widgetServer from '../../runtime/net/widgetServer'
import { isObject, loginMissing, ticketHash, ticketRecords, type TicketRecord } from './records'

/** From a page's reply to the end-of-list decision, so the new cards are laid out before the scroll may ask again. */
export const DECISION_DELAY_MS = 500

/**
 * The support page's list of the logged-in user's tickets: paged by the
 * infinite scroll, refreshed by a pull, and the way to a ticket's
 * conversation and to a new ticket. A user who is not logged in is sent to
 * the login page.
 */
export class ticketListCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string' }
  sl = ''
  allTickets: TicketRecord[] = []
  limit = 20
  firstLoad = true
  /** The new-ticket button; hidden until the first reply decides. */
  addTicketBtnShow = false

  private userId = ''
  private roleId = ''
  private loginKey = ''
  /** False until the first page is asked for: the list is busy from the start. */
  private asked = false
  private readonly pager = new Paginator({
    decisionDelayMs: DECISION_DELAY_MS,
    schedule: (fn, ms) => this.later(fn, ms),
    onSettled: () => this.services.overlay.hide(),
  })

  /** The page to ask for next, or "end" once the last page has come. */
  get page(): number | 'end' {
    return this.pager.cursor
  }

  get busy(): boolean {
    return !this.asked || this.pager.busy
  }

  /** No tickets at all, after a reply that said so. */
  get empty(): boolean {
    return this.pager.ended && this.allTickets.length === 0
  }

  /** A first page that failed must not look like "no tickets": the screen says so and offers to try again. */
  get loadProblem(): FirstPageProblem {
    return this.pager.firstPageProblem(this.allTickets.length === 0)
  }

  /** "تلاش دوباره": the first page again, as a pull-to-refresh does. */
  retryLoad(): void {
    this.doRefresh()
    this.pager.markRetry()
  }

  override init(): void {
    // the login is read once per visit: a login made meanwhile counts from the next one
    const e = this.services.loginRecord.read()
    this.userId = e.loginUserId
    this.roleId = e.loginRoleId
    this.loginKey = e.loginLoginKey
    if (!this.services.connectivity.checkNetConnection()) this.services.offlineNotice()
  }

  override start(): void {
    this.getTickets()
  }

  getTickets(): void {
    const slug = this.services.config.loginPageSlug
    const blank = loginMissing(this.userId, this.roleId, this.loginKey)
    if (blank && slug !== '') {
      this.pager.releaseWaits()
      // in the support page's place; the login leads back here
      openLoginInPlace(this.services)
      return
    }
    if (this.firstLoad) this.services.overlay.showNoBackdrop()
    this.asked = true
    const ticket = this.pager.begin()
    widgetServer.tickets.list(this.services.widget, { sl: this.sl, page: ticket.page, userId: this.userId, roleId: this.roleId, loginKey: this.loginKey }).then(
      (reply) => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        if (!isObject(reply) || !Array.isArray(reply.tickets)) return this.pager.fail(ticket)
        const tickets = ticketRecords(reply.tickets)
        this.allTickets = [...this.allTickets, ...tickets]
        this.addTicketBtnShow = reply.roleUser === 'user'
        this.pager.settle(ticket, reply.tickets.length < this.limit)
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.pager.fail(ticket)
      },
    )
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  loadMoreData(ev?: unknown): void {
    if (!this.asked) {
      reportComplete(completableOf(ev))
      return
    }
    if (!this.pager.next(ev)) return
    this.firstLoad = false
    this.getTickets()
  }

  doRefresh(ev?: unknown): void {
    // an overlay of a first load that this refresh overtakes would never be hidden
    if (this.firstLoad) this.services.overlay.hide()
    this.pager.reset(ev)
    this.allTickets = []
    this.firstLoad = false
    this.getTickets()
  }

  /** The address of a ticket's conversation. */
  ticketHref(t: TicketRecord): string {
    return ticketHash(t.id, this.sl)
  }

  addTicket(): void {
    this.services.nav.openHash(`#/nav/add-ticket/${this.sl}`)
  }
}
