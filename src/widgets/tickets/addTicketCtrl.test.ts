/*
 * Drives the new-ticket screen with fake timers, a fake server and mocked dialogs. A test lets the
 * start-up delay pass, fills the fields, taps send, and then settles the pending request with a
 * reply or an error. From there it checks the alert, the overlay, and which fields were emptied or
 * kept. The later tests follow the state that spans several sends: the sending flag, and the
 * remembered query of a send whose reply was lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TOKEN, WS } from '../../testing/services'
import { addTicketCtrl } from './addTicketCtrl'
import { decodeBase64Utf8, decodeDepartments } from './departments'
import { CAN_NOT_UPLOAD, GENERIC_FAILURE, NO_DEPARTMENTS, SEND_AGAIN_TITLE, SUBJECT_AND_MESSAGE, TICKET_AGAIN, TICKET_REPLY_LOST } from './messages'

const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v), 'utf8').toString('base64')
/** A JSON reply with a status (a bare `{ status }` would be an HTTP status to the fake server). */
const ok = (status: string) => ({ status, message: '' })
/**
 * One id is a number and the other a string. Both come out of decoding as strings, which
 * chooseDepartment depends on because it compares with String(id).
 */
const DEPTS = [{ id: 3, name: 'پشتیبانی فنی' }, { id: '7', name: 'مالی' }]

