/**
 * The one paginator of every paged list (feeds, categories, videos, articles,
 * tickets, the shop's lists and searches).
 *
 * A list is in one of four states:
 * - `idle`: the next page may be asked for;
 * - `loading`: a page is on its way, or its reply is waiting for the
 *   end-of-list decision;
 * - `done`: the last page has come; nothing more is asked for;
 * - `failed`: the last request failed; a refresh (or `retry()`) starts again.
 *
 * Controllers keep the field names their screens bind to (`busy`, `page`
 * with its "end", `moreDataCanBeLoaded()`) as getters over it.
 *
 * A refresh or a new search calls `reset()`: replies to requests made before
 * it are dropped (`accepts()` is false for their ticket), so an old page can
 * never land in the new list.
 *
 * Infinite scroll and pull-to-refresh wait for a completion report before
 * they fire again: the handles given to `next()` and `reset()` are told when
 * the load they started has ended, whether it succeeded or failed.
 */
export type PageState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * What a list shows in place of its entries when its first page failed:
 * "failed" (a message and "تلاش دوباره"), "retrying" while a new try is on
 * its way, "" when the list has nothing of the kind to show.
 */
export type FirstPageProblem = '' | 'failed' | 'retrying'

/** An Ionic infinite scroll or refresher, or anything that can be told a load is over. */
export interface Completable {
  complete(): unknown
}

/** The element an Ionic `ionInfinite` / `ionRefresh` event came from, or a handle given directly. */
export function completableOf(ev: unknown): Completable | null {
  if (!ev || typeof ev !== 'object') return null
  const withComplete = (o: unknown): o is Completable =>
    !!o && typeof o === 'object' && typeof (o as Completable).complete === 'function'
  if (withComplete(ev)) return ev
  const target = (ev as { target?: unknown }).target
  return withComplete(target) ? target : null
}

/** Tells a waiting infinite scroll or refresher that its load is over. */
export function reportComplete(c: Completable | null): void {
  if (!c) return
  try {
    void Promise.resolve(c.complete()).catch(() => undefined)
  } catch {
    // a component that is gone has nothing left to finish
  }
}

/** One request of one page: replies carry it back so that overtaken ones can be dropped. */
export interface PageTicket {
  readonly page: number
  readonly generation: number
}

export interface PaginatorOptions {
  /** Number of the first page (1 unless a server counts otherwise). */
  first?: number
  /**
   * The page the screen's first load asks for, when it is not the first page
   * (a layout that shows page 1 itself starts at 2); a reset goes to `first`.
   */
  startPage?: number
  /**
   * Busy from the start: the screen asks for its first page as soon as it
   * starts, and the infinite scroll must not ask before that.
   */
  startsLoading?: boolean
  /**
   * Time from an accepted page to the end-of-list decision. The list stays
   * `loading` meanwhile, so the infinite scroll cannot ask again before the
   * new rows have been laid out.
   */
  decisionDelayMs?: number
  /** Runs `fn` after `ms`; a controller passes its own timer, which dies with it. */
  schedule: (fn: () => void, ms: number) => void
  /** After every load that ended (after the completion reports): overlays down, flags cleared. */
  onSettled?: (outcome: 'idle' | 'done' | 'failed') => void
}

export class Paginator {
  state: PageState = 'idle'
  /** The page last asked for (or about to be). */
  page: number
  /** Bumped by `reset()`; a ticket of another generation is stale. */
  generation = 0
  /** Whether the page in flight is the first of its generation (a first load or a refresh). */
  private loadingFirst = false
  /** Whether the load in flight was started by the infinite scroll (`next()`). */
  private further = false
  private infinite: Completable | null = null
  private refresher: Completable | null = null
  private readonly first: number
  private readonly delay: number
  /** The load on its way is a new try at a first page that failed. */
  private retryingFirst = false

