import { Controller, type SettingsTable } from '../../runtime/controller'
import { Paginator, type FirstPageProblem, type PageTicket } from '../../runtime/paginator'
import { ArticleCache } from './articleCache'
import { useArticlesStore } from './articlesStore'
import type { Services } from '../../runtime/services'
import { OFFLINE_ALERT, OFFLINE_TOAST } from '../../runtime/ui/toasts'
import { MODAL_TOP_DELAY_MS, postView, sharePost } from './articlePost'
import { coverOf, preparePost, type WpPost } from './wpText'
import type { WpReply } from './types'
import * as merchantSite from '../../runtime/net/merchantSite'
import * as widgetServer from '../../runtime/net/widgetServer'

export const SEARCH_CANCELED = 'searchQueryCanceled'
const SEARCH_TITLE = 'جستجو'
const SEARCH_LABEL = 'کلمه مورد نظر خود را بنویسید'

/** The cached list shows this long after the screen starts, so the page is up before it fills. */
const CACHE_SHOW_DELAY_MS = 500
export { SHARE_CHOOSER, WEB_PREVIEW_SHARE } from './articlePost'

const asPosts = (v: unknown): WpPost[] =>
  Array.isArray(v) ? v.filter((p): p is WpPost => p !== null && typeof p === 'object' && !Array.isArray(p)) : []

/**
 * The article feed of the merchant site's WordPress: recent posts a page at
 * a time, cached in the expiring store so a later visit shows them without a
 * request; search; and the post modal with sharing.
 */
export class WordpressCtrl extends Controller {
  protected override startKey = 'wp_connect_link'
  static override readonly settings: SettingsTable = {
    wpPageId: 'string',
    wp_connect_url: 'string',
    wp_connect_method: 'string',
    wp_post_type: 'string',
    wp_show_thumbnails: 'string',
    wp_connect_link: 'string',
    wp_post_count: 'number',
  }

  // page settings
  wpPageId = ''
  wp_connect_url = ''
  wp_connect_method = ''
  wp_post_type = 'post'
  wp_show_thumbnails = '1'
  wp_connect_link = ''

  // private state
  link = ''
  method = ''
  wpSiteUrl = ''
  wp_post_count = 10
  wp_connect_current_link = ''
  wp_connect_current_page = 1
  wp_connect_page_flag = true
  wp_connect_current_method: string | undefined = undefined
  useCache = true

  // screen state
  api: WpReply | never[] = []
  items: WpPost[] = []
  pushCards: WpPost[] = []
  cardsKey = 0
  notFound = false
  isSearchOpen = false
  searchQuery = ''
  noImg: string
  post_thumbnail_show = true
  /** A list request is on its way (the spinner under the list). */
  requesting = false

  // post modal
  modalOpen = false
  postBoxShown = false
  post_title = ''
  /** The post's date as a Persian reader reads it, "" when the reply has none. */
  post_date = ''
  post_thumbnail = ''
  post_content = ''
  shareInfo = { title: '', url: '' }
  shareBusy = false
  /** Scrolls the modal's content (`myModal`) to its top; the view hands it in. */
  modalScroller: () => void = () => undefined

  private cached: WpReply = {}
  /**
   * The list's state. The site pages by links (`wp_connect_current_link`
   * with its page number); a reply, or a cached list still waiting to show,
   * that a refresh or a search has overtaken is dropped.
   */
  private readonly pager = new Paginator({ startsLoading: true, schedule: (fn, ms) => this.later(fn, ms) })
  private readonly articles: ReturnType<typeof useArticlesStore>
  /**
   * A refresh waits for its first page: the list shown and the cache stay
   * until it has come, and stay for good when it fails (with where paging stood).
   */
  private replacing: { page: number; link: string; pageFlag: boolean; method: string | undefined } | null = null
  private topTimer: ReturnType<typeof setTimeout> | undefined

