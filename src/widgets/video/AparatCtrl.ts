import { Controller, type SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'
import { MESSAGE_TOAST_MS, REFRESH_FAILED } from '../../runtime/ui/messages'
import { Paginator, type PageTicket } from '../../runtime/paginator'
import type { Services } from '../../runtime/services'
import { addToRows, frameAddress, isTwoColumns, videoRecords, type VideoRecord, type VideoRow } from './videoRows'

export const NOT_FOUND = 'اطلاعاتی یافت نشد '

/** How long the paged load keeps `busy` after a reply, so the scroll cannot ask twice. */
const PAGING_DECISION_MS = 1000

/**
 * A video page: the videos of one video widget, in one list or in rows of
 * two, paged by the widget server's `pagingForward` token for a channel
 * ("username"), a fixed list otherwise; a tap plays the video in a modal frame.
 */
export class AparatCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string', column: 'string', type: 'string' }
  sl = ''
  /** "2" (the page table writes the number 2) for rows of two, else one column. */
  column = 'oneColumn'
  type = 'username'

  videos: VideoRow[] | VideoRecord[] = []
  pushCards: Array<VideoRow | VideoRecord> = []
  cardsKey = 0
  nextLink = ''
  isRefresh = false
  /** The message area (`show_errors`): "" or the not-found text. */
  show_errors = ''
  /** The last request failed (no answer, an error, a reply that is not JSON): the page says so and offers `retry()`. */
  loadFailed = false

  modalOpen = false
  aparatFrame = ''
  aparatTitle = ''
  /** The video's description under its title, "" when the reply has none. */
  aparatDescription = ''
  aparatAutoplay = 'false'

  /** Empties every frame of the window; the view hands in the DOM work. */
  frameStopper: () => void = () => undefined

  private overlayUp = false
  /**
   * A refresh waits for its first page: the list shown stays until it comes,
   * and after a failure it stays for good, paging on from where it was.
   */
  private replacing: { nextLink: string } | null = null
  /**
   * A channel pages by the server's `pagingForward` token, not by number;
   * the paginator keeps the list's state and drops a reply that a refresh
   * has overtaken.
   */
  private readonly pager = new Paginator({
    startsLoading: true,
    decisionDelayMs: PAGING_DECISION_MS,
    schedule: (fn, ms) => this.later(fn, ms),
    onSettled: () => this.hideOverlay(),
  })

  constructor(services: Services) {
    super(services)
  }

  /** A load is on its way, or there is nothing more to load. */
  get busy(): boolean {
    return this.pager.busy
  }

  get twoColumns(): boolean {
    return isTwoColumns(this.column)
  }

  /** The screen starts: offline, the user is told once, and the first load is still sent. */
  override init(): void {
    if (!this.services.connectivity.checkNetConnection()) this.services.offlineNotice()
  }

  /** The token has been set, or has changed. */
  override start(): void {
    this.showVideos()
  }

  showVideos(): void {
    if (!this.isRefresh) {
      this.services.overlay.showNoBackdrop()
      this.overlayUp = true
    }
    this.isRefresh = false
    const ticket = this.pager.begin()
    if (this.type === 'username') void this.pagedLoad(ticket)
    else void this.fixedLoad(ticket)
  }

  /** The infinite scroll: the list is idle only while the server gave a token for the next page. */
  nextPage(event?: unknown): void {
    if (!this.pager.next(event)) return
    this.isRefresh = true
    this.showVideos()
  }

  doRefresh(event?: unknown): void {
    this.pager.reset(event)
    this.replacing = { nextLink: this.replacing?.nextLink ?? this.nextLink }
    this.nextLink = ''
    this.loadFailed = false
    this.isRefresh = true
    this.showVideos()
  }

  /** The refresh's first page has come: now the old list goes. */
  private replaceList(): void {
    if (!this.replacing) return
    this.replacing = null
    this.pushCards = []
    this.videos = []
    this.cardsKey = 0
    this.show_errors = ''
  }

  /** The retry button of a failed load: the same page again, the overlay only when the list is empty. */
  retry(): void {
    if (!this.loadFailed || !this.pager.retry()) return
    this.loadFailed = false
    this.isRefresh = this.pushCards.length > 0
    this.showVideos()
  }

  showVideoFrame(frame: unknown, title: unknown, description?: unknown): void {
    const address = frameAddress(frame)
    if (!address) return
    this.aparatFrame = address
    this.aparatTitle = typeof title === 'string' ? title : ''
    this.aparatDescription = typeof description === 'string' ? description.trim() : ''
    this.aparatAutoplay = 'true'
    this.modalOpen = true
  }

  /** The modal's back button, and any other way the modal goes away. */
  closeModal(): void {
    this.modalOpen = false
    this.aparatAutoplay = 'false'
    this.aparatFrame = ''
    this.frameStopper()
  }

  override destroy(): void {
    this.closeModal()
    this.hideOverlay()
  }

  /** The reply as the app reads it: "" and "0" mean nothing to show (null); a body that is not JSON fails. */
  private request(): Promise<unknown> {
    return widgetServer.video.list(this.services.widget, { sl: this.sl, nextLink: this.nextLink })
  }

  /**
   * One request of a load, with what both loads do around it: a failure or
   * an empty reply is handled here, a reply overtaken by a newer load is
   * dropped. Gives the reply to lay out (never null), or undefined when there is none.
   */
  private async fetchReply(ticket: PageTicket): Promise<unknown> {
    let reply: unknown
    try {
      reply = await this.request()
    } catch {
      if (!this.stale(ticket)) this.failed(ticket)
      return undefined
    }
    if (this.stale(ticket)) return undefined
    this.replaceList()
    if (reply === null) {
      this.empty(ticket, 'done')
      return undefined
    }
    return reply
  }

  private async pagedLoad(ticket: PageTicket): Promise<void> {
    const reply = await this.fetchReply(ticket)
    if (reply === undefined) return
    const body = typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
    const records = videoRecords(body.videobyuser)
    const ui = body.ui !== null && typeof body.ui === 'object' ? (body.ui as Record<string, unknown>) : {}
    this.nextLink = typeof ui.pagingForward === 'string' ? ui.pagingForward : ''
    this.add(records)
    if (this.pushCards.length === 0) this.show_errors = NOT_FOUND
    this.pager.settle(ticket, this.nextLink === '')
  }

  private async fixedLoad(ticket: PageTicket): Promise<void> {
    const reply = await this.fetchReply(ticket)
    if (reply === undefined) return
    const records = videoRecords(reply)
    if (this.twoColumns) this.add(records)
    else {
      this.pushCards = records
      this.cardsKey = records.length
      this.videos = records
    }
    if (this.pushCards.length === 0) this.show_errors = NOT_FOUND
    // a fixed list has one page
    this.pager.end(ticket, 'done')
  }

  private add(records: VideoRecord[]): void {
    if (this.twoColumns) {
      this.cardsKey = addToRows(this.pushCards as VideoRow[], this.cardsKey, records)
    } else {
      for (const r of records) this.pushCards[this.cardsKey++] = r
    }
    // a new array, so the view sees the grown list
    this.videos = [...this.pushCards] as VideoRow[] | VideoRecord[]
  }

  private stale(ticket: PageTicket): boolean {
    return this.disposed || !this.pager.accepts(ticket)
  }

  // the message tells that the channel has nothing; a later page that brings nothing leaves the list as it is
  private empty(ticket: PageTicket, outcome: 'done'): void {
    if (this.pushCards.length === 0) this.show_errors = NOT_FOUND
    this.pager.end(ticket, outcome)
  }

  // a failure is not an empty channel: the list stays, and the page says the server did not answer
  private failed(ticket: PageTicket): void {
    const kept = this.replacing
    this.replacing = null
    if (kept && this.pushCards.length > 0) {
      // a failed refresh: the list stays as it was, paging on from its own next page
      this.nextLink = kept.nextLink
      this.services.kolvexToast.make(REFRESH_FAILED, MESSAGE_TOAST_MS)
      this.pager.end(ticket, this.nextLink !== '' ? 'idle' : 'done')
      return
    }
    this.loadFailed = true
    this.pager.end(ticket, 'failed')
  }

  private hideOverlay(): void {
    if (!this.overlayUp) return
    this.overlayUp = false
    this.services.overlay.hide()
  }
}

