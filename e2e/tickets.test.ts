/*
 * Drives the login, ticket and profile screens in a browser against the demo server and checks
 * each step from three sides: what the page shows, which requests the harness logged, and what the
 * demo's stores hold. The stores are imported and read directly, so a test can seed a ticket or
 * end a login without going through a screen. A login leaves its record in the browser's local
 * storage; the tests read the user id and login key from there to build addresses and expected
 * requests. Pictures are built in memory and followed from the file input to the posted form and
 * the drawn image. Faults and store contents are shared by the tests, so they are put back after
 * each one.
 */
import { deflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE, stillness, until } from './browser'
import { useHarness } from './useHarness'
import { accounts, DEMO_USER } from '../demo/widgets/accounts'
import { uploads } from '../demo/widgets/uploads'
import { tickets } from '../demo/widgets/ticketsStore'
import { ticketSwitches } from '../demo/widgets/tickets'
import { loadConfig } from '../demo/tokens'
import { DECISION_DELAY_MS } from '../src/widgets/tickets/ticketListCtrl'

const h = useHarness()

const SUPPORT = '#/nav/xn-mgbbf3b2fqpisd'
const LOGIN = '#/nav/xn-ymcbccz6abl79iel-2'
/**
 * The same token is expected as the "sl" parameter of the list request and forms the last part of
 * a conversation's address.
 */
const TICKETS_TOKEN = loadConfig().tokens.tickets
/**
 * Ionic keeps earlier pages in the DOM below the current one, so selectors are scoped to PAGE.
 * Alerts, modals, loading overlays and the side menu lie outside a page and are looked up on the
 * whole document instead.
 */
const inPage = (page: Page, sel: string, opts?: { hasText?: string }) => page.locator(`${PAGE} ${sel}`, opts)

/** A PNG of one colour, built the way an encoder writes it. */
function png(w: number, hgt: number, rgb: [number, number, number]): Buffer {
  // The usual CRC-32 table, one entry per byte value. Each of the eight steps shifts right and
  // applies the polynomial when the bit shifted out was 1. For n = 128, seven shifts bring it down
  // to 1 and the eighth step gives 0xedb88320. JavaScript's XOR yields a signed number, which the
  // final unsigned shift turns back into 0 to 2^32 - 1.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG's checksum requires. The shift by 8 must
  // be the unsigned one, because c can be negative after the XOR and a signed shift would pull
  // ones in from the left. The last unsigned shift matters too: writeUInt32BE throws on a negative
  // value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND chunk is therefore 12 bytes long
  // with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(hgt, 4)
  // Eight bits per channel, colour type 2 (plain RGB, hence three bytes per pixel below), then the
  // standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row starts with a filter byte, 0 for "unfiltered". A row 120 pixels wide is 1 + 3 * 120
  // = 361 bytes, so 80 rows make 28,880 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: hgt }, () => row))
  // The signature must come first and IEND last. PNG wants the zlib format inside IDAT, which
  // deflateSync writes; raw deflate data would not decode.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The width of 120 is what the tests later look for in naturalWidth. A picture that failed to load
 * or decode reports 0 there, so 120 shows that the uploaded bytes came back as a readable image.
 */
const picture = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(120, 80, rgb) })

/**
 * Waits for the address first, then for exactly one element matching PAGE, then for movement to
 * end. Without the second wait a locator from inPage could match two pages during a transition.
 * The address is compared by prefix, so callers can leave out ids and keys they do not know yet.
 */
async function atHash(page: Page, prefix: string) {
  await page.waitForFunction((p) => location.hash.startsWith(p), prefix)
  await page.waitForFunction((p) => document.querySelectorAll(p).length === 1, PAGE)
  await stillness(page)
}

/**
 * Reads the open alert and leaves it open, so the caller has to close it or press one of its
 * buttons. Within this file the name hides the browser's global alert.
 */
async function alert(page: Page): Promise<{ title: string; text: string }> {
  const a = page.locator('ion-alert')
  await a.waitFor()
  // An alert may have no title. count() answers at once, whereas innerText() on a missing element
  // would wait until it timed out.
  const title = (await a.locator('.alert-title').count()) ? (await a.locator('.alert-title').innerText()).trim() : ''
  return { title, text: (await a.locator('.alert-message').innerText()).trim() }
}

