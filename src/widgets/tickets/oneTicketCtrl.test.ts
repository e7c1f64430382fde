/*
 * Drives the conversation controller against a fake server, store and dialogs, from loading the
 * answers to sending a new one and building its bubble. Most cases start from a setup that leaves
 * the load request waiting, so a case that sends answers the load first: request 0 is the load and
 * request 1 the new answer. Text and picture come either from the controller's own properties or,
 * with a plain layout, from real DOM fields. The last block opens the conversation and the
 * new-ticket screen without a full login and expects the login page instead of a request. Time is
 * faked throughout, because loading starts only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TOKEN, WS } from '../../testing/services'
import { oneTicketCtrl, sentAnswer } from './oneTicketCtrl'
import { addTicketCtrl } from './addTicketCtrl'
import { ANSWERS_FAILED, ANSWER_REPLY_LOST, ANSWER_TEXT, CAN_NOT_UPLOAD, GENERIC_FAILURE } from './messages'
import { domPort } from '../../runtime/screen/port'

/**
 * A bubble as the server sends it. `who` decides both side and colour: "user" gives right and
 * "first-color-bg", anything else left and no colour.
 */
const answer = (who: string, text: string) => ({ who_answer_id: '1', who_answer: who, answer: text, attachment: '', firstColorBg: who === 'user' ? 'first-color-bg' : '', userAdminName: 'x', imgSrc: '/a.svg', ticketClass: who === 'user' ? 'right' : 'left', date_added: '۱ دی' })
/**
 * The server's reply to a sent answer. `extra` is spread last, so a case can override a default
 * such as who_answer.
 */
const reply = (extra: object = {}) => ({ status: 'success', who_answer: 'user', attachment: 'http://ws.test/up/1.png', default_profile_image: 'http://ws.test/default.svg', ...extra })

/**
 * Returns with the load request sent but unanswered. `picture` is the stored profile image; the
 * default "" makes new bubbles fall back to the server's default image.
 */
async function setup(picture = '') {
  const kit = createTestServices()
  kit.store.setNoExpired('loginUserId', '1001')
  kit.store.setNoExpired('loginRoleId', '2')
  kit.store.setNoExpired('loginLoginKey', 'k3y')
  kit.store.setNoExpired('loginFullName', 'مریم')
  kit.store.setNoExpired('loginProfileImage', picture)
  const ctrl = new oneTicketCtrl(kit.services)
  const scrolls = vi.fn()
  ctrl.init()
  // readField gives "" here, so answerText() falls back to `ctrl.answer`, which the cases set
  // directly. The plain-layout cases swap in a real DOM port.
  ctrl.attachPort({ readForm: () => [], query: () => [], readField: () => '', setField: () => undefined, resetForm: () => undefined, scrollToEnd: scrolls })
  ctrl.applySettings({ sl: TOKEN, ticketId: '42', upload_file_size: 2 })
  // The settings must be in place before this delay runs out, as the load reads ticketId and sl
  // only when its timer fires.
  await vi.advanceTimersByTimeAsync(200)
  return { ...kit, ctrl, scrolls }
}

