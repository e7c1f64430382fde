import { Controller } from '../../runtime/controller'
import { completableOf, report, type Completable } from './completion'
import { DECISION_DELAY_MS } from './NewsCtrl'
import { newsRecords, queryValue, type NewsRecord } from './records'
import { addToRowsOfTwo, isLastPage, type PageCursor, type Row } from './rows'

/** The search action of the category screen; it carries the search text as `input`. */
export type SearchAction = (() => void) & { input: string }

/**
 * The news of one category, a widget screen. The layout shows page 1 itself
 * (its `firstProducts` block), so paging starts at page 2 until a refresh
 * drops that block and asks for page 1. No overlay and no offline notice.
 */
export class showNewsOfCategoryCtrl extends Controller {
  sl = ''
  page: PageCursor = 2
  limit = 20
  busy = true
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

  private infinite: Completable | null = null
  private refresher: Completable | null = null
  /** Count of the last reply that arrived: a failed request decides with it. */
  private lastCount = 0
  private generation = 0
  private searchSeq = 0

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
    const gen = this.generation
    const sentAt = Date.now()
    const query = `sl=${this.sl}&page=${this.page}`
    this.services.widget.get('news', 'getNewsOfCategory', query).then(
      (reply) => {
        if (this.disposed || gen !== this.generation) return
        if (!Array.isArray(reply)) return this.failed(sentAt, gen)
        this.takePage(reply)
      },
      () => {
        if (this.disposed || gen !== this.generation) return
        this.failed(sentAt, gen)
      },
    )
  }

  private takePage(reply: unknown[]): void {
    const n = reply.length
    this.lastCount = n
    const filled = addToRowsOfTwo(this.pushCards, this.cardsKey, newsRecords(reply))
    this.pushCards = filled.rows
    this.categoryProducts = this.pushCards
    this.cardsKey = filled.cardsKey
    this.noInfoCat = n === 0 && !this.hasFirstProducts()
    const gen = this.generation
    this.later(() => this.decide(n, gen), DECISION_DELAY_MS)
  }

  private failed(sentAt: number, gen: number): void {
    const wait = Math.max(0, sentAt + DECISION_DELAY_MS - Date.now())
    // read when the timer fires: a slow reply that arrived meanwhile still counts
    this.later(() => this.decide(this.lastCount, gen), wait)
  }

  private decide(n: number, gen: number): void {
    if (gen !== this.generation) return
    if (isLastPage(n, this.limit)) {
      this.page = 'end'
      this.busy = true
    } else {
      this.busy = false
    }
    report(this.infinite)
    report(this.refresher)
  }

  /** Whether the layout's own first page is on the screen. */
  hasFirstProducts(): boolean {
    return !this.firstProductsRemoved && this.port.query('#firstProducts').length > 0
  }

  loadMoreData(ev?: unknown): void {
    this.infinite = completableOf(ev) ?? this.infinite
    if (this.busy || this.page === 'end') {
      report(this.infinite)
      return
    }
    this.page = this.page + 1
    this.getNewsOfCategory()
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  doRefresh(ev?: unknown): void {
    this.refresher = completableOf(ev) ?? this.refresher
    this.generation++
    this.firstProductsRemoved = true
    this.page = 1
    this.categoryProducts = []
    this.pushCards = []
    this.cardsKey = 0
    this.busy = true
    this.noInfoCat = false
    this.getNewsOfCategory()
  }

  searchInCategory(): void {
    const text = this.search.input
    if (text === '') return
    const seq = ++this.searchSeq
    const query = `sl=${this.sl}&input=${queryValue(text)}`
    this.services.widget.get('news', 'searchInOneCategory', query).then(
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
