/*
 * Follows a form from its ordered name and value pairs to the request body, and from the reply to
 * what the user sees. The two pure helpers, for required answers and for accepted replies, are
 * checked on their own first. The controller tests then run submit over a fake fetch, with test
 * services recording the overlay, dialogs and notices. Across the outcomes they hold it to one
 * hide of the overlay per send and to a sent count that rises only on acceptance.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyPort } from '../../runtime/controller'
import { createHttp, RequestError } from '../../runtime/net/http'
import { createTestServices } from '../../testing/services'
import { createWidgetClient } from '../../runtime/net/widgetClient'
import { firstMissingAnswer, formAccepted, FormsCtrl, MESSAGES } from './FormsCtrl'

type Fields = Array<[string, string]>

/** A block as the page lays it out: label, required mark, then the answers given. */
const block = (n: number, label: string, required: boolean, ...answers: string[]): Fields => [
  [`el-${n}[]`, label],
  [`el-required[${n}]`, required ? '1' : '0'],
  ...answers.map((a): [string, string] => [`el-${n}[]`, a]),
]
/**
 * Four blocks of three pairs plus sl make 13 pairs. The optional date is present but empty, so its
 * el-3[] name still occurs twice.
 */
const filled = (): Fields => [
  ['sl', 'ab%2Fc%3D'],
  ...block(0, 'نام', true, 'سارا'),
  ...block(1, 'تلفن', true, '09121234567'),
  ...block(2, 'نوع مشاوره', true, 'تلفنی'),
  ...block(3, 'تاریخ', false, ''),
]

// The first pair under an el-n[] name is the label, so an answer exists only from the second pair
// on. Spaces alone count as no answer. With blocks 1 and 2 both unanswered, the label of block 1
// is returned.
describe('required answers', () => {
  it.each([
    ['all answered', filled(), null],
    ['a blank name', [...block(0, 'نام', true, '   '), ...block(1, 'تلفن', true, '')], 'نام'],
    ['the first missing in document order', [...block(0, 'نام', true, 'x'), ...block(1, 'تلفن', true, ''), ...block(2, 'نوع مشاوره', true)], 'تلفن'],
    ['a radio group with no choice sends only its label', [...block(2, 'نوع مشاوره', true)], 'نوع مشاوره'],
    ['optional blocks may stay empty', [...block(3, 'تاریخ', false, ''), ...block(4, 'زمان', false)], null],
  ])('%s', (_, fields, missing) => {
    expect(firstMissingAnswer(fields)).toBe(missing)
  })

  it.each([
    [{ status: true }, true], [{ status: 'success' }, true], [{ status: 1 }, true],
    [{ status: false }, false], [{}, false], [[], false], ['ok', false], [null, false],
  ])('reply %j accepted: %s', (reply, ok) => {
    expect(formAccepted(reply)).toBe(ok)
  })
})

/** A form controller whose screen holds the given fields, over a widget server with one answer. */
function setup(fields: Fields, answer: () => Promise<Response>, online = true) {
  const bodies: string[] = []
  // The body is recorded before the answer is made, so a rejected request leaves its body here
  // too.
  const fetchImpl = vi.fn(async (_url: string, init?: RequestInit) => {
    bodies.push(String(init?.body))
    return answer()
  })
  const http = createHttp(fetchImpl, 10_000)
  const { services, overlay, dialogs } = createTestServices({ online }, { http, widget: createWidgetClient(http, 'http://ws.test') })
  const ctrl = new FormsCtrl(services)
  // Fields come back only for this one form id; any other id reads as a form without fields.
  ctrl.attachPort({ ...emptyPort, readForm: (sel) => (sel === 'frm417898' ? fields : []) })
  return { ctrl, fetchImpl, bodies, overlay, dialogs, services }
}

/**
 * Returns a function so that each request gets a fresh Response, as a response body can be read
 * only once.
 */
const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }))

