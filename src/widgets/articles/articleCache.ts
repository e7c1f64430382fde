import type { LocalStore } from '../../runtime/state/store'
import { posts } from '../../runtime/net/merchantSite'
import type { WpReply } from './types'

/**
 * The article cache lives a week: long enough that a returning reader sees
 * the list at once, short enough that a forgotten list does not stay for good.
 */
const ARTICLE_CACHE_TTL_MS = 7 * 24 * 60 * 60 * 1000
/** No real feed has more pages than this; a larger page number or count is not one the site gave. */
const MAX_CACHED_PAGES = 10_000
/** Clocks drift: an expiry this much beyond a fresh entry's is still believed. */
const CLOCK_SLACK_MS = 60 * 60 * 1000

const ENTRIES = ['wp_posts', 'wp_connect_current_page', 'wp_connect_current_link', 'wp_connect_page_flag'] as const

/** Where the list stood when it was cached: the page reached, its link and whether more pages exist. */
export interface CachedPlace {
  page: number
  link: string
  pageFlag: boolean
}

/**
 * One article page's cache in the expiring store: the list reply
 * (`wp_posts_<page>`) and where paging stood, four entries always written
 * together.
 */
export class ArticleCache {
  constructor(
    private readonly store: LocalStore,
    private readonly pageId: string,
  ) {}

  private key(name: (typeof ENTRIES)[number]): string {
    return `${name}_${this.pageId}`
  }

  /**
   * The cached list and where paging stood, or null when there is none. The
   * entries are on the phone, where anything may have changed them, so they
   * count only when they are what this app wrote: a list reply with its
   * posts, a link to this page's own article address (`feedLink`), a page
   * within the list's pages, and expiries no later than a fresh entry's. A
   * cache that fails any of it is dropped.
   */
  load(feedLink: string): { reply: WpReply; place: CachedPlace } | null {
    const reply = this.store.getObject<WpReply>(this.key('wp_posts'))
    if (reply.status !== 'ok' || !Array.isArray(reply.posts)) return null
    const place = this.readPlace()
    const latest = this.store.time() + ARTICLE_CACHE_TTL_MS + CLOCK_SLACK_MS
    const pages = Number(reply.pages)
    const sound =
      place !== null &&
      place.link === feedLink.split('&page=')[0] &&
      Number.isInteger(pages) &&
      pages >= 0 &&
      pages <= MAX_CACHED_PAGES &&
      place.page <= Math.max(1, pages) &&
      ENTRIES.every((name) => this.store.expiresAt(this.key(name)) <= latest)
    if (!sound) {
      this.clear()
      return null
    }
    return { reply, place }
  }

  /** Where paging stood, or null when an entry is missing or not as written. */
  private readPlace(): CachedPlace | null {
    const pageText = this.store.get(this.key('wp_connect_current_page'))
    const flag = this.store.get(this.key('wp_connect_page_flag'))
    const page = Number(pageText)
    if (!/^\d{1,5}$/.test(pageText) || page < 1 || page > MAX_CACHED_PAGES) return null
    if (flag !== 'true' && flag !== 'false') return null
    return { page, link: this.store.get(this.key('wp_connect_current_link')), pageFlag: flag === 'true' }
  }

  write(reply: WpReply, place: CachedPlace): void {
    this.store.setObject(this.key('wp_posts'), reply, ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_current_page'), String(place.page), ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_current_link'), posts.firstPageLink(place.link), ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_page_flag'), String(place.pageFlag), ARTICLE_CACHE_TTL_MS)
  }

  clear(): void {
    for (const name of ENTRIES) this.store.remove(this.key(name))
  }
}