/**
 * Waits until the alert has left the DOM, not merely until the tap. Otherwise the next call of
 * alert() could read the old message as the new one.
 */
async function closeAlert(page: Page, button = 0) {
  await page.locator('ion-alert button').nth(button).click()
  await page.locator('ion-alert').waitFor({ state: 'detached' })
}

/**
 * This also holds before an overlay has appeared, so after sending an answer the tests still poll
 * for the new bubble.
 */
async function noOverlay(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0)
}

/**
 * Begins with a fresh start of the app and returns once the profile page is settled. Callers read
 * the login record from local storage straight after it.
 */
async function login(page: Page, mobile: string, password: string) {
  await reload(page, LOGIN)
  await atHash(page, LOGIN)
  await inPage(page, '.accounts-login-email input').fill(mobile)
  await inPage(page, '.accounts-login-pass input').fill(password)
  await inPage(page, '.accounts-login-submit').click()
  await atHash(page, '#/nav/profile/')
}

/** A fresh start of the app at an address (the login record stays in the local store). */
async function reload(page: Page, hash: string) {
  // Going to an address that differs only after the "#" would not load the document again, and the
  // running app would keep its memory. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto(h.url(hash))
}

/**
 * Gives null for a missing entry, which the logout checks rely on. The key is passed as an
 * argument because the function runs in the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// Runs after a failed test as well, so a fault left set or a switched layout does not reach the
// next one. The account reset is awaited so that the next test cannot register a user while it is
// still going on.
afterEach(async () => {
  ticketSwitches.boundConversation = false
  h.setFaults([])
  uploads.open(null)
  tickets.open(null)
  await accounts.reset()
})

describe('support tickets and the profile', () => {
  // One long session whose steps build on each other: the ticket created here is the one opened
  // and answered, its address is used again for the support reply, and the name saved in the
  // profile is expected on a later answer.
  it('a logged-in user lists, creates, opens and answers tickets with pictures, edits the profile and logs out', async () => {
    const { page, context } = await h.newPage({ hash: SUPPORT })
    // not logged in: the support page sends the user to the login page, in its place
    await atHash(page, LOGIN)
    // The redirect to the login page must happen before the list is asked for. This also makes the
    // first logged list request, read further down, the one sent after the login.
    expect(h.requests((e) => e.path.endsWith('/getAllTickets'))).toHaveLength(0)

    await login(page, DEMO_USER.mobile, DEMO_USER.password)
    const userId = await stored(page, 'loginUserId')
    const loginKey = await stored(page, 'loginLoginKey')

    // the list: 20 cards, then 7 more from the infinite scroll
    await reload(page, SUPPORT)
    await atHash(page, SUPPORT)
    const cards = inPage(page, '.ticket-card')
    await expect.poll(() => cards.count()).toBe(20)
    const ask = h.requests((e) => e.path.endsWith('/getAllTickets'))[0]
    // Compares the raw query text, so the order of the parameters and their exact spelling count,
    // not just their values.
    expect(ask.rawQuery).toBe(`sl=${TICKETS_TOKEN}&page=1&userId=${userId}&roleId=2&loginKey=${loginKey}`)
    await expect.poll(() => inPage(page, '#addTicketBtnShow').isVisible()).toBe(true)
    // a subject that looks like markup or a template stays text
    await expect.poll(() => inPage(page, '.ticket-card-subject', { hasText: '<b>سؤال</b> درباره {{ 7*7 }}' }).count()).toBeGreaterThan(0)
    // The text match above shows the braces were not evaluated to 49; this shows the tags did not
    // become an element.
    expect(await inPage(page, '.ticket-card-subject b').count()).toBe(0)
    // the list may page on: its infinite scroll is there only then
    await inPage(page, 'ion-infinite-scroll').waitFor({ state: 'attached' })
    await h.shot(page, 'tickets-list')
    await inPage(page, 'ion-content.tickets-list').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
    await expect.poll(() => cards.count()).toBe(27)
    // the short page ends the list DECISION_DELAY_MS after it came; only that time shows the infinite scroll stays away
    await page.waitForTimeout(DECISION_DELAY_MS + 300)
    expect(await inPage(page, 'ion-infinite-scroll').count()).toBe(0)

    // a new ticket with a picture
    await inPage(page, '#addTicketBtnShow ion-fab-button').click()
    await atHash(page, '#/nav/add-ticket/')
    await expect.poll(() => inPage(page, '.ticket-department option').count()).toBe(4)
    await inPage(page, '.ticket-subject').fill('تصویر <i>نمودار</i> {{ 1+1 }} باز نمی‌شود')
    await inPage(page, '.ticket-content').fill('سلام، نمودار تحلیل امروز بارگذاری نمی‌شود.')
    await inPage(page, '.ticket-priority').selectOption('3')
    await inPage(page, '.ticket-file').setInputFiles(picture('chart.png', [40, 70, 160]))
    await expect.poll(() => inPage(page, '#showAttachment').isVisible()).toBe(true)
    expect(await inPage(page, '#imageInfo').inputValue()).toBe('chart.png')
    await h.shot(page, 'tickets-new')
    await inPage(page, '.ticket-send').click()
    expect(await alert(page)).toEqual({ title: 'موفقیت', text: expect.stringContaining('تیکت شما با موفقیت ثبت شد') })
    await closeAlert(page)
    await noOverlay(page)
    // A successful send empties the form. The failure cases in a later test expect the opposite,
    // that the fields keep their content.
    expect(await inPage(page, '.ticket-subject').inputValue()).toBe('')
    expect(await inPage(page, '#showAttachment').isVisible()).toBe(false)
    const sent = new URLSearchParams(h.requests((e) => e.path.endsWith('/addNewTicket'))[0].body)
    // Fixes the complete set of form fields and their order; an added, missing or moved field
    // fails here.
    expect([...sent.keys()]).toEqual(['attachment', 'imageInfo', 'department', 'subject', 'content', 'priority', 'user_userId', 'sl', 'loginKey'])
    expect(sent.get('attachment')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)

    // back on the list the new ticket is first; it opens with the picture
    await page.goBack()
    await atHash(page, SUPPORT)
    const first = inPage(page, '.ticket-card').first()
    await expect.poll(() => first.locator('.ticket-card-subject').innerText()).toBe('تصویر <i>نمودار</i> {{ 1+1 }} باز نمی‌شود')
    await first.click()
    await atHash(page, '#/nav/show-one-ticket/')
    const bubbles = inPage(page, '.ticket-bubble-row')
    await expect.poll(() => bubbles.count()).toBeGreaterThanOrEqual(1)
    expect(await bubbles.first().getAttribute('class')).toContain('right')
    await expect.poll(() => bubbles.first().locator('.ticket-bubble-pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120)

    // an answer with a picture: on the right, in the theme's colour, "الان"
    const before = await bubbles.count()
    await inPage(page, '#answer').fill('این هم <b>تصویر</b> صفحه {{ 2+2 }}')
    await inPage(page, '.ticket-file').setInputFiles(picture('screen.png', [230, 120, 40]))
    // The file is read asynchronously. The toast tells that it is attached; sending earlier could
    // post the answer without it.
    await expect.poll(() => page.locator('.kolvex-toast, #kolvexToast').first().innerText()).toContain('فایل ضمیمه شد')
    await inPage(page, '.ticket-answer-send').click()
    await noOverlay(page)
    // Counted against the number taken just before sending, because the conversation may already
    // hold more than the user's first message.
    await expect.poll(() => bubbles.count()).toBe(before + 1)
    const mine = bubbles.last()
    expect(await mine.getAttribute('class')).toContain('right')
    expect(await mine.locator('.ticket-bubble').getAttribute('class')).toContain('first-color-bg')
    expect(await mine.locator('.ticket-bubble-date').innerText()).toBe('الان')
    expect(await mine.locator('.ticket-bubble-name').innerText()).toBe(DEMO_USER.fullName)
    // what the user typed stays text
    expect(await mine.locator('.ticket-bubble-text').innerText()).toBe('این هم <b>تصویر</b> صفحه {{ 2+2 }}')
    expect(await mine.locator('.ticket-bubble-text b').count()).toBe(0)
    await expect.poll(() => mine.locator('.ticket-bubble-pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120)
    expect(await inPage(page, '#answer').inputValue()).toBe('')
    await h.shot(page, 'tickets-conversation')
    // a picture opens full size
    await mine.locator('.ticket-bubble-pic').click()
    await page.locator('ion-modal.ticket-image-modal img').waitFor()
    await h.shot(page, 'tickets-picture')
    await page.locator('ion-modal.ticket-image-modal .ticket-image-full').click()
    await page.locator('ion-modal.ticket-image-modal').waitFor({ state: 'hidden' })

    // on the next visit the support side has answered
    const ticketHash = await page.evaluate(() => location.hash)
    // the demo's support writes its reply a while after the user's answer, once the ticket is read after that
    const ticketId = ticketHash.split('/')[3]
    // Watches the demo's store, not the page, because the open conversation is not expected to
    // show the reply by itself here. The id is the fourth part of the address:
    // "#/nav/show-one-ticket/57/..." split at the slashes has "57" at index 3.
    await until(() => tickets.get(ticketId)?.answers.at(-1)?.who === 'admin', 'the support reply')
    await page.goBack()
    await atHash(page, SUPPORT)
    await inPage(page, '.ticket-card').first().click()
    await atHash(page, ticketHash)
    await expect.poll(() => inPage(page, '.ticket-bubble-row.left').count()).toBeGreaterThanOrEqual(1)
    expect(await inPage(page, '.ticket-bubble-row').last().getAttribute('class')).toContain('left')
    await h.shot(page, 'tickets-support-reply')

    // the profile: a new name and picture; the next opening shows them
    const profileHash = `#/nav/profile/${userId}/${loginKey}`
    await reload(page, profileHash)
    await atHash(page, '#/nav/profile/')
    await h.shot(page, 'profile')
    await inPage(page, '.profile-fullname').fill('مریم نوولو')
    await inPage(page, '.profile-interest input').first().check()
    await inPage(page, '.profile-file').setInputFiles(picture('me.png', [120, 90, 200]))
    await expect.poll(() => inPage(page, '#showAttachment').isVisible()).toBe(true)
    await inPage(page, '.profile-save').click()
    expect(await alert(page)).toEqual({ title: 'موفقیت', text: 'ویراش اطلاعات با موفقیت انجام شد!' })
    await closeAlert(page)
    expect(await stored(page, 'loginFullName')).toBe('مریم نوولو')
    // The stored address carries a name of 24 hex digits given on upload, not the chosen file's
    // name "me.png".
    expect(await stored(page, 'loginProfileImage')).toMatch(/\/demo-media\/uploads\/[0-9a-f]{24}\.png$/)
    const edit = new URLSearchParams(h.requests((e) => e.path.endsWith('/editProfile'))[0].body)
    expect(edit.get('checkbox_inputs')).toBe(JSON.stringify({ interests: 'سیگنال' }))
    // A function, so that each poll counts the log afresh. The number taken on the next line is
    // the base for the check after coming back.
    const profileFetches = () => h.requests((e) => e.path.includes('/getProfilePageInfo/')).length
    const fetched = profileFetches()
    // within the same run: the side menu to support, then back to the profile
    await inPage(page, '.kolvex-menu-button').click()
    await page.locator('ion-menu .kolvex-menu-entry', { hasText: 'پشتیبانی' }).click()
    await atHash(page, SUPPORT)
    await inPage(page, 'ion-back-button').click()
    await atHash(page, '#/nav/profile/')
    // Returning by the back button must ask the server for the profile once more; exactly one
    // further request is expected.
    await expect.poll(profileFetches).toBe(fetched + 1)
    expect(await inPage(page, '.profile-fullname').inputValue()).toBe('مریم نوولو')

    // the new name on the next answer
    await reload(page, ticketHash)
    await atHash(page, ticketHash)
    await expect.poll(() => inPage(page, '.ticket-bubble-row').count()).toBeGreaterThan(1)
    await inPage(page, '#answer').fill('با نام تازه')
    await inPage(page, '.ticket-answer-send').click()
    await noOverlay(page)
    // Until the new answer is drawn the last bubble is an older one, so the name is polled for.
    await expect.poll(() => inPage(page, '.ticket-bubble-row').last().locator('.ticket-bubble-name').innerText()).toBe('مریم نوولو')

    // logout: five entries gone, the first page with no back step, support leads to the login page
    await reload(page, profileHash)
    await atHash(page, '#/nav/profile/')
    await inPage(page, '.profile-logout').click()
    await atHash(page, '#/nav/xn-mgbn7ee-2')
    for (const k of ['loginUserId', 'loginRoleId', 'loginLoginKey', 'loginFullName', 'loginCanVisitPages']) expect(await stored(page, k)).toBeNull()
    // The profile picture is the entry that outlives the logout.
    expect(await stored(page, 'loginProfileImage')).not.toBeNull()
    // Back buttons can be in the DOM without being displayed. offsetParent is null for those, so
    // the filter leaves just the visible ones to count.
    expect(await inPage(page, 'ion-back-button').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length)).toBe(0)
    await reload(page, SUPPORT)
    await atHash(page, LOGIN)
    await context.close()
  })

  // Each row has its own mobile number and so registers its own account. The first value only
  // fills in the test's title.
  it.each([
    ['only the fields the screen names, by id', false, '09351110001'],
    ['its fields bound to the controller', true, '09351110002'],
  ])('a conversation whose layout has %s sends an answer with a picture and empties its fields', async (_name, bound, mobile) => {
    ticketSwitches.boundConversation = bound
    await accounts.register({ kind: 'mobile', identifier: mobile, fullName: 'کاربر پاسخ', password: 'secret1', activeAtOnce: true })
    const { page, context } = await h.newPage({ hash: LOGIN })
    await login(page, mobile, 'secret1')
    const userId = (await stored(page, 'loginUserId')) ?? ''
    // Placed straight into the store, without the new-ticket screen. With its single message the
    // conversation has exactly one bubble to start with and two after the answer.
    const ticket = tickets.add({ userId, departmentId: '1', priority: '', subject: 'پرسش' }, { who: 'user', userId, name: 'کاربر پاسخ', text: 'سلام', attachment: '' })
    await reload(page, `#/nav/show-one-ticket/${ticket.id}/${TICKETS_TOKEN}`)
    await atHash(page, '#/nav/show-one-ticket/')
    const bubbles = inPage(page, '.ticket-bubble-row')
    await expect.poll(() => bubbles.count()).toBe(1)

    await inPage(page, '#answer').fill('پاسخ با تصویر')
    await inPage(page, '.ticket-file').setInputFiles(picture('answer.png', [40, 160, 90]))
    await expect.poll(() => inPage(page, '#imageInfo').inputValue()).toBe('answer.png')
    // The log's length marks where this step begins: with 30 requests logged so far, slice(30)
    // keeps just those that follow.
    const logged = h.requests().length
    await inPage(page, '.ticket-answer-send').click()
    await noOverlay(page)
    await expect.poll(() => bubbles.count()).toBe(2)
    expect(await bubbles.last().locator('.ticket-bubble-text').innerText()).toBe('پاسخ با تصویر')
    await expect.poll(() => bubbles.last().locator('.ticket-bubble-pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120)
    const sent = h.requests().slice(logged).filter((e) => e.path.endsWith('/addNewAnswer')).map((e) => new URLSearchParams(e.body))
    // Comparing the whole list checks the values and also that the answer went out once. The 22
    // characters kept from the attachment are the length of "data:image/png;base64,".
    expect(sent.map((f) => [f.get('answer'), f.get('imageInfo'), f.get('attachment')?.slice(0, 22)])).toEqual([['پاسخ با تصویر', 'answer.png', 'data:image/png;base64,']])
    // The hidden picture fields must be emptied along with the text, or the next answer would
    // carry the same picture again. The id given as second argument names the field if the check
    // fails.
    for (const id of ['#answer', '#attachment', '#imageInfo']) expect(await inPage(page, id).inputValue(), id).toBe('')
    if (!bound) await h.shot(page, 'tickets-conversation-plain-fields')
    await context.close()
  })

  it('an empty list invites the first ticket; failures are told and nothing typed is lost', async () => {
    await accounts.register({ kind: 'mobile', identifier: '09351110000', fullName: 'کاربر تازه', password: 'secret1', activeAtOnce: true })
    const { page, context } = await h.newPage({ hash: LOGIN })
    await login(page, '09351110000', 'secret1')

    // a first page that fails is not an empty list
    h.setFaults([{ match: '/getAllTickets', mode: 'fail', times: 1 }])
    // The fault applies to one request and is used up by this load, so the retry below gets a real
    // reply, an empty list.
    await reload(page, SUPPORT)
    await atHash(page, SUPPORT)
    await inPage(page, '.kolvex-load-problem').waitFor()
    await noOverlay(page)
    await h.shot(page, 'tickets-list-failed')
    await inPage(page, '.kolvex-load-problem-retry').click()
    await inPage(page, '.tickets-empty').waitFor()
    expect(await inPage(page, '.tickets-empty-title').innerText()).toBe('هنوز تیکتی ثبت نکرده‌اید')
    await h.shot(page, 'tickets-empty')

    await inPage(page, '.tickets-empty-add').click()
    await atHash(page, '#/nav/add-ticket/')
    await expect.poll(() => inPage(page, '.ticket-department option').count()).toBe(4)
    // a subject of spaces
    await inPage(page, '.ticket-subject').fill('   ')
    await inPage(page, '.ticket-content').fill('متن')
    await inPage(page, '.ticket-send').click()
    expect(await alert(page)).toEqual({ title: 'خطا', text: 'لطفا موضوع و پیام را وارد نمایید' })
    await closeAlert(page)
    // a GIF is refused on the phone
    await inPage(page, '.ticket-file').setInputFiles({ name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
    expect((await alert(page)).text).toBe('فایل مورد نظر معتبر نمیباشد، فقط تصاویر با فرمت png , jpg , jpeg قابل استفاده هستند.')
    await closeAlert(page)
    // the camera of the installed web app: a capturing file input; the shot is named by the app
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is started before the tap and awaited after it; started later,
    // it could miss the event.
    await inPage(page, '.ticket-camera').click()
    await (await chooser).setFiles(picture('shot.png', [200, 60, 90]))
    // Accepts whole numbers from 1 to 1000 without a leading zero: "fromCamera7.jpg" and
    // "fromCamera1000.jpg" match, "fromCamera0.jpg" and "fromCamera1001.jpg" do not.
    await expect.poll(() => inPage(page, '#imageInfo').inputValue()).toMatch(/^fromCamera([1-9]\d{0,2}|1000)\.jpg$/)
    // A camera shot is labelled as JPEG whatever the file holds: the test hands over a PNG, and
    // its bytes are still there behind the changed label.
    expect(await inPage(page, '#attachment').inputValue()).toMatch(/^data:image\/jpg;base64,iVBORw0KGgo/)
    await expect.poll(() => inPage(page, '#showAttachment').isVisible()).toBe(true)
    // a text renamed to .png passes the phone's check; the server's byte check refuses it
    await inPage(page, '.ticket-subject').fill('پرداخت')
    await inPage(page, '.ticket-file').setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    // Waits until the new file has replaced the camera shot in the form; a send before that could
    // go out with the earlier picture.
    await expect.poll(() => inPage(page, '#imageInfo').inputValue()).toBe('fake.png')
    await inPage(page, '.ticket-send').click()
    expect((await alert(page)).text).toBe('متاسفانه امکان ارسال فایل وجود ندارد لطفا پیام خود را بدون فایل ارسال کنید.')
    await closeAlert(page)
    await noOverlay(page)
    expect(await inPage(page, '.ticket-subject').inputValue()).toBe('پرداخت')
    expect(await inPage(page, '#imageInfo').inputValue()).toBe('fake.png')
    // a failed request keeps everything too
    h.setFaults([{ match: '/addNewTicket', mode: 'garbage', times: 1 }])
    await inPage(page, '.ticket-send').click()
    expect((await alert(page)).text).toBe('عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.')
    await closeAlert(page)
    await noOverlay(page)
    expect(await inPage(page, '.ticket-content').inputValue()).toBe('متن')

    // a login key the server no longer knows: the logout offers to end the login on this phone
    const userId = (await stored(page, 'loginUserId')) ?? ''
    const loginKey = (await stored(page, 'loginLoginKey')) ?? ''
    // Ends the login on the server side alone. The phone's local storage still holds the key, so
    // the app goes on as if logged in until the server refuses it.
    await accounts.logout(userId, loginKey)
    await reload(page, (`#/nav/profile/${userId}/${loginKey}`))
    await atHash(page, '#/nav/profile/')
    await inPage(page, '.profile-unknown').waitFor()
    await inPage(page, '.profile-logout').click()
    const refused = await alert(page)
    expect(refused.text).toBe('عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.')
    await h.shot(page, 'profile-logout-refused')
    // The alert was read but not closed, so its buttons are still there. This one clears the local
    // login record although the server refused the logout.
    await page.locator('ion-alert button', { hasText: 'خروج فقط از این گوشی' }).click()
    await atHash(page, '#/nav/xn-mgbn7ee-2')
    expect(await stored(page, 'loginLoginKey')).toBeNull()
    await context.close()
  })

  it('"sending" until the reply; a reply lost after the ticket went out is told, and the same ticket again asks first', async () => {
    await accounts.register({ kind: 'mobile', identifier: '09351112222', fullName: 'کاربر پرسشگر', password: 'secret1', activeAtOnce: true })
    const { page, context } = await h.newPage({ hash: LOGIN })
    await login(page, '09351112222', 'secret1')
    const userId = (await stored(page, 'loginUserId')) ?? ''
    await reload(page, SUPPORT)
    await atHash(page, SUPPORT)
    await inPage(page, '.tickets-empty-add').click()
    await atHash(page, '#/nav/add-ticket/')
    await expect.poll(() => inPage(page, '.ticket-department option').count()).toBe(4)
    await inPage(page, '.ticket-subject').fill('پرداخت ناموفق')
    await inPage(page, '.ticket-content').fill('پرداخت انجام شد اما دوره فعال نشد.')

    // a slow server: the button says "sending" and takes no tap until the reply
    h.setFaults([{ match: '/addNewTicket', mode: 'slow', delayMs: 1500, times: 1 }])
    // The click returns without waiting for the reply, so the 1.5 seconds of delay are the time in
    // which the button's text and disabled state can be seen.
    await inPage(page, '.ticket-send').click()
    await expect.poll(() => inPage(page, '.ticket-send').innerText()).toBe('در حال ارسال…')
    expect(await inPage(page, '.ticket-send').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true)
    expect(await alert(page)).toEqual({ title: 'موفقیت', text: expect.stringContaining('تیکت شما با موفقیت ثبت شد') })
    await closeAlert(page)
    expect(await inPage(page, '.ticket-send').innerText()).toBe('ارسال تیکت')
    expect(tickets.list(userId, false)).toHaveLength(1)

    // the server takes the next ticket, and the connection drops before its reply
    await inPage(page, '.ticket-subject').fill('دسترسی به دوره')
    await inPage(page, '.ticket-content').fill('دوره در فهرست من نیست.')
    await context.route(/\/addNewTicket$/, async (route) => {
      // The fetch lets the server receive and store the ticket; the abort then makes the page see
      // a dropped connection. Aborting without the fetch would leave one ticket in the store, not
      // the two expected below.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await inPage(page, '.ticket-send').click()
    expect(await alert(page)).toEqual({ title: 'خطا', text: 'ارتباط پیش از رسیدن پاسخ سرور قطع شد؛ ممکن است تیکت شما ثبت شده باشد. پیش از فرستادن دوباره، فهرست تیکت‌ها را ببینید.' })
    await h.shot(page, 'tickets-reply-lost')
    await closeAlert(page)
    await noOverlay(page)
    await context.unroute(/\/addNewTicket$/)
    expect(tickets.list(userId, false)).toHaveLength(2)
    // The kept fields are what make the next send the very same ticket, which is the case that
    // asks first.
    expect(await inPage(page, '.ticket-subject').inputValue()).toBe('دسترسی به دوره')

    // the very same ticket again is asked first: "خیر" sends nothing
    const asked = h.requests((e) => e.path.endsWith('/addNewTicket')).length
    await inPage(page, '.ticket-send').click()
    expect(await alert(page)).toEqual({ title: 'فرستادن دوباره', text: 'ممکن است همین تیکت پیش‌تر ثبت شده باشد، چون پاسخ سرور به آن نرسید. باز هم فرستاده شود؟' })
    await page.locator('ion-alert button', { hasText: 'خیر' }).click()
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    // Both sides are checked after the refusal: no further request in the log, and still two
    // tickets in the store.
    expect(h.requests((e) => e.path.endsWith('/addNewTicket'))).toHaveLength(asked)
    expect(tickets.list(userId, false)).toHaveLength(2)
    await context.close()
  })
})