  constructor(private readonly opts: PaginatorOptions) {
    this.first = opts.first ?? 1
    this.delay = opts.decisionDelayMs ?? 0
    this.page = opts.startPage ?? this.first
    if (opts.startsLoading) this.state = 'loading'
  }

  /** Any state but idle blocks further loads (`busy` of the lists). */
  get busy(): boolean {
    return this.state !== 'idle'
  }

  get ended(): boolean {
    return this.state === 'done'
  }

  /** The page number, or "end" once the last page has come. */
  get cursor(): number | 'end' {
    return this.state === 'done' ? 'end' : this.page
  }

  get canLoadMore(): boolean {
    return this.state === 'idle'
  }

  /** Neither a refresh nor a further page yet: the screen's first load. */
  get atStart(): boolean {
    return this.generation === 0 && this.page === (this.opts.startPage ?? this.first)
  }

  /** A further page (asked for by the infinite scroll) is on its way. */
  get loadingMore(): boolean {
    return this.further && this.state === 'loading'
  }

  /** Starts the request of the current page. */
  begin(): PageTicket {
    this.state = 'loading'
    this.loadingFirst = this.page === this.first
    return { page: this.page, generation: this.generation }
  }

  /** False for a reply that a refresh or a search has overtaken. */
  accepts(t: PageTicket): boolean {
    return t.generation === this.generation
  }

  /**
   * The page of `t` has been taken into the list; after the decision delay
   * the list is `done` when `last`, else `idle`.
   */
  settle(t: PageTicket, last: boolean): void {
    if (!this.accepts(t)) return
    const finish = () => {
      if (!this.accepts(t)) return
      this.finish(last ? 'done' : 'idle')
    }
    if (this.delay > 0) this.opts.schedule(finish, this.delay)
    else finish()
  }

  /** The request of `t` failed: the list stops paging until a refresh or `retry()`. */
  fail(t: PageTicket): void {
    if (!this.accepts(t)) return
    this.finish('failed')
  }

  /** Ends the current load at once with `outcome` (a reply that decides without waiting). */
  end(t: PageTicket, outcome: 'idle' | 'done' | 'failed'): void {
    if (!this.accepts(t)) return
    this.finish(outcome)
  }

  /**
   * The infinite scroll asks for more. True when the next page should be
   * requested (the cursor has moved on); otherwise its wait is ended at once.
   */
  next(ev?: unknown): boolean {
    this.infinite = completableOf(ev) ?? this.infinite
    if (!this.canLoadMore) {
      reportComplete(this.infinite)
      return false
    }
    this.page += 1
    this.further = true
    return true
  }

  /**
   * A refresh or a new search: back to the first page, replies in flight
   * dropped. The refresher's handle, if given, is told when the new first
   * page has settled.
   */
  reset(ev?: unknown): void {
    this.refresher = completableOf(ev) ?? this.refresher
    this.generation += 1
    this.page = this.first
    this.state = 'idle'
    this.further = false
  }

  /** After a failure: the same page may be asked for again. */
  retry(): boolean {
    if (this.state !== 'failed') return false
    this.state = 'idle'
    return true
  }

  /** See `FirstPageProblem`; `empty` tells whether the list shows no entry. */
  firstPageProblem(empty: boolean): FirstPageProblem {
    if (!empty) return ''
    if (this.retryingFirst && this.state === 'loading') return 'retrying'
    return this.state === 'failed' && this.loadingFirst ? 'failed' : ''
  }

  /** Marks the first-page load now on its way as the screen's "تلاش دوباره", until it settles. */
  markRetry(): void {
    if (this.state === 'loading' && this.loadingFirst) this.retryingFirst = true
  }

  /** Tells both waiting handles that loading is over, without changing the state. */
  releaseWaits(): void {
    reportComplete(this.infinite)
    reportComplete(this.refresher)
  }

  private finish(outcome: 'idle' | 'done' | 'failed'): void {
    this.state = outcome
    this.further = false
    this.retryingFirst = false
    this.releaseWaits()
    this.opts.onSettled?.(outcome)
  }
}