  constructor(services: Services) {
    super(services)
    this.articles = useArticlesStore(services.pinia)
    this.noImg = widgetServer.noImage(services.widget)
  }

  /** A load is on its way, or there is nothing more to load. */
  get busy(): boolean {
    return this.pager.busy
  }

  /** The load on its way is a further page of the list (not its first, nor a cached one). */
  get load_more_flag(): boolean {
    return this.pager.loadingMore
  }

  get showThumbnails(): boolean {
    return String(this.wp_show_thumbnails) === '1'
  }

  get loadingFirst(): boolean {
    return Array.isArray(this.api)
  }

  get current_post_url(): string {
    return this.articles.current_post_url
  }

  override init(): void {
    if (!this.services.connectivity.checkNetConnection()) this.services.offlineNotice()
  }

  override start(): void {
    this.link = this.wp_connect_link
    this.method = this.wp_connect_method
    this.wpSiteUrl = this.wp_connect_url
    const count = Number(this.wp_post_count)
    this.wp_post_count = Number.isFinite(count) && count > 0 ? count : 10
    this.showPosts()
  }

  /** This page's cache (the page id is a setting, so it is read each time). */
  private get cache(): ArticleCache {
    return new ArticleCache(this.services.store, this.wpPageId)
  }

  showPosts(): void {
    const ticket = this.pager.begin()
    if (!this.services.platform.installedApp) this.useCache = false
    // a cache that is missing, broken or not as this app wrote it is asked for again
    const entry = this.useCache ? this.cache.load(this.wp_connect_link) : null
    const cached: WpReply = entry?.reply ?? (this.useCache ? {} : { status: 'web', pages: 0 })
    this.cached = cached
    if (entry && !this.load_more_flag && !this.replacing) {
      this.api = cached
      const place = entry.place
      this.wp_connect_current_page = place.page
      this.wp_connect_current_link = place.link
      this.wp_connect_page_flag = place.pageFlag
      if (!(Number(cached.pages) > this.wp_connect_current_page)) this.wp_connect_page_flag = false
      const posts = asPosts(cached.posts)
      // a refresh or a search within the delay has replaced the list: the cached posts stay out of it
      this.later(() => {
        if (this.pager.accepts(ticket)) this.layOut(ticket, posts, true)
      }, CACHE_SHOW_DELAY_MS)
      this.wp_connect_current_method = this.method
      // the refresher and the infinite scroll are told at once; the list shows the spinner meanwhile
      this.pager.releaseWaits()
      return
    }
    void this.request(ticket, this.link)
    this.pager.releaseWaits()
  }

  private async request(ticket: PageTicket, link: string): Promise<void> {
    this.requesting = true
    let reply: WpReply | null
    try {
      // a body that is not the JSON that was asked for fails as the request does
      reply = await merchantSite.posts.list(this.services.http, link)
    } catch {
      if (!this.pager.accepts(ticket) || this.disposed) return
      this.requesting = false
      this.requestFailed(ticket)
      return
    }
    if (!this.pager.accepts(ticket) || this.disposed) return
    this.requesting = false
    if (reply === null) {
      // nothing to show; the list asks for nothing more
      if (this.keepAfterFailedRefresh(ticket)) return
      this.pager.end(ticket, 'done')
      return
    }
    this.onReply(ticket, reply)
  }

  /**
   * A failed list request always tells the user, also where the phone's
   * toast is missing (a web preview): the toast, else the plain alert.
   */
  private requestFailed(ticket: PageTicket): void {
    const { platform, dialogs } = this.services
    platform.toast.show(OFFLINE_TOAST, 'long', 'center', undefined, () => {
      void dialogs.plain(OFFLINE_ALERT)
    })
    if (this.keepAfterFailedRefresh(ticket)) return
    this.pager.fail(ticket)
  }