async function setup(departments: unknown = b64(DEPTS)) {
  const kit = createTestServices()
  // The three login values have to be stored before the delay ends: the screen checks them first
  // and, when it sends the user to the login page, does not read the departments.
  kit.store.setNoExpired('loginUserId', '1001')
  kit.store.setNoExpired('loginRoleId', '2')
  kit.store.setNoExpired('loginLoginKey', 'k3y')
  const ctrl = new addTicketCtrl(kit.services)
  ctrl.init()
  // init has only started the 200 ms timer, and the departments are read when it fires, so the
  // settings must be in place before the clock moves.
  ctrl.applySettings({ sl: TOKEN, departments, upload_file_size: 2, text_success_add_ticket: 'ثبت شد' })
  await vi.advanceTimersByTimeAsync(200)
  // The department is left alone, so the one chosen at start-up (id 3) stays unless a test picks
  // another.
  const fill = () => {
    ctrl.ticket.subject = 'پخش صدا'
    ctrl.ticket.content = 'صدا <b>قطع</b> می‌شود {{ 1+1 }}'
    ctrl.ticket.priority = '2'
    ctrl.attachment = 'data:image/png;base64,iVBO'
    ctrl.imageInfo = 'shot.png'
    ctrl.showAttachmentSrc = ctrl.attachment
    ctrl.showAttachmentVisible = true
  }
  return { ...kit, ctrl, fill }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('departments setting', () => {
  it('decodes Base64 as UTF-8, skipping characters outside the alphabet', () => {
    const text = b64('[{"id":1,"name":"آموزش"}]')
    expect(decodeBase64Utf8(`${text.slice(0, 5)}\n ${text.slice(5)}`)).toBe('[{"id":1,"name":"آموزش"}]')
    expect(decodeDepartments(text)).toEqual([{ id: '1', name: 'آموزش' }])
  })

  // In the last case the list is valid JSON, but its only entry has no id and is dropped, which
  // leaves the list empty.
  it.each([[undefined], [''], ['%%%'], [b64('not json')], [b64({ id: 1 })], [b64([])], [b64([{ name: 'بی‌شناسه' }])]])('%s gives no departments', (s) => {
    expect(decodeDepartments(s)).toEqual([])
  })
})

describe('addTicketCtrl', () => {
  it('200 ms after creation the first department is chosen', async () => {
    const kit = createTestServices()
    for (const [k, v] of [['loginUserId', '1001'], ['loginRoleId', '2'], ['loginLoginKey', 'k3y']]) kit.store.setNoExpired(k, v)
    const ctrl = new addTicketCtrl(kit.services)
    ctrl.init()
    ctrl.applySettings({ sl: TOKEN, departments: b64(DEPTS) })
    await vi.advanceTimersByTimeAsync(199)
    expect(ctrl.ticket.department).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(ctrl.departmentArray.map((d) => d.id)).toEqual(['3', '7'])
    expect(ctrl.ticket.department?.name).toBe('پشتیبانی فنی')
    ctrl.chooseDepartment('7')
    expect(ctrl.ticket.department?.id).toBe('7')
  })

  it('sends its fields in order and, on success, empties what was sent but keeps department and priority', async () => {
    const t = await setup()
    t.fill()
    t.ctrl.chooseDepartment('7')
    t.ctrl.addNewTicket()
    expect(t.overlay.show).toHaveBeenCalledTimes(1)
    // The request goes out within the tap itself, so it can be checked before any reply is given.
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/post/ticket/addNewTicket`])
    expect([...new URLSearchParams(t.server.bodies[0])]).toEqual([
      ['attachment', 'data:image/png;base64,iVBO'],
      ['imageInfo', 'shot.png'],
      ['department', '7'],
      ['subject', 'پخش صدا'],
      ['content', 'صدا <b>قطع</b> می‌شود {{ 1+1 }}'],
      ['priority', '2'],
      ['user_userId', '1001'],
      ['sl', TOKEN],
      ['loginKey', 'k3y'],
    ])
    // the token is encoded once more on the wire
    expect(t.server.bodies[0]).toContain(`sl=${encodeURIComponent(TOKEN)}`)
    await t.server.answer(ok('success'))
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.success).toHaveBeenCalledWith('ثبت شد')
    expect([t.ctrl.ticket.subject, t.ctrl.ticket.content, t.ctrl.attachment, t.ctrl.imageInfo, t.ctrl.showAttachmentVisible, t.ctrl.showAttachmentSrc]).toEqual(['', '', '', '', false, ''])
    expect([t.ctrl.ticket.department?.id, t.ctrl.ticket.priority]).toEqual(['7', '2'])
  })

  it.each([
    ['canNotUpload', ok('canNotUpload'), CAN_NOT_UPLOAD],
    ['another status', ok('error'), GENERIC_FAILURE],
    ['a reply that is not JSON', { text: 'oops' }, GENERIC_FAILURE],
    ['an HTTP error', { status: 500 }, GENERIC_FAILURE],
    ['a request while the phone is offline', 'offline', GENERIC_FAILURE],
    ['a connection that drops after the ticket went out', new Error('connection reset'), TICKET_REPLY_LOST],
  ])('%s: its alert, the overlay gone, everything typed and the picture kept', async (_, reply, message) => {
    const t = await setup()
    t.fill()
    // The connection state is read just before the request is made, so it must be set before the
    // tap. This case and the dropped connection both end in an Error; being offline is what makes
    // the failure a plain one, as nothing can have reached the server.
    if (reply === 'offline') t.setOnline(false)
    t.ctrl.addNewTicket()
    if (reply === 'offline') reply = new Error('offline')
    await t.server.answer(reply)
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.error).toHaveBeenCalledWith(message)
    expect([t.ctrl.ticket.subject, t.ctrl.imageInfo, t.ctrl.showAttachmentVisible]).toEqual(['پخش صدا', 'shot.png', true])
  })

  it.each([
    ['   ', 'متن'],
    ['موضوع', ' \n '],
    ['', ''],
  ])('subject %j and message %j are refused before sending', async (subject, content) => {
    // A department is already chosen by setup, so the refusal comes from the text check, which
    // trims first and so treats blanks and line breaks as empty.
    const t = await setup()
    t.ctrl.ticket.subject = subject
    t.ctrl.ticket.content = content
    t.ctrl.addNewTicket()
    expect(t.dialogs.error).toHaveBeenCalledWith(SUBJECT_AND_MESSAGE)
    expect(t.server.urls).toEqual([])
  })

  it.each([[null], ['!!!'], [b64([])]])('departments %s: a message on the screen, sending off, no overlay', async (setting) => {
    const t = await setup(setting)
    expect(t.ctrl.departmentsProblem).toBe(NO_DEPARTMENTS)
    expect(t.ctrl.canSend).toBe(false)
    // With subject and message filled, the text check passes and the missing department is what
    // stops the ticket, before the overlay is shown.
    t.fill()
    t.ctrl.addNewTicket()
    expect(t.server.urls).toEqual([])
    expect(t.overlay.show).not.toHaveBeenCalled()
    expect(t.dialogs.error).toHaveBeenCalledWith(NO_DEPARTMENTS)
  })

  it('one ticket at a time: a second tap while sending sends nothing', async () => {
    const t = await setup()
    t.fill()
    t.ctrl.addNewTicket()
    // addNewTicket does not consult canSend; this call is stopped inside send by the flag that the
    // first call set.
    t.ctrl.addNewTicket()
    expect(t.server.urls).toHaveLength(1)
    await t.server.answer(ok('success'))
    expect(t.ctrl.canSend).toBe(true)
  })

  it('keeps "sending" until the reply, and a lost one does not quietly become a second ticket', async () => {
    const t = await setup()
    t.fill()
    t.ctrl.addNewTicket()
    expect([t.ctrl.sending, t.ctrl.canSend]).toEqual([true, false])
    // the reply is lost: the time limit passes
    await vi.advanceTimersByTimeAsync(60_000)
    // A timeout counts as a lost reply: the query's JSON is remembered, and the fields stay as
    // typed.
    expect(t.dialogs.error).toHaveBeenCalledExactlyOnceWith(TICKET_REPLY_LOST)
    expect([t.ctrl.sending, t.ctrl.ticket.subject]).toEqual([false, 'پخش صدا'])

    // the very same ticket again: asked first; "خیر" sends nothing
    t.dialogs.confirm.mockResolvedValueOnce(false)
    t.ctrl.addNewTicket()
    // The flag is also up while the question is open, so the next tap neither asks a second time
    // nor posts.
    expect(t.ctrl.sending).toBe(true)
    t.ctrl.addNewTicket()
    // Moving the clock by zero only lets the promise of the confirm dialog settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.dialogs.confirm).toHaveBeenCalledExactlyOnceWith(TICKET_AGAIN, SEND_AGAIN_TITLE)
    expect([t.server.urls.length, t.ctrl.sending]).toEqual([1, false])
    // "بله" sends it
    t.ctrl.addNewTicket()
    // Answering no left the remembered query in place, so this tap asked again; it is the second
    // of the two confirms counted at the end.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.server.urls).toHaveLength(2)
    await t.server.answer(ok('success'))
    expect(t.dialogs.success).toHaveBeenCalledWith('ثبت شد')

    // once a send got its reply, the next ticket goes without a question
    t.fill()
    // The refilled ticket has the same JSON as the lost one, since department and priority were
    // kept. It goes unasked because the reply set the remembered query back to null.
    t.ctrl.addNewTicket()
    expect(t.server.urls).toHaveLength(3)
    expect(t.dialogs.confirm).toHaveBeenCalledTimes(2)
  })

  it('after a lost reply, a changed ticket is a new one: it goes without a question', async () => {
    const t = await setup()
    t.fill()
    t.ctrl.addNewTicket()
    await t.server.answer(new Error('connection reset'))
    t.ctrl.ticket.subject = 'موضوعی دیگر'
    // The whole query is compared as JSON, so one changed field is enough to make this a different
    // ticket.
    t.ctrl.addNewTicket()
    expect(t.dialogs.confirm).not.toHaveBeenCalled()
    expect(t.server.urls).toHaveLength(2)
  })
})
