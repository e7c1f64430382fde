import { Controller } from '../../runtime/controller'
import { categoryRecords, groupsOfThree, newsRecords, queryValue, slidesOf, type CategoryRecord, type NewsRecord, type Slide } from './records'
import { addToRowsOfTwo, isLastPage, type PageCursor, type Row } from './rows'
import { completableOf, report, type Completable } from './completion'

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
  sl = ''
  categories_show_type = 'self'

  page: PageCursor = 1
  limit = 20
  busy = true
  firstLoad = true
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

  private infinite: Completable | null = null
  private refresher: Completable | null = null
  /** Bumped by a refresh so that replies to the list it replaced are dropped. */
  private generation = 0
  private searchSeq = 0
  /** Whether this screen's overlay may still be up, so that leaving takes it down. */
  private overlayMine = false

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
    const page = this.page
    const gen = this.generation
    const query = `sl=${this.sl}&page=${page}&categories_show_type=${this.categories_show_type}`
    this.services.widget.get('news', 'getAllNews', query).then(
      (reply) => {
        if (this.disposed || gen !== this.generation) return
        if (!isPageReply(reply)) return this.failed()
        this.takePage(page, reply)
      },
      () => {
        if (this.disposed || gen !== this.generation) return
        this.failed()
      },
    )
  }

  private takePage(page: PageCursor, reply: PageReply): void {
    // the end-of-list decision counts what the server sent, even records unfit to show
    const n = reply.data.length
    const filled = addToRowsOfTwo(this.pushCards, this.cardsKey, newsRecords(reply.data))
    this.pushCards = filled.rows
    this.news = this.pushCards
    this.cardsKey = filled.cardsKey
    this.noInfo = this.pushCards.length === 0
    if (page === 1) this.takeExtras(reply)
    const gen = this.generation
    this.later(() => {
      if (gen !== this.generation) return
      if (isLastPage(n, this.limit)) {
        this.page = 'end'
        this.busy = true
      } else {
        this.busy = false
      }
      this.loadingDone()
    }, DECISION_DELAY_MS)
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

  private failed(): void {
    this.busy = true
    this.loadingDone()
  }

  private loadingDone(): void {
    report(this.infinite)
    report(this.refresher)
    this.services.overlay.hide()
    this.overlayMine = false
  }

  loadMoreData(ev?: unknown): void {
    this.infinite = completableOf(ev) ?? this.infinite
    if (this.busy || this.page === 'end') {
      report(this.infinite)
      return
    }
    this.page = this.page + 1
    this.firstLoad = false
    this.getNews()
  }

  moreDataCanBeLoaded(): boolean {
    return !this.busy
  }

  doRefresh(ev?: unknown): void {
    this.refresher = completableOf(ev) ?? this.refresher
    this.generation++
    this.page = 1
    this.news = []
    this.pushCards = []
    this.categories = []
    this.sliders = []
    this.categoryOther = []
    this.cardsKey = 0
    this.busy = true
    this.noInfo = false
    this.search.input = ''
    this.firstLoad = false
    this.getNews()
  }

  newsSearch(): void {
    const text = this.search.input
    if (text === '') return
    this.searchProducts = []
    const seq = ++this.searchSeq
    const query = `sl=${this.sl}&input=${queryValue(text)}`
    this.services.widget.get('news', 'searchInAllNews', query).then(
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
