/*
 * Drives the video page's controller, and the helpers that lay out its rows and vet its frame
 * addresses, against a scripted widget server. Each controller test builds a fresh set through
 * `setup`, starts a load with `applySettings`, lets promises settle with `flush`, then moves the
 * fake clock where the paged load's delay matters. The queued replies are used up in request
 * order, so a test's reply list is also its expected sequence of loads. Results are read from the
 * controller's public fields, the recorded queries and the overlay counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '../../runtime/net/http'
import { createTestServices } from '../../testing/services'
import { createWidgetClient } from '../../runtime/net/widgetClient'
import { REFRESH_FAILED } from '../../runtime/ui/messages'
import { AparatCtrl, NOT_FOUND } from './AparatCtrl'
import { addToRows, frameAddress, type VideoRecord, type VideoRow } from './videoRows'

/**
 * Already holds percent escapes, so encoding it once more shows up in the query.
 */
const TOKEN = 'ab%2Fcd%3D%3D'
/**
 * Every field carries the same number, so a record can be recognised by its title ("t4") or its
 * description ("d4") alone.
 */
const video = (n: number): VideoRecord => ({ frame: `https://www.aparat.com/v/${n}`, image: `i${n}`, des: `d${n}`, small_poster: `p${n}`, title: `t${n}` })
/**
 * `from` is the first record's number: videos(4, 3) gives 4, 5 and 6.
 */
const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i))
/**
 * The reply shape of a channel; fixed lists answer with the bare array instead. An empty `next`
 * marks the last page.
 */
const page = (from: number, count: number, next: string) => JSON.stringify({ videobyuser: videos(from, count), ui: { pagingForward: next } })

/** A widget server whose replies are queued texts (or errors); it records the query of every request. */
function setup(replies: Array<string | Error>, opts: { online?: boolean } = {}) {
  const queries: URLSearchParams[] = []
  // Kept beside the parsed queries because URLSearchParams decodes what it reads, which would hide
  // how the token was escaped.
  const rawQueries: string[] = []
  const fetchImpl = async (url: string) => {
    const q = url.split('?')[1] ?? ''
    rawQueries.push(q)
    queries.push(new URLSearchParams(q))
    // When the queue has run out the reply is "", which the controller takes as nothing to show; a
    // surplus request therefore shows up in `queries` rather than as an error.
    const next = replies.shift() ?? ''
    // Thrown inside an async function, the error becomes a rejected promise, as with a fetch that
    // gets no answer.
    if (next instanceof Error) throw next
    return new Response(next, { status: 200 })
  }
  const http = createHttp(fetchImpl, 10_000)
  // Only `showNoBackdrop` raises the `shows` counter, since that is the call the controller makes.
  // Equal counters mean the overlay is down.
  const overlay = { shows: 0, hides: 0, show: vi.fn(), showNoBackdrop: vi.fn(() => overlay.shows++), hide: vi.fn(() => overlay.hides++), visible: false }
  const kit = createTestServices({ online: opts.online ?? true }, { http, widget: createWidgetClient(http, 'http://ws.test'), overlay })
  const { services, offlineNotice: offline } = kit
  const ctrl = new AparatCtrl(services)
  ctrl.init()
  return { ctrl, queries, rawQueries, overlay, offline, services }
}

/**
 * Stands in for a scroll or pull-to-refresh event, whose indicator runs until `target.complete()`
 * is called.
 */
const loadEvent = () => {
  return { target: { complete: vi.fn() } }
}