describe('FormsCtrl', () => {
  it('sends the fields in document order, form-encoded, to the form endpoint', async () => {
    const { ctrl, fetchImpl, bodies, overlay, dialogs } = setup(filled(), json({ status: true }))
    await ctrl.submit('frm417898')
    const [url, init] = fetchImpl.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('http://ws.test/api/v1/widget/post/forms/postForm')
    expect(init.method).toBe('POST')
    expect(new URLSearchParams(bodies[0]).getAll('el-0[]')).toEqual(['نام', 'سارا'])
    // keys() repeats a name for each of its pairs, so this checks both the order and that no
    // repeated el-n[] was merged.
    expect([...new URLSearchParams(bodies[0]).keys()]).toEqual(filled().map(([k]) => k))
    // the stored token's "%" is encoded once more, as a browser form would
    expect(bodies[0].startsWith('sl=ab%252Fc%253D&')).toBe(true)
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect(dialogs.success).toHaveBeenCalledWith(MESSAGES.sent)
    expect([ctrl.sending, ctrl.sentCount]).toEqual([false, 1])
  })

  it('names the missing answer and sends nothing', async () => {
    const { ctrl, fetchImpl, dialogs } = setup([...block(0, 'نام و نام خوانوادگی', true, '')], json({ status: true }))
    await ctrl.submit('frm417898')
    expect(fetchImpl).not.toHaveBeenCalled()
    expect(dialogs.error).toHaveBeenCalledWith('لطفا «نام و نام خوانوادگی» را تکمیل کنید.')
  })

  // The message depends on how far the request got. A rejected fetch gives the failed message, an
  // answer with an error status or unreadable JSON gives the server error, and readable JSON
  // without an accepted status gives the refusal.
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('down', { status: 500 })), MESSAGES.serverError],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), MESSAGES.serverError],
    ['no answer in time', () => Promise.reject(new RequestError('timeout', 'x')), MESSAGES.failed],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), MESSAGES.failed],
    ['a refusal', json({ status: false }), MESSAGES.refused],
    ['a reply without status', json({ hello: 1 }), MESSAGES.refused],
  ])('%s: an error message, the overlay down, the answers kept', async (_, answer, message) => {
    const { ctrl, overlay, dialogs } = setup(filled(), answer)
    await ctrl.submit('frm417898')
    expect(dialogs.error).toHaveBeenCalledWith(message)
    expect(dialogs.success).not.toHaveBeenCalled()
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect([ctrl.sending, ctrl.sentCount]).toEqual([false, 0])
  })

  // The first request is held open by a promise that the test settles itself. release is set only
  // once fetch has been called, so it must not be used before then.
  it('cannot send twice while a request runs', async () => {
    let release!: (r: Response) => void
    const { ctrl, fetchImpl, dialogs } = setup(filled(), () => new Promise<Response>((r) => (release = r)))
    const first = ctrl.submit('frm417898')
    // Read without awaiting first: the flag has to be up before submit gives control back, or a
    // quick second tap would get through.
    expect(ctrl.sending).toBe(true)
    await ctrl.submit('frm417898')
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    release(new Response(JSON.stringify({ status: true })))
    await first
    expect(dialogs.success).toHaveBeenCalledTimes(1)
  })

  // The reply would be accepted if asked for, so only the offline state can hold the request back.
  it('offline: the offline notice, nothing sent', async () => {
    const { ctrl, fetchImpl, services } = setup(filled(), json({ status: true }), false)
    await ctrl.submit('frm417898')
    expect(fetchImpl).not.toHaveBeenCalled()
    expect(services.offlineNotice).toHaveBeenCalled()
  })

  it.each([
    ['accepted', () => Promise.resolve(new Response(JSON.stringify({ status: true }))), MESSAGES.sent],
    ['failed', () => Promise.reject(new RequestError('timeout', 'x')), MESSAGES.failed],
  ])('a form left while sending (%s): the spinner goes at once, the outcome comes as a message toast', async (_, answer, message) => {
    const { ctrl, dialogs, overlay, services } = setup(filled(), answer)
    const toast = vi.spyOn(services.kolvexToast, 'make')
    const p = ctrl.submit('frm417898')
    // a spinner without a backdrop: the back button stays usable while the form is sent
    expect(overlay.showNoBackdrop).toHaveBeenCalledTimes(1)
    expect(overlay.show).not.toHaveBeenCalled()
    // Runs before the pending answer is handled, as submit has only reached its first wait. The
    // outcome therefore arrives at a controller that is already disposed.
    ctrl.dispose()
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    await p
    // Still one hide after the answer: a second one could take down a spinner that another screen
    // has shown meanwhile.
    expect(overlay.hide).toHaveBeenCalledTimes(1)
    expect(dialogs.error).not.toHaveBeenCalled()
    expect(dialogs.success).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(message, 2000)
  })
})
