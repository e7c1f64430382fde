/*
 * Drives the ticket list through paging, refreshing, failing and retrying against a fake server.
 * Setup leaves the request for page 1 waiting; a case then feeds it a reply and, where the
 * end-of-list decision matters, lets the 500 ms before that decision pass. A page shorter than the
 * limit of 20 ends the list, which is why the cases use counts such as 20, 7 and 0. The other
 * cases cover the login check, the offline notice and the links to other screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { completable, createTestServices, TOKEN, WS } from '../../testing/services'
import { ticketListCtrl } from './ticketListCtrl'

/**
 * Even numbers count as answered by the support side, odd ones do not.
 */
const ticket = (n: number) => ({ id: String(n), subject: `موضوع ${n}`, department: 'فنی', status: 'باز', status_key: 'open', date_updated: '۱ دی', answered: n % 2 === 0 })
const tickets = (from: number, count: number) => Array.from({ length: count }, (_, i) => ticket(from + i))
const reply = (from: number, count: number, roleUser = 'user') => ({ tickets: tickets(from, count), roleUser })

/**
 * `login` overrides single entries of a full login, so a case can blank just one of the three.
 */
function setup(opts: { login?: Partial<Record<'loginUserId' | 'loginRoleId' | 'loginLoginKey', string>>; online?: boolean } = {}) {
  const kit = createTestServices({ online: opts.online })
  const login = { loginUserId: '1001', loginRoleId: '2', loginLoginKey: 'k3y', ...opts.login }
  for (const [k, v] of Object.entries(login)) kit.store.setNoExpired(k, v)
  const ctrl = new ticketListCtrl(kit.services)
  ctrl.init()
  ctrl.applySettings({ sl: TOKEN })
  const infinite = completable()
  // Answers the waiting request and passes the decision delay, so paging is settled on return.
  // Cases that look at the state in between call server.answer themselves.
  const page = async (r: unknown) => {
    await kit.server.answer(r)
    await vi.advanceTimersByTimeAsync(500)
  }
  // Works only while paging is open: a busy or ended list sends no request that `page` could
  // answer.
  const more = async (r: unknown) => {
    ctrl.loadMoreData({ target: infinite })
    await page(r)
  }
  return { ...kit, ctrl, infinite, page, more }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ticketListCtrl', () => {
  it('asks for page 1 with its query fields in order and unencoded, under an overlay without backdrop', () => {
    const t = setup()
    // The whole address is compared, so a changed field order or an encoded token fails here.
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/get/ticket/getAllTickets?sl=${TOKEN}&page=1&userId=1001&roleId=2&loginKey=k3y`])
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
    expect(t.ctrl.busy).toBe(true)
    expect(t.ctrl.addTicketBtnShow).toBe(false)
  })

  it('20 tickets keep paging open after 500 ms; 7 more end it with 27 shown; the overlay comes on the first load only', async () => {
    const t = setup()
    await t.server.answer(reply(1, 20))
    expect(t.ctrl.allTickets).toHaveLength(20)
    // The cards are already in the list, but until the decision falls the scroll may not ask again
    // and the overlay stays.
    expect(t.ctrl.busy).toBe(true)
    expect(t.overlay.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    // The page is still 1 here; it moves on when loadMoreData asks, and the next request carries
    // page=2.
    expect([t.ctrl.busy, t.ctrl.page, t.ctrl.moreDataCanBeLoaded()]).toEqual([false, 1, true])
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)

    // 7 is below the limit of 20, so this page is the last.
    await t.more(reply(21, 7))
    expect(t.server.urls[1]).toContain('&page=2&')
    expect(t.ctrl.allTickets.map((x) => x.id)).toEqual(tickets(1, 27).map((x) => x.id))
    expect([t.ctrl.busy, t.ctrl.page, t.ctrl.firstLoad]).toEqual([true, 'end', false])
    // loadMoreData clears firstLoad before asking, so a further page brings no overlay.
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
    expect(t.infinite.complete).toHaveBeenCalledTimes(1)

    // at the end the scroll only hears that there is nothing more
    t.ctrl.loadMoreData({ target: t.infinite })
    expect(t.server.urls).toHaveLength(2)
    expect(t.infinite.complete).toHaveBeenCalledTimes(2)
  })

  it('no tickets end paging at once and show the empty state, not a failure', async () => {
    const t = setup()
    // 0 is below 20, so the first page already ends the list; `empty` needs both that end and a
    // list without tickets.
    await t.page(reply(1, 0))
    expect([t.ctrl.page, t.ctrl.busy, t.ctrl.empty, t.ctrl.loadProblem]).toEqual(['end', true, true, ''])
  })

  it('a refresh after the end asks for page 1 again and reopens paging when 20 come', async () => {
    const t = setup()
    await t.page(reply(1, 5))
    const refresher = completable()
    t.ctrl.doRefresh({ target: refresher })
    // The old cards go at once, before the reply, so page 1 cannot be appended to them.
    expect(t.ctrl.allTickets).toEqual([])
    expect(t.server.urls[1]).toContain('&page=1&')
    await t.page(reply(1, 20))
    expect([t.ctrl.page, t.ctrl.busy, t.ctrl.allTickets.length]).toEqual([1, false, 20])
    expect(refresher.complete).toHaveBeenCalledTimes(1)
    expect(t.overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
  })

  it('a page overtaken by a refresh never lands in the new list', async () => {
    const t = setup()
    t.ctrl.doRefresh()
    // This reply belongs to the request made before the refresh. The pager no longer accepts its
    // ticket, so tickets 100 to 119 are dropped.
    await t.server.answer(reply(100, 20))
    await t.page(reply(1, 3))
    expect(t.ctrl.allTickets.map((x) => x.id)).toEqual(['1', '2', '3'])
  })

  // Only the exact value "user" shows the button; a missing role hides it.
  it.each([
    ['user', true],
    ['admin', false],
    [undefined, false],
  ])('roleUser %s shows the new-ticket button: %s', async (role, shown) => {
    const t = setup()
    await t.page({ tickets: [], roleUser: role })
    expect(t.ctrl.addTicketBtnShow).toBe(shown)
  })

  // Entries are trimmed before the check, so two spaces count as missing.
  it.each([
    { loginLoginKey: '' },
    { loginUserId: '  ' },
    { loginRoleId: '' },
  ])('a missing login entry %o leads to the login page without a request', (login) => {
    const t = setup({ login })
    expect(t.nav.log).toEqual([['nextReplacesCurrent'], ['open', { name: 'nav.xn-ymcbccz6abl79iel-2', params: undefined }]])
    expect(t.server.urls).toEqual([])
    expect(t.overlay.showNoBackdrop).not.toHaveBeenCalled()
  })

  it.each([
    ['a network failure', new Error('offline')],
    ['an HTTP error', { status: 500 }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a reply without a ticket list', { tickets: 'none' }],
  ])('%s on the first page: overlay gone, paging stopped, an inline message instead of an empty list', async (_, bad) => {
    const t = setup()
    // No 500 ms pass here: a failure hides the overlay and stops paging without waiting for the
    // end-of-list decision.
    await t.server.answer(bad)
    expect(t.overlay.hide).toHaveBeenCalled()
    expect([t.ctrl.busy, t.ctrl.loadProblem, t.ctrl.empty]).toEqual([true, 'failed', false])
    expect(t.dialogs.error).not.toHaveBeenCalled()
    // the retry button (or a pull to refresh) starts again
    t.ctrl.retryLoad()
    // While the retry runs the list is empty too, and this state keeps it from passing for "no
    // tickets".
    expect(t.ctrl.loadProblem).toBe('retrying')
    await t.page(reply(1, 2))
    expect([t.ctrl.loadProblem, t.ctrl.allTickets.length]).toEqual(['', 2])
  })

  it('a failed further page keeps the tickets shown, with no message', async () => {
    const t = setup()
    await t.page(reply(1, 20))
    t.ctrl.loadMoreData({ target: t.infinite })
    await t.server.answer(new Error('offline'))
    // With tickets on screen firstPageProblem reports nothing, and busy stays true, so the scroll
    // does not keep asking.
    expect([t.ctrl.allTickets.length, t.ctrl.busy, t.ctrl.loadProblem]).toEqual([20, true, ''])
    expect(t.infinite.complete).toHaveBeenCalledTimes(1)
  })

  // The connection check decides only about the notice; start() asks for the tickets either way.
  it('offline at creation: the offline notice, and the request still goes out', () => {
    const t = setup({ online: false })
    expect(t.offlineNotice).toHaveBeenCalledTimes(1)
    expect(t.server.urls).toHaveLength(1)
  })

  it('cards open the conversation with the token as stored; the button opens the new-ticket screen', async () => {
    const t = setup()
    await t.page(reply(7, 1))
    // Only the id is percent-encoded by ticketHash; the token goes in unchanged.
    expect(t.ctrl.ticketHref(t.ctrl.allTickets[0])).toBe(`#/nav/show-one-ticket/7/${TOKEN}`)
    t.ctrl.addTicket()
    expect(t.nav.log).toContainEqual(['openHash', `#/nav/add-ticket/${TOKEN}`])
  })
})