/** Lets the fetch promise chain settle (fake timers do not touch microtasks). */
const flush = async () => {
  // Each await gives way to one round of microtasks; a reply passes through several promises
  // before the controller's fields change, so a single await would be too early.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The type "username" selects the paged load.
 */
const channel = { sl: TOKEN, column: 'oneColumn', type: 'username' }
/**
 * Any type other than "username" selects the fixed load; the column is the number 2 here, and the
 * text "2" is tried further down.
 */
const fixedTwo = { sl: TOKEN, column: 2, type: 'videos' }

describe('rows of two', () => {
  // Each case lists the rows at the start, the ids added, the rows expected and the next free row
  // index.
  it.each([
    [[], [1, 2, 3], [[1, 2], [3]], 2],
    [[[1, 2]], [3, 4], [[1, 2], [3, 4]], 2],
    // an odd reply's last row is kept; the next reply opens a new row after it
    [[[1, 2], [3]], [4, 5], [[1, 2], [3], [4, 5]], 3],
  ])('rows %j plus %j', (start, add, rows, key) => {
    const r: VideoRow[] = start.map((ids) => ({ videos: ids.map(video) }))
    // The row count serves as the first free index. In the third case it is 2, so 4 and 5 form the
    // row at index 2 and 3 comes back, leaving the lone 3 without a partner.
    const next = addToRows(r, r.length, add.map(video))
    expect(r.map((row) => row.videos.map((v) => v.des))).toEqual(rows.map((ids) => ids.map((n) => `d${n}`)))
    expect(next).toBe(key)
  })

  it.each([
    ['https://www.aparat.com/video/video/embed/videohash/x', 'https://www.aparat.com/video/video/embed/videohash/x'],
    ['  https://aparat.com/v/p ', 'https://aparat.com/v/p'],
    ['https://a.test/p', ''],
    [`${location.origin}/widget-server/api/v1/widget/route/aparat/player/v/1`, ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//evil.test/x', ''],
    [undefined, ''],
  ])('only pages of the listed hosts, never of the app\'s origin, are framed: %j', (frame, out) => {
    // An empty result is the refusal that makes `showVideoFrame` return early; an accepted address
    // comes back trimmed.
    expect(frameAddress(frame)).toBe(out)
  })
})

describe('AparatCtrl loading', () => {
  // Installed before the controller exists, so its delay after a paged reply passes only when a
  // test advances the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the token encoded by the client, so its "%" goes out as "%25"', async () => {
    const { ctrl, rawQueries } = setup([page(1, 2, 'N2')])
    ctrl.applySettings(channel)
    await flush()
    // The first page is asked for with an empty `nextLink`. Each "%" has become "%25", so "%2F"
    // leaves as "%252F".
    expect(rawQueries[0]).toBe('sl=ab%252Fcd%253D%253D&nextLink=')
  })

  it('pages a channel: nextLink passed on unchanged, busy only after 1000 ms, stops on ""', async () => {
    const { ctrl, queries, overlay } = setup([page(1, 3, 'tok/2+x'), page(4, 3, ''), page(7, 3, 'never')])
    ctrl.applySettings(channel)
    await flush()
    expect(ctrl.videos).toHaveLength(3)
    // The records are in place, but the pager waits out the delay before it decides whether paging
    // goes on.
    expect(ctrl.busy).toBe(true)
    expect(overlay.hides).toBe(0)
    const inf = loadEvent()
    ctrl.nextPage(inf)
    // A scroll during the delay sends nothing, yet its event is completed, or the scroll indicator
    // would keep spinning.
    expect(queries).toHaveLength(1)
    expect(inf.target.complete).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1000)
    expect(ctrl.busy).toBe(false)
    expect(overlay.hides).toBe(1)

    ctrl.nextPage(inf)
    await flush()
    // Reading the same text back proves the token was escaped on the way: a bare "+" in a query
    // would be parsed as a space.
    expect(queries[1].get('nextLink')).toBe('tok/2+x')
    expect(overlay.shows).toBe(1) // further pages show no overlay
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6'])
    vi.advanceTimersByTime(1000)
    // The second reply had an empty token, so the controller stays busy after the delay and the
    // third queued page is not requested.
    expect(ctrl.busy).toBe(true)
    ctrl.nextPage(inf)
    await flush()
    expect(queries).toHaveLength(2)
  })

  it('a fixed list asks once, however far it is scrolled, until a pull-to-refresh that sends ""', async () => {
    const { ctrl, queries, overlay } = setup([JSON.stringify(videos(1, 3)), JSON.stringify(videos(10, 2))])
    ctrl.applySettings(fixedTwo)
    await flush()
    expect(overlay.hides).toBe(1) // at once, no 1000 ms wait
    for (let i = 0; i < 3; i++) ctrl.nextPage(loadEvent())
    // Passes well over the paging delay, to show that no timer reopens a finished fixed list.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(queries).toHaveLength(1)
    expect((ctrl.videos as VideoRow[]).map((r) => r.videos.length)).toEqual([2, 1])

    const ref = loadEvent()
    ctrl.doRefresh(ref)
    await flush()
    expect(queries).toHaveLength(2)
    expect(queries[1].get('nextLink')).toBe('')
    expect(overlay.shows).toBe(1) // a refresh never shows the overlay
    expect(ref.target.complete).toHaveBeenCalled()
    // The refresh resets the row index to 0 when its reply arrives, so the new pair fills the
    // first row instead of following the old ones.
    expect((ctrl.videos as VideoRow[]).map((r) => r.videos.map((v) => v.des))).toEqual([['d10', 'd11']])
  })

  it('one-column fixed replies replace the list; two-column ones add rows', async () => {
    const one = setup([JSON.stringify(videos(1, 2))])
    one.ctrl.applySettings({ ...fixedTwo, column: 'oneColumn' })
    await flush()
    expect(one.ctrl.videos).toEqual(videos(1, 2))

    const two = setup([page(1, 3, 'A'), page(4, 1, '')])
    // The column is given as text here; it must select rows of two just as the number does.
    two.ctrl.applySettings({ ...channel, column: '2' })
    await flush()
    vi.advanceTimersByTime(1000)
    two.ctrl.nextPage()
    await flush()
    // The first reply fills rows 0 and 1 and leaves the index at 2, so video 4 opens row 2
    // although row 1 has room.
    expect((two.ctrl.videos as VideoRow[]).map((r) => r.videos.map((v) => v.des))).toEqual([['d1', 'd2'], ['d3'], ['d4']])
  })

  it('a refresh resets paging: it sends "" and replaces the list', async () => {
    const { ctrl, queries } = setup([page(1, 2, 'P2'), page(3, 2, 'P3'), page(9, 1, 'Q')])
    ctrl.applySettings(channel)
    await flush()
    vi.advanceTimersByTime(1000)
    ctrl.nextPage()
    await flush()
    vi.advanceTimersByTime(1000)
    ctrl.doRefresh()
    await flush()
    // The second reply offered "P3", but the refresh clears the token before it asks, so that page
    // is not requested.
    expect(queries.map((q) => q.get('nextLink'))).toEqual(['', 'P2', ''])
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t9'])
  })

  it('a reply overtaken by a refresh is dropped', async () => {
    // The promise executor runs at once, so `release` is assigned before it is called; the "!"
    // tells the type checker so.
    let release!: (v: string) => void
    const { ctrl, services } = setup([])
    const http = services.http
    const replies = [new Promise<string>((r) => (release = r)), Promise.resolve(page(5, 1, ''))]
    // Takes the place of the queued server: the first request hangs until `release` is called,
    // while the second answers straight away.
    http.getText = () => replies.shift()!
    ctrl.applySettings(channel)
    ctrl.doRefresh()
    await flush()
    // The older reply arrives last. Its ticket is no longer accepted, so neither its records nor
    // its token "X" reach the list.
    release(page(1, 3, 'X'))
    await flush()
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t5'])
  })

  it.each([
    ['an empty body', '', NOT_FOUND, false],
    ['the text "0"', '0', NOT_FOUND, false],
    ['a body that is not JSON', '<html>oops', '', true],
    ['a network failure', new TypeError('offline'), '', true],
  ])('%s: nothing added, indicators end, paging stops; "nothing found" only when nothing came, a failure says so', async (_, reply, message, failed) => {
    // the first load and the refresh that overtakes it both meet the same reply
    const { ctrl, overlay } = setup([reply, reply])
    const ref = loadEvent()
    ctrl.applySettings(channel)
    ctrl.doRefresh(ref)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(ctrl.videos).toEqual([])
    // An ended and a failed load both leave the pager busy, which keeps the scroll from asking
    // again.
    expect(ctrl.busy).toBe(true)
    expect(ref.target.complete).toHaveBeenCalled()
    expect(overlay.hides).toBe(overlay.shows)
    // The failed refresh had no list to keep, so it sets `loadFailed` instead of showing the toast
    // that a kept list would get.
    expect([ctrl.show_errors, ctrl.loadFailed]).toEqual([message, failed])
  })

  it('a refresh keeps the list until its first page comes; a failed one keeps it for good, paging on, and says so', async () => {
    const { ctrl, queries, services } = setup([page(1, 2, 'N'), new TypeError('offline'), page(3, 2, ''), page(9, 1, '')])
    const toast = vi.spyOn(services.kolvexToast, 'make')
    ctrl.applySettings(channel)
    await flush()
    vi.advanceTimersByTime(1000)
    const ref = loadEvent()
    ctrl.doRefresh(ref)
    // Checked before the promises settle: the old list goes only when a reply has come.
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2'])
    await flush()
    expect(ref.target.complete).toHaveBeenCalled()
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2'])
    // The failure restores the saved token "N" and ends the load as idle, so the next scroll may
    // ask without waiting for the delay.
    expect([ctrl.loadFailed, ctrl.busy]).toEqual([false, false])
    expect(toast).toHaveBeenCalledWith(REFRESH_FAILED, 2000)
    // paging goes on from the kept list's own next page
    ctrl.nextPage(loadEvent())
    await flush()
    expect(queries.map((q) => q.get('nextLink'))).toEqual(['', '', 'N'])
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2', 't3', 't4'])
    // a refresh that works replaces the list once its page is there
    vi.advanceTimersByTime(1000)
    // The list had reached its last page; a refresh resets the pager, so it can load again.
    ctrl.doRefresh(loadEvent())
    await flush()
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t9'])
  })

  it('retry after a failed further page asks for the same page again and keeps the list', async () => {
    const { ctrl, overlay, queries } = setup([page(1, 2, 'N'), new TypeError('offline'), page(3, 2, '')])
    ctrl.applySettings(channel)
    await flush()
    vi.advanceTimersByTime(1000)
    ctrl.nextPage(loadEvent())
    await flush()
    expect(ctrl.loadFailed).toBe(true)
    // After a failure scrolling alone sends nothing; only `retry` or a refresh does.
    ctrl.nextPage(loadEvent())
    expect(queries).toHaveLength(2)
    ctrl.retry()
    await flush()
    vi.advanceTimersByTime(1000)
    // A failed request leaves `nextLink` untouched, which is why "N" is sent twice.
    expect(queries.map((q) => q.get('nextLink'))).toEqual(['', 'N', 'N'])
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2', 't3', 't4'])
    expect([ctrl.loadFailed, ctrl.busy]).toEqual([false, true])
    // only the first load raised the overlay
    expect([overlay.shows, overlay.hides]).toEqual([1, 1])
  })

  it.each([
    ['an empty body', ''],
    ['a network failure', new TypeError('offline')],
  ])('a further page with %s keeps the list and says nothing about an empty channel', async (_, reply) => {
    const { ctrl, overlay } = setup([page(1, 2, 'N'), reply])
    ctrl.applySettings(channel)
    await flush()
    vi.advanceTimersByTime(1000)
    ctrl.nextPage(loadEvent())
    await flush()
    expect((ctrl.videos as VideoRecord[]).map((v) => v.title)).toEqual(['t1', 't2'])
    // The not-found text is set only while the list is empty, and two videos are already there.
    expect(ctrl.show_errors).toBe('')
    // The string case is an answered but empty page; only the Error case counts as a failure.
    expect(ctrl.loadFailed).toBe(typeof reply !== 'string')
    expect(ctrl.busy).toBe(true)
    expect(overlay.hides).toBe(overlay.shows)
  })

  it.each([
    ['a list that is not a list', { videobyuser: { a: 1 }, ui: { pagingForward: 'N' } }, 'N'],
    ['records that are not objects', { videobyuser: [null, 3, 'x'], ui: { pagingForward: 'N' } }, 'N'],
    ['no ui', { videobyuser: [] }, ''],
  ])('%s adds nothing; paging follows pagingForward', async (_, body, next) => {
    const { ctrl } = setup([JSON.stringify(body)])
    ctrl.applySettings(channel)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(ctrl.videos).toEqual([])
    expect(ctrl.nextLink).toBe(next)
    // The token alone decides: with "N" paging stays open although no record was usable, and
    // without `ui` it ends.
    expect(ctrl.busy).toBe(next === '')
  })

  it('offline at start shows the notice once and still asks, also when the token changes', async () => {
    const { ctrl, queries, offline } = setup([page(1, 1, ''), page(2, 1, '')], { online: false })
    ctrl.applySettings(channel)
    await flush()
    ctrl.applySettings({ ...channel, sl: 'other' })
    await flush()
    // The notice comes from `init`, which `setup` runs once; a changed token only starts another
    // load.
    expect(offline).toHaveBeenCalledTimes(1)
    expect(queries).toHaveLength(2)
  })
})