  /**
   * A refresh that brought no list: what was shown, the cache and where
   * paging stood all stay, and the list pages on from there. False when no
   * refresh was waiting, or it had nothing to keep.
   */
  private keepAfterFailedRefresh(ticket: PageTicket): boolean {
    const kept = this.replacing
    this.replacing = null
    if (!kept || this.items.length === 0) return false
    this.wp_connect_current_page = kept.page
    this.wp_connect_current_link = kept.link
    this.wp_connect_page_flag = kept.pageFlag
    this.wp_connect_current_method = kept.method
    this.pager.end(ticket, kept.pageFlag ? 'idle' : 'done')
    return true
  }

  /** The refresh's first page has come: the old list goes, and the cache is written anew from this reply. */
  private replaceList(): void {
    if (!this.replacing) return
    this.replacing = null
    this.pushCards = []
    this.items = []
    this.cardsKey = 0
    this.notFound = false
    this.cache.clear()
  }

  private onReply(ticket: PageTicket, reply: WpReply): void {
    if (reply.status === 'error') {
      if (this.keepAfterFailedRefresh(ticket)) return
      this.pager.end(ticket, 'failed')
      return
    }
    if (reply.status !== 'ok' && this.keepAfterFailedRefresh(ticket)) return
    this.replaceList()
    const further = this.load_more_flag
    const ok = reply.status === 'ok'
    const countNotZero = Number(reply.count) !== 0
    const posts = asPosts(reply.posts)
    reply.posts = Array.isArray(reply.posts) ? posts : reply.posts
    if (ok && countNotZero && Array.isArray(reply.posts)) {
      for (const post of posts) {
        if (!preparePost(post, this.showThumbnails)) this.post_thumbnail_show = false
      }
    }
    this.api = reply
    if (!further && countNotZero) {
      if (this.useCache) this.cached = reply
      if (this.wp_connect_current_link === '') this.wp_connect_current_link = this.link
      if (this.useCache && ok) this.writeCache()
    } else if (ok && countNotZero && this.useCache) {
        const cached = this.cached
        cached.pages = reply.pages
        if (!Array.isArray(cached.posts)) cached.posts = []
        cached.posts = [...asPosts(cached.posts), ...posts]
        this.writeCache()
    }
    if (ok) {
      if (posts.length === 0) {
        // an empty further page ends the list; only an empty list says nothing was found
        if (this.items.length === 0) this.notFound = true
        this.pager.end(ticket, 'done')
        return
      }
      this.layOut(ticket, posts, false)
      this.wp_connect_current_link = this.link
      this.wp_connect_current_method = this.method
    } else if (this.items.length === 0) {
      // a status the feed does not know: say that there is nothing to show
      this.notFound = true
    }
    this.pager.end(ticket, posts.length < this.wp_post_count ? 'done' : 'idle')
  }

  private writeCache(): void {
    this.cache.write(this.cached, {
      page: this.wp_connect_current_page,
      link: this.wp_connect_current_link,
      pageFlag: this.wp_connect_page_flag,
    })
  }

  /** Lays the posts into the list; a cached list also decides whether more may be asked for. */
  private layOut(ticket: PageTicket, posts: WpPost[], fromCache: boolean): void {
    if (posts.length === 0) {
      this.notFound = true
      this.pager.end(ticket, 'done')
      return
    }
    for (const post of posts) this.pushCards[this.cardsKey++] = post
    if (fromCache) {
      // one more turn of the event loop, so the page is drawn before the cards
      this.later(() => (this.items = [...this.pushCards]), 0)
      this.pager.end(ticket, posts.length < this.wp_post_count ? 'done' : 'idle')
    } else {
      this.items = [...this.pushCards]
    }
  }

  loadMore(event?: unknown): void {
    if (!this.pager.next(event)) return
    if (this.wp_connect_current_link !== '' && this.wp_connect_page_flag && this.wp_connect_current_method !== '') {
      this.wp_connect_current_page++
      this.wp_connect_current_link = merchantSite.posts.firstPageLink(this.wp_connect_current_link)
      this.link = merchantSite.posts.pageLink(this.wp_connect_current_link, this.wp_connect_current_page)
      this.showPosts()
    } else {
      // the site said it has no further page
      this.pager.end(this.pager.begin(), 'done')
    }
  }

