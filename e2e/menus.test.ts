/*
 * Drives the menu pages, the online slider and the about, consultation and exit pages in a real
 * browser, and checks what is drawn, where taps lead and what reaches the server. A test opens a
 * hash route through open, waits for the page to be ready, reads text and geometry from the page
 * in view, and closes its context at the end. tapEach relies on settle, so that no tap falls into
 * a running transition. The tests share one harness with its request log and injected faults, so a
 * fault is either cleared by the test that sets it or limited to one use.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { okAlert, PAGE, stillness } from './browser'
import { useHarness } from './useHarness'
import { addDays, monthStart, readableDate, shiftMonth, today, wireDate } from '../src/runtime/format/persianDate'

const h = useHarness()

/**
 * Kept with its leading # so that the same string can be opened as an address and compared with
 * location.hash.
 */
const HOME = '#/nav/xn-mgbn7ee-2'
/**
 * SLIDER and FORM are path endings: the log is searched with endsWith, so whatever comes before
 * them in the logged path does not matter. The same strings tell setFaults which request to
 * disturb.
 */
const SLIDER = '/api/v1/widget/post/internal-menu/getOnlineSlider'
const FORM = '/api/v1/widget/post/forms/postForm'
/**
 * A locator is resolved anew at each use, so one kept in a variable, such as send or phone below,
 * still finds its element after the page has redrawn.
 */
const visible = (page: Page, sel: string) => page.locator(`${PAGE} ${sel}`)
const title = (page: Page) => visible(page, 'ion-title').first().innerText()

/** Opens a page of the app; `slider` serves the menus with the online slider turned on. */
async function open(hash: string, slider = false) {
  if (!slider) return h.newPage({ hash })
  // With service workers blocked, no worker can answer in the server's place, so the slider
  // request shows up in the server's log. As in the plain case, the caller closes the context.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, locale: 'fa-IR', serviceWorkers: 'block' })
  const page = await context.newPage()
  // The slider switch is a query parameter and so must stand before the hash; put after the # it
  // would be part of the route.
  await page.goto(`${h.server.url}/?browserMode=installed&menuSlider=1${hash}`)
  return { page, context }
}

async function waitForPictures(page: Page, sel: string) {
  // The function runs inside the browser, where this module's names do not exist, so the selector
  // is handed in as an argument.
  await page.waitForFunction((s) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(s)]
    // The length test is needed because every is true for an empty list, which would end the wait
    // before the first picture is in the page. A picture that failed to load is complete too; a
    // naturalWidth above 0 rules that out.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, `${PAGE} ${sel}`)
}

/** Waits for a page transition to end: one page shown, and a tap on its first entry reaching that entry. */
async function settle(page: Page, sel: string) {
  await page.waitForFunction(
    ([p, s]) => {
      // While a transition runs, two pages can match at once, so exactly one is required before
      // its first entry is looked up. A false here only makes the browser try again.
      const entry = document.querySelectorAll(p).length === 1 && document.querySelector(`${p} ${s}`)
      if (!entry) return false
      const r = entry.getBoundingClientRect()
      // Looks up what lies at the entry's centre: an entry at x 280 and 90 wide is probed at 325.
      // Anything covering it, or a centre outside the window, gives another element or none, and
      // the wait goes on.
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(s) === entry
    },
    [PAGE, sel],
  )
  await stillness(page)
}

/** Taps each entry of a menu in turn and checks the route it opens, coming back each time. */
async function tapEach(page: Page, from: string, sel: string, hashes: string[]) {
  // hashes[i] belongs to the i-th entry in document order. The loop runs over hashes, not over the
  // entries, so a list shorter than the menu would leave the rest untapped.
  for (let i = 0; i < hashes.length; i++) {
    await visible(page, sel).nth(i).click()
    await page.waitForFunction((hh) => location.hash === hh, hashes[i])
    // back only once the new page is in: a back during the transition can leave the menu blank
    await page.waitForFunction((p) => document.querySelectorAll(p).length === 1 && !document.querySelector('#mainContent > .ion-page-invisible'), PAGE)
    await stillness(page)
    // One step back must land on the menu again. An entry that redirects therefore has to replace
    // its place in the history rather than add to it, or the next wait would not see the starting
    // route.
    await page.goBack()
    await page.waitForFunction((hh) => location.hash === hh, from)
    // The next turn taps by position, so the menu has to be back and uncovered first.
    await settle(page, sel)
  }
}