// Must come before setup(), whose init() schedules the load; with real timers the advance would
// not fire it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('oneTicketCtrl', () => {
  it('loads the conversation 200 ms after creation, under the overlay, as the bare list the server sends', async () => {
    const t = await setup()
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/post/ticket/getAnswersOfTicket`])
    // Spreading the parameters into pairs checks the order of the fields too, which a lookup by
    // name would miss.
    expect([...new URLSearchParams(t.server.bodies[0])]).toEqual([['ticketId', '42'], ['sl', TOKEN], ['userId', '1001'], ['loginKey', 'k3y']])
    expect(t.overlay.show).toHaveBeenCalledTimes(1)
    // Three entries go in and two come out: answerRecord gives null for the string "junk", which
    // is then filtered out. The markup stays as plain characters in the record.
    await t.server.answer([answer('user', 'سلام'), answer('admin', '<script>x</script>'), 'junk'])
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.ctrl.allTickewAnswers.map((a) => [a.answer, a.ticketClass])).toEqual([['سلام', 'right'], ['<script>x</script>', 'left']])
  })

  it.each([
    ['a failed request', new Error('offline')],
    ['an object instead of a list', { status: 'error', x: 1 }],
    ['a reply that is not JSON', { text: 'no' }],
  ])('%s: the overlay gone, the alert, an empty list that can be asked for again', async (_, bad) => {
    const t = await setup()
    await t.server.answer(bad)
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.error).toHaveBeenCalledWith(ANSWERS_FAILED)
    expect([t.ctrl.allTickewAnswers, t.ctrl.loadFailed]).toEqual([[], true])
    // The retry clears loadFailed as it starts, so the good reply leaves it false.
    t.ctrl.getAnswersOfTicket()
    await t.server.answer([answer('admin', 'پاسخ')])
    expect(t.ctrl.loadFailed).toBe(false)
  })

  it('sends an answer with its fields in order, then shows it on the right with "الان" and empties the fields', async () => {
    const t = await setup()
    await t.server.answer([answer('admin', 'پاسخ')])
    // The braces must reach both the request and the bubble as typed, not worked out to 4.
    t.ctrl.answer = 'ممنون {{ 2+2 }}'
    t.ctrl.attachment = 'data:image/png;base64,iVBO'
    t.ctrl.imageInfo = 'a.png'
    t.ctrl.addNewAnswer()
    expect([...new URLSearchParams(t.server.bodies[1])]).toEqual([
      ['attachment', 'data:image/png;base64,iVBO'],
      ['imageInfo', 'a.png'],
      ['answer', 'ممنون {{ 2+2 }}'],
      ['user_userId', '1001'],
      ['roleId', '2'],
      ['ticketId', '42'],
      ['sl', TOKEN],
      ['loginKey', 'k3y'],
    ])
    await t.server.answer(reply())
    const last = t.ctrl.allTickewAnswers[1]
    // Index 1, as the new bubble is appended after the loaded one. Sender, name and picture come
    // from the login record, the text from what was sent, and the attachment's address from the
    // reply.
    expect(last).toEqual({
      who_answer_id: '1001',
      who_answer: 'user',
      answer: 'ممنون {{ 2+2 }}',
      attachment: 'http://ws.test/up/1.png',
      firstColorBg: 'first-color-bg',
      userAdminName: 'مریم',
      imgSrc: 'http://ws.test/default.svg',
      ticketClass: 'right',
      date_added: 'الان',
    })
    expect([t.ctrl.answer, t.ctrl.attachment, t.ctrl.imageInfo]).toEqual(['', '', ''])
    expect(t.scrolls).toHaveBeenCalled()
  })

  // The string "null" counts as no picture just like null and "", otherwise it would end up as an
  // image address.
  it.each([
    ['', 'http://ws.test/default.svg'],
    ['null', 'http://ws.test/default.svg'],
    [null, 'http://ws.test/default.svg'],
    ['http://ws.test/me.png', 'http://ws.test/me.png'],
  ])('a stored picture %j gives the bubble the picture %s', (picture, src) => {
    const rec = sentAnswer('x', { loginUserId: '1', loginFullName: 'n', loginProfileImage: picture }, reply())
    expect(rec.imgSrc).toBe(src)
  })

  it('an answer the server files for the support side goes on the left, uncoloured', () => {
    const rec = sentAnswer('x', { loginUserId: '1', loginFullName: 'n', loginProfileImage: '' }, reply({ who_answer: 'admin' }))
    expect([rec.ticketClass, rec.firstColorBg]).toEqual(['left', ''])
  })

  // A dropped connection gets its own text, since the answer may already be stored; in the other
  // cases the server did reply.
  it.each([
    ['canNotUpload', { status: 'canNotUpload', x: 1 }, CAN_NOT_UPLOAD],
    ['another status', { status: 'nope', x: 1 }, GENERIC_FAILURE],
    ['an HTTP error', { status: 500 }, GENERIC_FAILURE],
    ['a connection that drops after the answer went out', new Error('connection reset'), ANSWER_REPLY_LOST],
  ])('%s: the alert; the text and the picture stay', async (_, bad, message) => {
    const t = await setup()
    await t.server.answer([])
    t.ctrl.answer = 'متن'
    t.ctrl.attachment = 'data:image/png;base64,iVBO'
    t.ctrl.addNewAnswer()
    await t.server.answer(bad)
    expect(t.dialogs.error).toHaveBeenCalledWith(message)
    // Fields are emptied and the bubble added only in the callback for a successful reply, so a
    // failure loses nothing the user wrote.
    expect([t.ctrl.answer, t.ctrl.attachment, t.ctrl.allTickewAnswers.length]).toEqual(['متن', 'data:image/png;base64,iVBO', 0])
    // One hide for the load and one for the failed send.
    expect(t.overlay.hide).toHaveBeenCalledTimes(2)
  })

  describe('with a layout that has only the fields the screen names', () => {
    /** The reply part of a conversation layout: a text area and two hidden fields, nothing bound. */
    async function plainLayout() {
      const t = await setup()
      const root = document.createElement('div')
      root.innerHTML =
        '<div class="bubbles"></div><textarea id="answer" name="answer"></textarea>' +
        '<input type="hidden" id="attachment" name="attachment"><input type="hidden" id="imageInfo" name="imageInfo">'
      // Replaces the stub port while the load is still waiting, so from here on reads and writes
      // go to the elements of `root`.
      t.ctrl.attachPort(domPort(() => root))
      await t.server.answer([])
      const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!
      return { ...t, root, field }
    }

    it('sends what was typed into the text area and the picture from the hidden fields, then empties them', async () => {
      const t = await plainLayout()
      t.field('answer').value = 'پاسخ من'
      t.ctrl.photoChanged([new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'p.png', { type: 'image/png' })])
      // Gives the file time to be read before the hidden fields are checked.
      await vi.advanceTimersByTimeAsync(10)
      expect(t.field('imageInfo').value).toBe('p.png')
      t.ctrl.addNewAnswer()
      const sent = new URLSearchParams(t.server.bodies[1])
      // The prefix "data:image/png;base64," is 22 characters long, so the slice checks the type
      // and encoding without the picture's own data.
      expect([sent.get('answer'), sent.get('imageInfo'), sent.get('attachment')?.slice(0, 22)]).toEqual(['پاسخ من', 'p.png', 'data:image/png;base64,'])
      await t.server.answer(reply())
      expect(t.ctrl.allTickewAnswers.map((a) => a.answer)).toEqual(['پاسخ من'])
      // The controller clears the DOM fields as well as its own properties; otherwise the sent
      // text would stay in this unbound text area.
      expect(['answer', 'attachment', 'imageInfo'].map((id) => t.field(id).value)).toEqual(['', '', ''])
    })

    it('a failure keeps the typed text; an empty text area is refused', async () => {
      const t = await plainLayout()
      t.field('answer').value = 'متن'
      t.ctrl.addNewAnswer()
      await t.server.answer(new Error('offline'))
      expect(t.field('answer').value).toBe('متن')
      // Whitespace is not "", so answerText() returns it rather than the bound text, and the trim
      // in addNewAnswer then refuses it.
      t.field('answer').value = ' \n '
      t.ctrl.addNewAnswer()
      expect(t.dialogs.error).toHaveBeenLastCalledWith(ANSWER_TEXT)
      // The load and the failed send; the refused answer adds no request.
      expect(t.server.urls).toHaveLength(2)
    })
  })

  it('an empty answer is refused before sending', async () => {
    const t = await setup()
    t.ctrl.answer = '  \n'
    t.ctrl.addNewAnswer()
    expect(t.dialogs.error).toHaveBeenCalledWith(ANSWER_TEXT)
    // The single request is the load from setup().
    expect(t.server.urls).toHaveLength(1)
  })

  it('after a profile edit the next answer carries the new name', async () => {
    const t = await setup()
    await t.server.answer([])
    // addNewAnswer reads the login record anew for each send, so an edit made while the screen is
    // open shows in the next bubble.
    t.services.loginRecord.updateProfile('مریم رضایی', 'http://ws.test/me.png')
    t.ctrl.answer = 'سلام'
    t.ctrl.addNewAnswer()
    await t.server.answer(reply())
    expect([t.ctrl.allTickewAnswers[0].userAdminName, t.ctrl.allTickewAnswers[0].imgSrc]).toEqual(['مریم رضایی', 'http://ws.test/me.png'])
  })

  it('a picture of a bubble opens full size and closes', async () => {
    const t = await setup()
    t.ctrl.openImage('http://ws.test/up/1.png')
    expect(t.ctrl.fullImage).toBe('http://ws.test/up/1.png')
    t.ctrl.closeImage()
    expect(t.ctrl.fullImage).toBe('')
  })
})

// Both ticket screens are held to the same rule, so they share one table of cases.
describe('a ticket screen opened without a login', () => {
  it.each([
    ['the conversation', () => oneTicketCtrl, { name: 'nav.show-one-ticket', params: { ticketId: '42', sl: TOKEN } }],
    ['the new ticket', () => addTicketCtrl, { name: 'nav.add-ticket', params: { sl: TOKEN } }],
  ])('%s: the login page takes its place and will lead back to it; the server is asked nothing', async (_, ctrlClass, route) => {
    const kit = createTestServices()
    // Only the user id is stored. Without the role id and the login key that still counts as not
    // logged in.
    kit.store.setNoExpired('loginUserId', '1001')
    kit.nav.open(route.name, route.params)
    // Drops the entry made by opening the screen, so the log below holds just the way to the login
    // page.
    kit.nav.log.length = 0
    const Ctrl = ctrlClass()
    const ctrl = new Ctrl(kit.services)
    ctrl.init()
    ctrl.applySettings({ sl: TOKEN, ticketId: '42', departments: '' })
    await vi.advanceTimersByTimeAsync(200)
    // The order matters: nextReplacesCurrent has to precede the open it applies to, so that the
    // login page takes the ticket screen's place.
    expect(kit.nav.log).toEqual([['nextReplacesCurrent'], ['open', { name: 'nav.xn-ymcbccz6abl79iel-2', params: undefined }]])
    expect(kit.server.urls).toEqual([])
    expect(kit.overlay.show).not.toHaveBeenCalled()
    // The remembered route keeps its parameters, so the login can lead back to this very ticket.
    expect(kit.services.loginRecord.takeAsker()).toEqual(route)
  })
})