  /** Pull-to-refresh (and closing a search): page 1 again; what is shown and the cache stay until it has come. */
  doRefresh(event?: unknown): void {
    this.pager.reset(event)
    if (this.isSearchOpen) {
      // closing a search: its results are no part of the feed, which is asked for anew
      this.replacing = null
      this.cache.clear()
      this.pushCards = []
      this.items = []
      this.cardsKey = 0
    } else this.replacing = this.replacing ?? {
      page: this.wp_connect_current_page,
      link: this.wp_connect_current_link,
      pageFlag: this.wp_connect_page_flag,
      method: this.wp_connect_current_method,
    }
    this.wp_connect_current_page = 1
    this.link = this.wp_connect_link
    this.method = this.wp_connect_method
    this.wp_connect_current_link = this.link
    this.wp_connect_page_flag = true
    this.isSearchOpen = false
    this.notFound = false
    this.useCache = true
    this.showPosts()
  }

  /** The list's first page failed: the message and "تلاش دوباره" in place of the list. */
  get loadProblem(): FirstPageProblem {
    return this.pager.firstPageProblem(this.items.length === 0)
  }

  /** "تلاش دوباره": the first page again, as a pull-to-refresh does. */
  retryLoad(): void {
    this.doRefresh()
    this.pager.markRetry()
  }

  async doSearch(): Promise<void> {
    if (this.isSearchOpen) {
      this.doRefresh()
      return
    }
    this.searchQuery = ''
    const answer = (await this.services.dialogs.search(SEARCH_TITLE, SEARCH_LABEL)) ?? SEARCH_CANCELED
    if (this.disposed) return
    if (typeof answer !== 'string' || answer === '' || answer === SEARCH_CANCELED) return
    this.searchQuery = answer
    this.notFound = false
    this.wp_connect_current_page = 1
    this.link = merchantSite.posts.searchLink(this.wpSiteUrl, { text: answer, postType: this.wp_post_type })
    this.method = this.wp_connect_method
    this.wp_connect_current_link = this.link
    this.wp_connect_page_flag = true
    this.useCache = false
    this.replacing = null
    this.pager.reset()
    this.pushCards = []
    this.items = []
    this.cardsKey = 0
    this.isSearchOpen = true
    this.showPosts()
  }

  /** The card's cover picture. */
  cover(post: WpPost): string {
    return coverOf(post, this.noImg)
  }

  openModal(index: number): void {
    const post = this.items[index] as WpPost | undefined
    if (!post) return
    const { url, ...shown } = postView(post, this.showThumbnails, this.noImg)
    Object.assign(this, shown)
    this.articles.current_post_url = url
    this.shareInfo = { title: this.post_title, url }
    this.postBoxShown = false
    this.modalOpen = true
    this.cancel(this.topTimer)
    this.topTimer = this.later(() => {
      this.scrollTop()
      this.postBoxShown = true
    }, MODAL_TOP_DELAY_MS)
  }

  closeModal(): void {
    this.modalOpen = false
  }

  /**
   * Whether the post view starts with its picture: while the screen shows
   * pictures, and always for a post whose picture is not already in its text.
   */
  get showsThumbnail(): boolean {
    if (!this.post_thumbnail) return false
    return this.post_thumbnail_show || !this.post_content.includes(this.post_thumbnail)
  }

  scrollTop(): void {
    this.modalScroller()
  }

  shareIt(): void {
    if (this.shareBusy) return
    const sharing = sharePost(this.services.platform, this.services.dialogs, this.shareInfo)
    if (!sharing) return
    this.shareBusy = true
    void sharing.finally(() => {
      this.shareBusy = false
    })
  }
}