describe('AparatCtrl player modal', () => {
  it('opens with the title and autoplay, and every way of closing empties the frames', () => {
    const { ctrl } = setup([])
    const stopper = vi.fn()
    // Takes the place of the DOM work the view hands in, so the calls can be counted.
    ctrl.frameStopper = stopper
    ctrl.showVideoFrame('https://www.aparat.com/v/1', 'عنوان')
    expect([ctrl.modalOpen, ctrl.aparatFrame, ctrl.aparatTitle, ctrl.aparatAutoplay]).toEqual([true, 'https://www.aparat.com/v/1', 'عنوان', 'true'])
    ctrl.closeModal()
    expect([ctrl.modalOpen, ctrl.aparatFrame, ctrl.aparatAutoplay]).toEqual([false, '', 'false'])
    expect(stopper).toHaveBeenCalledTimes(1)
    ctrl.showVideoFrame('https://www.aparat.com/v/2', '')
    // Disposing with the modal open must close it too, or the video could play on after the page
    // is gone.
    ctrl.dispose()
    expect(stopper).toHaveBeenCalledTimes(2)
    expect(ctrl.aparatFrame).toBe('')
  })

  it('refuses to frame an address that is not a web address', () => {
    const { ctrl } = setup([])
    ctrl.showVideoFrame('javascript:alert(1)', 'x')
    // The refused address returns before any modal field is written.
    expect(ctrl.modalOpen).toBe(false)
    expect(ctrl.aparatFrame).toBe('')
  })

  it('leaving the page while the first load runs takes the overlay down', () => {
    const { ctrl, overlay } = setup([])
    ctrl.applySettings(channel)
    // No flush comes before this, so the request is still pending and the overlay can only be
    // taken down by the disposal itself.
    ctrl.dispose()
    expect(overlay.hides).toBe(1)
  })
})
