/*
 * Drives the profile controller against test services and a small real form, so that an edit, a
 * picture and a logout can be followed from the click to what is stored on the phone. The setup
 * fills the login record and the screen address first, then builds the controller. A test starts
 * an action, inspects the request at once, and lets the server answer; only then does it look at
 * the overlay, the alerts, the stored entries and the navigation log. Timers are fake, so delayed
 * work happens only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenPort } from '../../runtime/controller'
import { LOGIN_KEYS } from '../../runtime/state/loginRecord'
import { PROFILE_MEMBER } from '../../runtime/imageAttachment'
import { createTestServices, TOKEN, WS } from '../../testing/services'
import { EDIT_NOT_SAVED, EDIT_SAVED, FILL_REQUIRED, LOGOUT_FAILED, LOGOUT_HERE_ONLY, profilePageCtrl } from './profilePageCtrl'

const ok = (status: string, extra: object = {}) => ({ status, ...extra, x: 1 })
/**
 * Ends in the same user id and login key that the setup stores, as the address of a screen
 * rendered for one user. Tests compare it with the forgotten addresses.
 */
const SCREEN = `${WS}/api/v1/widget/route/login-register/getProfilePageInfo/tok/1001/k3y`

function setup(opts: { slug?: string } = {}) {
  const kit = createTestServices()
  const entries: Record<string, string> = {
    loginUserId: '1001', loginRoleId: '2', loginLoginKey: 'k3y', loginFullName: 'مریم',
    loginProfileImage: 'http://ws.test/old.png', loginDateAccessPersian: '۱ دی', loginCanVisitPages: 'all',
  }
  for (const [k, v] of Object.entries(entries)) kit.store.setNoExpired(k, v)
  // Has to be set before init(), which copies the current address into the controller; that copy
  // is the one dropped after an edit or a logout.
  kit.screens.current = SCREEN
  const doc = document.createElement('div')
  doc.innerHTML = `<form id="editProfileForm">
    <input name="fullname" value="مریم رضایی"><input name="password" value="">
    <input type="checkbox" name="interests" data-checkbox="checkbox" value="سیگنال" checked>
    <input type="checkbox" name="interests" data-checkbox="checkbox" value="پادکست">
    <input type="checkbox" name="interests" data-checkbox="checkbox" value="فروشگاه" checked>
    <input type="hidden" id="checkbox_inputs" name="checkbox_inputs" value="{}">
    <input type="hidden" id="attachment" name="attachment" value="data:image/png;base64,iVBO">
    <input type="hidden" id="imageInfo" name="imageInfo" value="me.png">
  </form>`
  const port: ScreenPort = {
    // FormData leaves out unchecked boxes and repeats a name for each checked one, which is the
    // shape the request is expected to have. The form selector passed in is ignored, since there
    // is only one form.
    readForm: () => [...new FormData(doc.querySelector('form') as HTMLFormElement)].map(([k, v]) => [k, String(v)] as [string, string]),
    query: (s) => [...doc.querySelectorAll(s)],
    readField: (s) => (doc.querySelector(`#${s}`) as HTMLInputElement).value,
    setField: (s, v) => void ((doc.querySelector(`#${s}`) as HTMLInputElement).value = v),
    resetForm: () => undefined,
  }
  const ctrl = new profilePageCtrl(kit.services)
  // init() starts the 100 ms timer for the back control while the slug is still empty. The
  // settings bring the slug afterwards, and the timer's callback reads it only when it fires.
  ctrl.init()
  ctrl.attachPort(port)
  ctrl.applySettings({ sl: TOKEN, slug: opts.slug ?? 'profile' })
  // Reads the entries afresh at each call; a removed entry comes back as an empty string, which is
  // why the logout test expects "" and not a missing key.
  const stored = () => Object.fromEntries(LOGIN_KEYS.map((k) => [k, kit.store.getNoExpired(k)]))
  return { ...kit, ctrl, stored, entries, port }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('profilePageCtrl', () => {
  it('sends the form as the browser would, after filling checkbox_inputs; on success updates name and picture and drops the screen', async () => {
    const t = setup()
    t.ctrl.editProfile()
    expect(t.server.urls).toEqual([`${WS}/api/v1/widget/post/login-register/editProfile`])
    // The form starts with "{}" in checkbox_inputs, so the collected value here proves that the
    // field is filled before the form is read. The unchecked second box appears neither as an
    // interests pair nor in the collection.
    expect([...new URLSearchParams(t.server.bodies[0])]).toEqual([
      ['fullname', 'مریم رضایی'],
      ['password', ''],
      ['interests', 'سیگنال'],
      ['interests', 'فروشگاه'],
      ['checkbox_inputs', '{"interests":"سیگنال,فروشگاه"}'],
      ['attachment', 'data:image/png;base64,iVBO'],
      ['imageInfo', 'me.png'],
    ])
    await t.server.answer(ok('success', { fullnameUser: 'مریم رضایی', profileImg: 'http://ws.test/new.png' }))
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.success).toHaveBeenCalledWith(EDIT_SAVED)
    // Spreading the original entries and replacing two shows that the user id, role, key, access
    // date and page rights are left as they were.
    expect(t.stored()).toEqual({ ...t.entries, loginFullName: 'مریم رضایی', loginProfileImage: 'http://ws.test/new.png' })
    expect(t.screens.forgotten).toEqual([SCREEN])
  })

  it('a picked picture reaches the form through its hidden fields, which nothing in the layout binds', async () => {
    const t = setup()
    // Emptied first, so that whatever the request carries in these two fields can only have come
    // from the picked file.
    for (const id of ['attachment', 'imageInfo']) t.port.setField(id, '')
    // The three bytes FF D8 FF are 24 bits, which base64 splits into 63, 61, 35 and 63, giving the
    // "/9j/" expected below.
    t.ctrl.photoChanged([new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })])
    // editProfile reads the form synchronously, so the picked file must have reached the hidden
    // fields before it is called.
    await vi.advanceTimersByTimeAsync(10)
    t.ctrl.editProfile()
    const sent = new URLSearchParams(t.server.bodies[0])
    expect([sent.get('attachment')?.startsWith('data:image/jpeg;base64,/9j/'), sent.get('imageInfo')]).toEqual([true, 'me.jpg'])
  })

  // Only fillRequiredInputs has a text of its own. Other failures share one alert, whether they
  // arrive as a reply or as a rejected request, and that alert is shown only while the controller
  // is not disposed, as here.
  it.each([
    ['fillRequiredInputs', ok('fillRequiredInputs'), FILL_REQUIRED],
    ['another status', ok('error'), EDIT_NOT_SAVED],
    ['a reply that is not JSON', { text: '<html>' }, EDIT_NOT_SAVED],
    ['a failed request', new Error('offline'), EDIT_NOT_SAVED],
  ])('%s: the overlay gone, its alert, nothing changed on the phone', async (_, reply, message) => {
    const t = setup()
    t.ctrl.editProfile()
    await t.server.answer(reply)
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.error).toHaveBeenCalledWith(message)
    expect(t.stored()).toEqual(t.entries)
    expect(t.screens.forgotten).toEqual([])
  })

  it('a logout removes exactly the five entries, clears the history and opens the first page', async () => {
    const t = setup()
    t.ctrl.logoutUser()
    // The id and key come from the login record at the moment of the logout, not from the screen's
    // settings; only the token does.
    expect([...new URLSearchParams(t.server.bodies[0])]).toEqual([['userId', '1001'], ['loginKey', 'k3y'], ['sl', TOKEN]])
    expect(t.server.urls[0]).toBe(`${WS}/api/v1/widget/post/login-register/doLogoutUser`)
    await t.server.answer(ok('success'))
    // Not a full wipe: the picture and the access date outlive the logout, so a test for an empty
    // record would fail here.
    expect(t.stored()).toEqual({
      loginUserId: '', loginRoleId: '', loginLoginKey: '', loginFullName: '', loginCanVisitPages: '',
      loginProfileImage: 'http://ws.test/old.png', loginDateAccessPersian: '۱ دی',
    })
    // The history is cleared before the first page opens. In the other order the clearing would
    // come after the new page had been entered.
    expect(t.nav.log).toEqual([['clearHistory'], ['open', { name: 'nav.xn-mgbn7ee-2', params: undefined }]])
    expect(t.services.loginRecord.present).toBe(false)
  })

  it('a refused logout keeps the login unless the user chooses to end it on this phone', async () => {
    const t = setup()
    t.ctrl.logoutUser()
    await t.server.answer(ok('invalidLoginKey'))
    // The kit's default answer to this question is not "positive", so the login must survive the
    // first attempt.
    expect(t.dialogs.choose).toHaveBeenCalledWith('خطا', LOGOUT_FAILED, 'باشه', LOGOUT_HERE_ONLY)
    expect(t.stored()).toEqual(t.entries)

    // Queued before the second logout, because the question is asked as soon as the reply is
    // handled. It holds for one call only.
    t.dialogs.choose.mockResolvedValueOnce('positive')
    t.ctrl.logoutUser()
    await t.server.answer(ok('invalidLoginKey'))
    expect(t.stored().loginLoginKey).toBe('')
    // Two logouts but a single pair of navigation steps: the declined one left no trace in the
    // log.
    expect(t.nav.log).toEqual([['clearHistory'], ['open', { name: 'nav.xn-mgbn7ee-2', params: undefined }]])
  })

  it('a logout that does not reach the server keeps the user logged in', async () => {
    const t = setup()
    t.ctrl.logoutUser()
    await t.server.answer(new Error('offline'))
    expect(t.overlay.hide).toHaveBeenCalledTimes(1)
    expect(t.dialogs.error).toHaveBeenCalledWith(LOGOUT_FAILED)
    // Without any answer from the server the user gets a plain alert; ending the login on this
    // phone alone is offered only after a refusal.
    expect(t.dialogs.choose).not.toHaveBeenCalled()
    expect(t.stored()).toEqual(t.entries)
  })

  it.each([
    ['profile', true, 1],
    ['xn-mgbn7ee-2', false, 0],
  ])('slug %s: the back control shows %s after 100 ms; back opens the first page %i times', async (slug, shown, opens) => {
    const t = setup({ slug })
    // The control starts visible for both slugs, and only the timer can hide it.
    expect(t.ctrl.showBackBtn).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.ctrl.showBackBtn).toBe(shown)
    // back() compares the slug with the first page itself and does not look at showBackBtn, so
    // hiding the control is not what stops the navigation.
    t.ctrl.back()
    expect(t.nav.log.filter((e) => e[0] === 'open')).toHaveLength(opens)
  })

  it('takes a JPEG of 2,048,000 bytes into the preview and refuses one of 2,048,001', async () => {
    expect(PROFILE_MEMBER.limitBytes).toBe(2_048_000)
    const t = setup()
    // One byte over the limit. The alert is expected before any timer is advanced, so the size has
    // to be checked synchronously, ahead of reading the file.
    t.ctrl.photoChanged([new File([new Uint8Array(2_048_001)], 'big.jpg', { type: 'image/jpeg' })])
    expect(t.dialogs.error).toHaveBeenCalledWith('بیشترین حجم آپلود تصویر پروفایل 2 مگابایت است')
    // Exactly at the limit, so the bound is inclusive. The same controller takes it, which shows
    // that a refusal does not block the next pick.
    t.ctrl.photoChanged([new File([new Uint8Array(2_048_000)], 'fits.jpg', { type: 'image/jpeg' })])
    await vi.advanceTimersByTimeAsync(10)
    expect([t.ctrl.imageInfo, t.ctrl.showAttachmentVisible, t.ctrl.showAttachmentSrc.startsWith('data:image/jpeg;base64,')]).toEqual(['fits.jpg', true, true])
  })
})