describe('the menus', () => {
  it('home: the grid of nine in reading order, no slider asked for, each card opens its route', async () => {
    const { page, context } = await open(HOME)
    await waitForPictures(page, '.menu-icon-img')
    const labels = await visible(page, '.menu-label').allInnerTexts()
    expect(labels).toEqual(['سیگنال', 'کتاب صوتی', 'پادکست', 'فروشگاه', 'اخبار و مقالات', 'ویدئو', 'پشتیبانی', 'مشاوره', 'درباره ما'])
    // three to a row, the first on the right
    const boxes = await visible(page, '.menu-cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.x), Math.round(r.y)]))
    // Rounded tops are compared, so tiny differences do not count as rows of their own: 100.1 and
    // 100.3 are both 100.
    expect(new Set(boxes.map(([, y]) => y)).size).toBe(3)
    expect(boxes[0][0]).toBeGreaterThan(boxes[1][0])
    const look = await visible(page, '.menu-cell').first().evaluate((cell) => {
      const box = cell.querySelector('.menu-icon-box')!.getBoundingClientRect()
      const label = getComputedStyle(cell.querySelector('.menu-label')!)
      return [box.width, box.height, label.fontSize, label.lineHeight, label.color]
    })
    // Computed styles come back resolved, sizes in px and colours as rgb(), whatever units the
    // stylesheet uses.
    expect(look).toEqual([90, 80, '16px', '26px', 'rgb(255, 255, 255)'])
    expect(await visible(page, '.menu-slider').count()).toBe(0)
    await h.shot(page, 'menus-home')
    await tapEach(page, HOME, '.menu-cell', [
      '#/nav/xn-mgbx6cg83cnf-2', '#/nav/xn-nzecadogb4jtg1al7bj84nqs', '#/nav/xn-mgbgoq68aui',
      '#/nav/xn-mgbtj4c7ad63e', '#/nav/xn-btdacacv3a6a9ozak4b', '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb',
      // support, for a user who is not logged in, hands over to the login page in its place
      '#/nav/xn-ymcbccz6abl79iel-2', '#/nav/xn-ymcbl7aq3b3fbhrk83o', '#/nav/xn-ymcbb8amc5nqa',
    ])
    // Checked after the whole tour, so it covers the nine returns to the menu as well as its first
    // opening.
    expect(h.requests((e) => e.path.endsWith(SLIDER))).toEqual([])
    await context.close()
  })

  it('signal and analysis menus: picture cards that open their routes', async () => {
    const { page, context } = await open('#/nav/xn-mgbx6cg83cnf-2')
    await waitForPictures(page, '.menu-card-picture')
    expect(await title(page)).toBe('سیگنال')
    expect(await visible(page, '.menu-card-title').allInnerTexts()).toEqual(['سیگنال سرمایه گذاری', 'سیگنال ترید', 'تحلیل بازار', 'اخبار و مقالات اختصاصی'])
    await h.shot(page, 'menus-signal')
    await tapEach(page, '#/nav/xn-mgbx6cg83cnf-2', '.menu-card', [
      '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag', '#/nav/xn-ymckuji4joa85gjiha-2', '#/nav/xn-zmcacis6ag2na90m-2', '#/nav/xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p',
    ])
    // tapEach ends on the menu it started from, so the third card (index 2) can be opened again,
    // this time to stay on its page.
    await visible(page, '.menu-card').nth(2).click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-zmcacis6ag2na90m-2')
    await settle(page, '.menu-cover')
    await waitForPictures(page, '.menu-cover-picture')
    expect(await title(page)).toBe('تحلیل بازار')
    expect(await visible(page, '.menu-cover-title').allInnerTexts()).toEqual(['Sorvane', 'Tamblin'])
    const width = await visible(page, '.menu-cover').first().evaluate((e) => e.getBoundingClientRect().width)
    expect(width).toBeGreaterThan(360)
    await h.shot(page, 'menus-analysis')
    await tapEach(page, '#/nav/xn-zmcacis6ag2na90m-2', '.menu-cover', ['#/nav/sorvane', '#/nav/tamblin'])
    await context.close()
  })

  it('podcast: its own bar fades in to the page colour and shrinks; the band without a slider; three rows', async () => {
    const { page, context } = await open('#/nav/xn-mgbgoq68aui')
    // a short window, so that the list can scroll under the bar
    await page.setViewportSize({ width: 390, height: 340 })
    await waitForPictures(page, '.menu-row-picture')
    await visible(page, '.podcast-band').waitFor()
    const labels = await visible(page, '.menu-row-label').allInnerTexts()
    expect(labels[0]).toBe('پادکست خبری QUENBY')
    // The \s* takes in a line break between the two parts of the label, and the text after the
    // last words is left open.
    expect(labels[2]).toMatch(/^پادکست زینتو با رویکرد طنز به مسائل بلاکچین و رمزارزها\s*کاری از /)
    const size = await visible(page, '.menu-row-picture').first().evaluate((e) => [e.clientWidth, e.clientHeight])
    expect(size).toEqual([55, 55])
    // A custom property is read back as it was written, not normalised, so the expected text has
    // to match down to its spaces and three decimals. The height is read along with it because
    // both change on scroll.
    const bar = () => visible(page, '.podcast-header ion-toolbar').evaluate((e) => [getComputedStyle(e).getPropertyValue('--background').trim(), Math.round(e.getBoundingClientRect().height)])
    expect(await bar()).toEqual(['rgba(4,45,50, 0.000)', 56])
    // what is painted: the bar is clear over the band, not the dark bar of other pages
    const painted = () => visible(page, '.podcast-header ion-toolbar').evaluate((e) => getComputedStyle(e.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor)
    expect(await painted()).toBe('rgba(4, 45, 50, 0)')
    await h.shot(page, 'menus-podcast')
    // ion-content scrolls an element of its own rather than the window, so its own method has to
    // be called.
    await visible(page, 'ion-content').evaluate((c) => (c as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 300))
    // The colour follows the scroll position, so bar is read again only once the alpha has reached
    // 1.000; an earlier reading could catch a value halfway.
    await page.waitForFunction((p) => getComputedStyle(document.querySelector(`${p} .podcast-header ion-toolbar`)!).getPropertyValue('--background').includes('1.000'), PAGE)
    const [colour, height] = await bar()
    expect(colour).toBe('rgba(4,45,50, 1.000)')
    // The browser drops the alpha of an opaque colour, hence rgb here and rgba for the clear bar
    // above.
    expect(await painted()).toBe('rgb(4, 45, 50)')
    expect(height).toBeLessThan(56)
    await h.shot(page, 'menus-podcast-scrolled')
    await tapEach(page, '#/nav/xn-mgbgoq68aui', '.menu-row', ['#/nav/xn-quenby-dwklu3ck6aza11j7u2t', '#/nav/xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab', '#/nav/xn-pgbp4dj17d'])
    await context.close()
  })
})

describe('the online slider', () => {
  it('turned on, it shows the pictures of the reply in order, links where given, plays and wraps', async () => {
    const { page, context } = await open(HOME, true)
    // A looping Swiper may add copies of slides, marked as duplicates; leaving them out lets the
    // list match the reply one for one.
    const slides = visible(page, '.menu-slider swiper-slide:not(.swiper-slide-duplicate)')
    await visible(page, '.menu-slider').waitFor()
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    // Only the file name of each picture is compared, and a slide without a link gives an empty
    // string, as the third one does.
    const shown = await slides.evaluateAll((els) => els.map((e) => [e.querySelector('img')!.getAttribute('src')!.split('/').pop(), e.querySelector('a')?.getAttribute('href') ?? '']))
    expect(shown).toEqual([['academy.svg', '#/nav/xn-mgbtj4c7ad63e'], ['signals.svg', '#/nav/xn-mgbx6cg83cnf-2'], ['podcast.svg', '']])
    // Takes the newest matching entry; if none was logged, reading its body throws and the test
    // fails.
    const sent = h.requests((e) => e.path.endsWith(SLIDER)).at(-1)!
    expect(new URLSearchParams(sent.body).get('sl')).toBeTruthy()
    // the pager is there and the carousel moves on by itself, wrapping after the last slide
    const pager = await visible(page, 'swiper-container').evaluate((e) => e.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0)
    expect(pager).toBe(3)
    await h.shot(page, 'menus-home-slider')
    // it plays by itself, and the slide after the last is the first
    const carousel = await visible(page, 'swiper-container').evaluate(async (e) => {
      const sw = (e as HTMLElement & { swiper: { realIndex: number; autoplay: { running: boolean; stop(): void }; slideToLoop(i: number, ms: number): void; slideNext(ms: number): void } }).swiper
      // each move is waited for frame by frame, for a second at most
      const moved = async (done: () => boolean) => {
        // Running out of frames does not throw. If the step past the last slide never came,
        // realIndex would still be 2 and the comparison with 0 at the end would fail.
        for (let frames = 0; !done() && frames < 60; frames++) await new Promise(requestAnimationFrame)
      }
      const playing = sw.autoplay.running
      // Whether it plays is read before this stop. Left running, autoplay could move the carousel
      // between the steps below and falsify afterLast.
      sw.autoplay.stop()
      sw.slideToLoop(2, 0)
      await moved(() => sw.realIndex === 2)
      // With three slides the real indexes run from 0 to 2, so one step on from 2 must give 0.
      sw.slideNext(0)
      await moved(() => sw.realIndex !== 2)
      const afterLast = sw.realIndex
      // Back to the first slide, whose link is tapped next; autoplay stays stopped, so it cannot
      // slide away before the tap.
      sw.slideToLoop(0, 0)
      return { playing, afterLast }
    })
    expect(carousel).toEqual({ playing: true, afterLast: 0 })
    await visible(page, 'swiper-slide.swiper-slide-active a[href="#/nav/xn-mgbtj4c7ad63e"]').waitFor()
    await visible(page, 'swiper-slide.swiper-slide-active a').click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbtj4c7ad63e')
    await context.close()
  })

  it.each([
    ['fails', { mode: 'fail' as const }],
    ['answers garbage', { mode: 'garbage' as const }],
    ['does not answer', { mode: 'hang' as const, delayMs: 9000 }],
  ])('when the slider request %s the grid works without it and the overlay goes', async (_, fault) => {
    // Set before the page opens, so that its first slider request already meets the fault.
    h.setFaults([{ match: SLIDER, ...fault }])
    const { page, context } = await open(HOME, true)
    // A page that has not asked yet shows no slider either, so the log is polled for the request
    // before anything is concluded. The function returns a promise, and the wait tests the value
    // it resolves to.
    await page.waitForFunction((p) => fetch('/__demo/log').then((r) => r.json()).then((log: Array<{ path: string }>) => log.some((e) => e.path.endsWith(p))), SLIDER)
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    expect(await visible(page, '.menu-slider').count()).toBe(0)
    await visible(page, '.menu-cell').first().click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbx6cg83cnf-2')
    // The harness outlives this test, so a fault left in place would also hit the slider requests
    // of later ones.
    h.setFaults([])
    await context.close()
  })

  it('the podcast page shows the slider in place of its band', async () => {
    const { page, context } = await open('#/nav/xn-mgbgoq68aui', true)
    // count() reads the page once without waiting, so the missing band means something only after
    // the slider is there.
    await visible(page, '.menu-slider').waitFor()
    expect(await visible(page, '.podcast-band').count()).toBe(0)
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    await h.shot(page, 'menus-podcast-slider')
    await context.close()
  })
})

describe('about, consultation and exit pages', () => {
  it('about: contact lines, the logo at full width, five justified paragraphs; the header shrinks on scroll', async () => {
    const { page, context } = await open('#/nav/xn-ymcbb8amc5nqa')
    await waitForPictures(page, '.about-logo')
    expect(await title(page)).toBe('درباره ما')
    const lines = await visible(page, '.about-line').allTextContents()
    // textContent keeps the line breaks and indentation of the markup, so runs of white space are
    // folded into one space before comparing.
    expect(lines.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual(['تلفن: ۰۲۱-۹۱۰۰۱۲۳۴', 'ایمیل: support@nuvelo.app', 'وب سایت: nuvelo.app'])
    expect(await visible(page, 'a[href^="tel:"]').getAttribute('href')).toBe('tel:021-91001234')
    const text = await visible(page, '.about-text').evaluate((e) => {
      const s = getComputedStyle(e)
      return [s.textAlign, s.fontSize, e.querySelectorAll('p:not(.about-line)').length, getComputedStyle(e.querySelector('.about-lead')!).fontWeight]
    })
    expect(text).toEqual(['justify', '14px', 5, '700'])
    // Measured against the parent's width rather than in pixels, so the check does not depend on
    // the size of the window.
    const logo = await visible(page, '.about-logo').evaluate((e) => e.getBoundingClientRect().width / e.parentElement!.clientWidth)
    expect(logo).toBeGreaterThan(0.85)
    await h.shot(page, 'menus-about')
    const toolbar = () => visible(page, '.about-header ion-toolbar').evaluate((e) => Math.round(e.getBoundingClientRect().height))
    expect(await toolbar()).toBe(56)
    await visible(page, 'ion-content').evaluate((c) => (c as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 300))
    await page.waitForFunction((p) => document.querySelector(`${p} .about-header ion-toolbar`)!.getBoundingClientRect().height < 50, PAGE)
    await context.close()
  })

  it('consultation: a missing answer is named, a filled form reaches the backend in document order, a failure keeps the answers', async () => {
    const { page, context } = await open('#/nav/xn-ymcbl7aq3b3fbhrk83o')
    await visible(page, '#frm417898').waitFor()
    expect(await title(page)).toBe('مشاوره تعاملی')
    expect(await visible(page, '.consult-heading').innerText()).toBe('دریافت وقت مشاوره')
    // With the browser's own validation on, an empty required field would stop the submit before
    // the app's message could name it.
    expect(await visible(page, '#frm417898').evaluate((f) => (f as HTMLFormElement).noValidate)).toBe(true)
    await h.shot(page, 'menus-consultation')
    const send = visible(page, '.consult-send')
    await send.click()
    expect(await okAlert(page)).toContain('لطفا «نام و نام خوانوادگی» را تکمیل کنید.')
    expect(h.requests((e) => e.path.endsWith(FORM))).toEqual([])

    // The hidden field left out here shares the name: it carries the question's text, which is why
    // el-0[] appears twice in the body checked below.
    await visible(page, 'input[name="el-0[]"]:not([type=hidden])').fill('سارا رضایی')
    // the telephone takes digits only, Persian or ASCII
    const phone = visible(page, 'input.consult-phone')
    expect(await phone.getAttribute('inputmode')).toBe('tel')
    await phone.fill('0912-abc')
    await send.click()
    expect(await visible(page, '.consult-error').innerText()).toBe('شماره تلفن را فقط با رقم بنویسید.')
    expect(await page.locator('ion-alert').count()).toBe(0)
    // Persian digits and spaces are both accepted; the body checked below carries this number as
    // 09121234567. The error must go on typing alone, before the next send.
    await phone.fill('۰۹۱۲ ۱۲۳ ۴۵۶۷')
    expect(await visible(page, '.consult-error').count()).toBe(0)
    await send.click()
    expect(await okAlert(page)).toContain('«نوع مشاوره»')
    await page.locator(`${PAGE} .consult-choice`, { hasText: 'ویدئویی' }).click()

    // the date in the Persian calendar, the time on the 24-hour clock, both in Persian digits
    await visible(page, '.pdate-field').click()
    const month = await visible(page, '.pdate-month').innerText()
    expect(month).toMatch(/^\S+ [۰-۹]{4}$/)
    // The week begins on Saturday, and Friday comes last.
    expect(await visible(page, '.pdate-weekday').allInnerTexts()).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'])
    await h.shot(page, 'menus-consultation-calendar')
    // One month on, the 10th is a future day whatever day the test runs.
    await visible(page, '.pdate-step[aria-label="ماه بعد"]').click()
    expect(await visible(page, '.pdate-month').innerText()).not.toBe(month)
    await visible(page, '.pdate-day').filter({ hasText: /^\s*۱۰\s*$/ }).click()
    const chosen = await visible(page, '.pdate-field').innerText()
    expect(chosen).toMatch(/^۱۰ \S+ [۰-۹]{4}$/)
    const hourOptions = await visible(page, 'select[aria-label="ساعت"] option').allInnerTexts()
    expect(hourOptions.slice(0, 3)).toEqual(['ساعت', '۰۰', '۰۱'])
    // The 24 hours from 00 to 23 and the prompt in front of them make 25.
    expect(hourOptions).toHaveLength(25)
    // The labels are in Persian digits, so 14 and 30 pick the options by their values.
    await visible(page, 'select[aria-label="ساعت"]').selectOption('14')
    await visible(page, 'select[aria-label="دقیقه"]').selectOption('30')
    await h.shot(page, 'menus-consultation-filled')

    // Limited to one use, so the first send fails and the second goes through without clearing the
    // fault.
    h.setFaults([{ match: FORM, mode: 'fail', times: 1 }])
    await send.click()
    // the server answered with an error: the message says so rather than blaming the connection
    expect(await okAlert(page)).toContain('سرور پاسخ درستی نداد')
    expect(await visible(page, 'input[name="el-0[]"]:not([type=hidden])').inputValue()).toBe('سارا رضایی')

    // Nothing is filled in again: this send succeeds only if every answer outlived the failure.
    await send.click()
    const dialog = page.locator('ion-alert')
    await dialog.waitFor()
    await h.shot(page, 'menus-consultation-sent')
    expect(await okAlert(page)).toContain('موفقیت')
    const sent = h.requests((e) => e.path.endsWith(FORM)).at(-1)!
    // Spread into pairs, the body keeps its order and its repeated names; an object would keep
    // only one el-0[].
    const fields = [...new URLSearchParams(sent.body)]
    // Each of the five questions sends its text, its required flag and its answer, in that order.
    // The slice drops the sl pair, which is checked on its own below.
    expect(fields.slice(1)).toEqual([
      ['el-0[]', 'نام و نام خوانوادگی'], ['el-required[0]', '1'], ['el-0[]', 'سارا رضایی'],
      ['el-1[]', 'تلفن تماس جهت هماهنگی'], ['el-required[1]', '1'], ['el-1[]', '09121234567'],
      ['el-2[]', 'نوع مشاوره'], ['el-required[2]', '1'], ['el-2[]', 'ویدئویی'],
      ['el-3[]', 'تاریخ پیشنهادی'], ['el-required[3]', '0'], ['el-3[]', expect.stringMatching(/^14\d\d\/\d\d\/10$/)],
      ['el-4[]', 'زمان پیشهادی'], ['el-required[4]', '0'], ['el-4[]', '14:30'],
    ])
    // the date goes out as the user saw it: the 10th of next month in the Persian calendar, in ASCII digits
    const tenth = addDays(shiftMonth(monthStart(today()), 1), 9)
    // Next month's first day plus 9 is the 10th. After the sl pair at index 0 come three pairs a
    // question, so the answer of question 3 lies at 3 × 3 + 3 = 12.
    expect(fields[12]).toEqual(['el-3[]', wireDate(tenth)])
    expect(chosen).toBe(readableDate(tenth))
    expect(fields[0][0]).toBe('sl')
    // a request that was taken clears the answers for the next one
    expect(await visible(page, 'input[name="el-0[]"]:not([type=hidden])').inputValue()).toBe('')
    expect(await visible(page, 'input.consult-phone').inputValue()).toBe('')
    expect(await visible(page, '.pdate-field').innerText()).toBe('انتخاب روز')
    expect(page.url()).toContain('#/nav/xn-ymcbl7aq3b3fbhrk83o')
    await context.close()
  })

  it('exit in a browser: a closing screen with the way back home', async () => {
    const { page, context } = await open('#/nav/xn-ctdbeunyfh7skapd')
    await visible(page, '.exit-screen').waitFor()
    await waitForPictures(page, '.exit-logo')
    await h.shot(page, 'menus-exit')
    await visible(page, '.exit-home').click()
    // The route is written out because a function run in the page cannot see HOME.
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
    await context.close()
  })
})
