import { Controller, type SettingsTable } from '../../runtime/controller'
import { LOAD_FAILED, RETRY_LABEL } from '../../runtime/ui/messages'
import { Paginator, type PageTicket } from '../../runtime/paginator'
import { DECISION_DELAY_MS } from './NewsCtrl'
import { newsRecords, type NewsRecord } from './records'
import * as widgetServer from '../../runtime/net/widgetServer'
import { appendRowsOfTwo, isLastPage, type PageCursor, type Row } from './rows'

/** The search action of the category screen; it carries the search text as `input`. */
export type SearchAction = (() => void) & { input: string }

/**
 * The news of one category, a widget screen. The layout shows page 1 itself
 * (its `firstProducts` block), so paging starts at page 2 until a refresh
 * drops that block and asks for page 1. No overlay and no offline notice.
 */
export class showNewsOfCategoryCtrl extends Controller {
  // the layout's own settings (`first`, `noImg`) stay the layout's
  static override readonly settings: SettingsTable = { sl: 'string' }
  sl = ''
  limit = 20
  pushCards: Row<NewsRecord>[] = []
  categoryProducts: Row<NewsRecord>[] = []
  cardsKey = 0
  noInfoCat = false
  /** Set by a refresh; the layout draws its `firstProducts` block only while this is false. */
  firstProductsRemoved = false
  oneCol = false
  search: SearchAction = Object.assign(() => undefined, { input: '' })
  searchProducts: NewsRecord[] = []
  noInfoSearch = false
  modalOpen = false
  popoverOpen = false
  popoverEvent: Event | null = null
  /** The last page asked for did not come: the layout says so and offers `retry()`. */
  loadFailed = false
  readonly loadFailedText = LOAD_FAILED
  readonly retryLabel = RETRY_LABEL

  private searchSeq = 0
  /** A refresh waits for its page 1: the rows shown (and the layout's first page) stay until it comes. */
  private replacing = false
  private readonly pager = new Paginator({
    startPage: 2,
    startsLoading: true,
    decisionDelayMs: DECISION_DELAY_MS,
    schedule: (fn, ms) => this.later(fn, ms),
  })

  /** The page last asked for, "end" once the last one came. */
  get page(): PageCursor {
    return this.pager.cursor
  }

  get busy(): boolean {
    return this.pager.busy
  }

  override init(): void {
    // `search` is called from the layout as a function of its own, so it runs on
    // the screen's bound controller (init is called on it), not on the bare object
    this.search = Object.assign(() => this.searchInCategory(), { input: '' })
    this.modalOpen = false
    this.popoverOpen = false
  }

  override start(): void {
    this.getNewsOfCategory()
  }

  getNewsOfCategory(): void {
    const ticket = this.pager.begin()
    const sentAt = Date.now()
    widgetServer.news.ofCategory(this.services.widget, { sl: this.sl, page: ticket.page }).then(
      (reply) => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        if (!Array.isArray(reply)) return this.failed(sentAt, ticket)
        this.takePage(ticket, reply)
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.failed(sentAt, ticket)
      },
    )
  }

  private takePage(ticket: PageTicket, reply: unknown[]): void {
    this.loadFailed = false
    if (this.replacing) {
      this.replacing = false
      this.firstProductsRemoved = true
      this.pushCards = []
      this.cardsKey = 0
    }
    const n = reply.length
    // rows are added in place: the list keeps its rows and draws only the new ones
    this.cardsKey = appendRowsOfTwo(this.pushCards, this.cardsKey, newsRecords(reply))
    if (this.categoryProducts !== this.pushCards) this.categoryProducts = this.pushCards
    this.noInfoCat = n === 0 && !this.hasFirstProducts()
    this.pager.settle(ticket, isLastPage(n, this.limit))
  }

  /**
   * A failed page neither ends the list nor is skipped: 500 ms after it was
   * sent the indicators end, the rows stay, and the screen says the server
   * did not answer; `retry()` asks for the same page again (a refresh starts over).
   */
  private failed(sentAt: number, ticket: PageTicket): void {
    const wait = Math.max(0, sentAt + DECISION_DELAY_MS - Date.now())
    this.later(() => {
      if (!this.pager.accepts(ticket)) return
      this.loadFailed = true
      this.pager.end(ticket, 'failed')
    }, wait)
  }

  /** The retry button of a failed page. */
  retry(): void {
    if (!this.loadFailed || !this.pager.retry()) return
    this.loadFailed = false
    this.getNewsOfCategory()
  }

  /** Whether the layout's own first page is on the screen. */
  hasFirstProducts(): boolean {
    return !this.firstProductsRemoved && this.port.query('#firstProducts').length > 0
  }

  loadMoreData(ev?: unknown): void {
    if (this.pager.next(ev)) this.getNewsOfCategory()
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  /** Pull-to-refresh: page 1 is asked for; what is shown stays until it comes, and after a failure (with its retry). */
  doRefresh(ev?: unknown): void {
    this.pager.reset(ev)
    this.replacing = true
    this.loadFailed = false
    this.getNewsOfCategory()
  }

  searchInCategory(): void {
    const text = this.search.input
    if (text === '') return
    const seq = ++this.searchSeq
    widgetServer.news.searchInCategory(this.services.widget, { sl: this.sl, input: text }).then(
      (reply) => {
        if (this.disposed || seq !== this.searchSeq || !Array.isArray(reply)) return
        this.searchProducts = newsRecords(reply)
        this.noInfoSearch = this.searchProducts.length === 0
      },
      () => undefined,
    )
  }

  changeColumn(): void {
    this.oneCol = !this.oneCol
  }

  openModal(): void {
    this.modalOpen = true
  }

  closeModal(): void {
    this.modalOpen = false
  }

  openPopover(ev?: Event): void {
    this.popoverEvent = ev ?? null
    this.popoverOpen = true
  }

  closePopover(): void {
    this.popoverOpen = false
    this.popoverEvent = null
  }
}

/** The category list, a widget screen: everything but the way back is the layout's. */
export class newsCategoriesCtrl extends Controller {
  protected override startKey: string | null = null

  back(): void {
    this.services.nav.back()
  }
}
