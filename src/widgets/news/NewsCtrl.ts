import { Controller, type SettingsTable } from '../../runtime/controller'
import { categoryRecords, groupsOfThree, newsRecords, slidesOf, type CategoryRecord, type NewsRecord, type Slide } from './records'
import { appendRowsOfTwo, isLastPage, type PageCursor, type Row } from './rows'
import { Paginator, type FirstPageProblem, type PageTicket } from '../../runtime/paginator'
import { MESSAGE_TOAST_MS, REFRESH_FAILED } from '../../runtime/ui/messages'
import * as widgetServer from '../../runtime/net/widgetServer'

/** Time from a page reply to the end-of-list decision; the infinite scroll waits for it. */
export const DECISION_DELAY_MS = 500

interface PageReply {
  data: unknown[]
  haveCategory?: unknown
  categories?: unknown
  noImg?: unknown
  sliders?: unknown
}

function isPageReply(v: unknown): v is PageReply {
  return typeof v === 'object' && v !== null && Array.isArray((v as PageReply).data)
}

/**
 * The news feed: one news widget instance's items in rows of two, with the
 * categories and slider of page 1, paging, pull-to-refresh and a search over
 * all items.
 */
export class NewsCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string', categories_show_type: 'string' }
  sl = ''
  categories_show_type = 'self'

  limit = 20
  pushCards: Row<NewsRecord>[] = []
  news: Row<NewsRecord>[] = []
  cardsKey = 0
  noInfo = false

  categories: CategoryRecord[] = []
  haveCategory = false
  noCategories = true
  theFirstThree1: CategoryRecord | null = null
  theFirstThree2: CategoryRecord | null = null
  theFirstThree3: CategoryRecord | null = null
  categoryOther: CategoryRecord[][] = []
  noImg = ''
  sliders: Slide[] = []

  search = { input: '' }
  searchProducts: NewsRecord[] = []
  noInfoSearch = false
  searchModalOpen = false

  private searchSeq = 0
  /**
   * A refresh is on its way: the list shown stays until its first page
   * arrives, and stays for good if it fails, paging on from where it stood
   * (the page it had reached, and whether it had ended).
   */
  private replacing: { page: number; outcome: 'idle' | 'done' | 'failed' } | null = null
  /** The last page whose records are in the list. */
  private shownPage = 0
  /** Whether this screen's overlay may still be up, so that leaving takes it down. */
  private overlayMine = false
  private readonly pager = new Paginator({
    startsLoading: true,
    decisionDelayMs: DECISION_DELAY_MS,
    schedule: (fn, ms) => this.later(fn, ms),
    onSettled: () => {
      this.services.overlay.hide()
      this.overlayMine = false
    },
  })

  /** The page last asked for, "end" once the last one came. */
  get page(): PageCursor {
    return this.pager.cursor
  }

  /** A page is on its way or the list ended: the infinite scroll asks for nothing. */
  get busy(): boolean {
    return this.pager.busy
  }

  /** The screen's first load, the only one under the overlay. */
  get firstLoad(): boolean {
    return this.pager.atStart
  }

  override init(): void {
    this.searchModalOpen = false
    if (!this.services.connectivity.checkNetConnection()) this.services.offlineNotice()
  }

  override start(): void {
    this.getNews()
  }

  getNews(): void {
    if (this.firstLoad) {
      this.services.overlay.showNoBackdrop()
      this.overlayMine = true
    }
    const ticket = this.pager.begin()
    widgetServer.news.all(this.services.widget, { sl: this.sl, page: ticket.page, categoriesShowType: this.categories_show_type }).then(
      (reply) => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        if (!isPageReply(reply)) return this.failed(ticket)
        this.takePage(ticket, reply)
      },
      () => {
        if (this.disposed || !this.pager.accepts(ticket)) return
        this.failed(ticket)
      },
    )
  }

  private failed(ticket: PageTicket): void {
    const kept = this.replacing
    this.replacing = null
    if (kept) {
      // the list and its extras stay as they were, and the user learns why nothing changed
      this.services.kolvexToast.make(REFRESH_FAILED, MESSAGE_TOAST_MS)
      if (this.pushCards.length > 0) {
        this.pager.page = kept.page
        this.pager.end(ticket, kept.outcome)
        return
      }
    }
    this.pager.fail(ticket)
  }

  private takePage(ticket: PageTicket, reply: PageReply): void {
    if (this.replacing) {
      // the refresh's first page has come: now the old list goes
      this.replacing = null
      this.pushCards = []
      this.cardsKey = 0
      this.categories = []
      this.sliders = []
      this.categoryOther = []
    }
    this.shownPage = ticket.page
    // the end-of-list decision counts what the server sent, even records unfit to show
    const n = reply.data.length
    // rows are added in place: the list keeps its rows and draws only the new ones
    this.cardsKey = appendRowsOfTwo(this.pushCards, this.cardsKey, newsRecords(reply.data))
    if (this.news !== this.pushCards) this.news = this.pushCards
    this.noInfo = this.pushCards.length === 0
    if (ticket.page === 1) this.takeExtras(reply)
    this.pager.settle(ticket, isLastPage(n, this.limit))
  }

  private takeExtras(reply: PageReply): void {
    this.haveCategory = reply.haveCategory === true || reply.haveCategory === 1 || reply.haveCategory === 'true'
    this.categories = categoryRecords(reply.categories)
    this.noCategories = !(this.haveCategory && this.categories.length > 0)
    this.theFirstThree1 = this.categories[0] ?? null
    this.theFirstThree2 = this.categories[1] ?? null
    this.theFirstThree3 = this.categories[2] ?? null
    this.categoryOther = groupsOfThree(this.categories.slice(3))
    this.noImg = typeof reply.noImg === 'string' ? reply.noImg : ''
    const slides = slidesOf(reply.sliders)
    if (slides.length > 0) this.sliders = slides
  }

  loadMoreData(ev?: unknown): void {
    if (this.pager.next(ev)) this.getNews()
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  doRefresh(ev?: unknown): void {
    // where the list stands: the last page it shows (one still on its way is dropped, and asked for again)
    const state = this.pager.state
    this.replacing ??= { page: this.shownPage, outcome: state === 'loading' ? 'idle' : state }
    this.pager.reset(ev)
    this.search.input = ''
    this.getNews()
  }

  /** The feed's first page failed: the message and "تلاش دوباره" in place of the list. */
  get loadProblem(): FirstPageProblem {
    return this.pager.firstPageProblem(this.news.length === 0)
  }

  /** "تلاش دوباره": the first page again, as a pull-to-refresh does. */
  retryLoad(): void {
    this.doRefresh()
    this.pager.markRetry()
  }

  newsSearch(): void {
    const text = this.search.input
    if (text === '') return
    this.searchProducts = []
    const seq = ++this.searchSeq
    widgetServer.news.search(this.services.widget, { sl: this.sl, input: text }).then(
      (reply) => {
        // only the latest search speaks; a reply that is not a list is a failed search
        if (this.disposed || seq !== this.searchSeq || !Array.isArray(reply)) return
        this.searchProducts = newsRecords(reply)
        this.noInfoSearch = this.searchProducts.length === 0
      },
      () => undefined,
    )
  }

  setSearchText(text: string): void {
    this.search.input = text
  }

  showSearch(): void {
    this.searchModalOpen = true
  }

  hideSearch(): void {
    this.searchModalOpen = false
  }

  override destroy(): void {
    // a reply that comes after leaving is dropped, so it cannot take the overlay down
    if (this.overlayMine) this.services.overlay.hide()
  }
}
