import type { LocalStore } from '../../runtime/store'
import type { WpReply } from './WordpressCtrl'

/**
 * The article cache lives a week: long enough that a returning reader sees
 * the list at once, short enough that a forgotten list does not stay for good.
 */
export const ARTICLE_CACHE_TTL_MS = 7 * 24 * 60 * 60 * 1000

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

  /** The cached reply ({} when there is none or it is broken). */
  reply(): WpReply {
    return this.store.getObject<WpReply>(this.key('wp_posts'))
  }

  /** Where paging stood; a page that is not a number ≥ 1 reads as 1. */
  place(): CachedPlace {
    const page = Number(this.store.get(this.key('wp_connect_current_page')))
    return {
      page: Number.isFinite(page) && page >= 1 ? page : 1,
      link: this.store.get(this.key('wp_connect_current_link')),
      pageFlag: this.store.get(this.key('wp_connect_page_flag')) === 'true',
    }
  }

  write(reply: WpReply, place: CachedPlace): void {
    this.store.setObject(this.key('wp_posts'), reply, ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_current_page'), String(place.page), ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_current_link'), place.link.split('&page=')[0], ARTICLE_CACHE_TTL_MS)
    this.store.set(this.key('wp_connect_page_flag'), String(place.pageFlag), ARTICLE_CACHE_TTL_MS)
  }

  clear(): void {
    for (const name of ENTRIES) this.store.remove(this.key(name))
  }
}
