import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { loadConfig } from '../demo/tokens'
import { ALL_PAYLOADS, FRAME_PAYLOADS, NAVIGATION_PAYLOADS, SCRIPT_PAYLOADS } from '../src/testing/hostileHtml'
import { contentLoaded, PAGE, stillness, VISIBLE } from './browser'
import { useHarness } from './useHarness'

/**
 * The probe: hostile server HTML in every place server content reaches the
 * page (a news body, an article's content and title), in a real browser.
 * Nothing may run, cover or turn the app, frame a page of the app's origin,
 * navigate the app's window away, or stand in for the layout's elements.
 */
const h = useHarness()
// the content-security policy stops what the sanitiser lets through on purpose
// (a video of another host, a picture with a made-up scheme) and reports a
// <base> met while the sanitiser parses: those reports are the policy at work
beforeAll(() => h.allowCspReports(/blocked https:\/\/evil\.example\/|^img-src blocked x |^base-uri blocked/))
const tokens = loadConfig().tokens
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const item = (id: string) => `#/nav/show-one-news/${id}/${tokens.newsSignals}`

/** Counts every payload that ran (each calls `__ran`), in the page and in any frame of it. */
async function watchRuns(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __ran: (n: number) => void; __runs: number[] }
    const top = (window.top ?? window) as unknown as { __runs?: number[] }
    w.__runs = []
    w.__ran = (n) => {
      try {
        ;(top.__runs ?? w.__runs).push(n)
      } catch {
        w.__runs.push(n)
      }
    }
  })
  // nothing of the probe leaves the machine
  await context.route(/evil\.example|aparat\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
}
const runs = (page: Page) => page.evaluate(() => (window as unknown as { __runs: number[] }).__runs)

/** What the probe checks once content is on screen. */
async function escapes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const app = document.querySelector('ion-app')
    if (app && getComputedStyle(app).transform !== 'none') out.push('the app is transformed')
    for (const header of Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-header'))) {
      if (getComputedStyle(header).visibility !== 'visible') out.push('a header is hidden')
    }
    for (const f of Array.from(document.querySelectorAll('iframe'))) {
      const src = f.getAttribute('src') ?? ''
      if (src === '') continue
      if (new URL(src, location.href).origin === location.origin) out.push(`frame of the app's origin: ${src}`)
      if (!f.getAttribute('sandbox')) out.push(`frame without sandbox: ${src}`)
    }
    for (const el of Array.from(document.querySelectorAll('.kolvex-html *'))) {
      const s = getComputedStyle(el)
      if (s.position === 'fixed' || s.position === 'absolute' || s.position === 'sticky') out.push(`positioned content: ${el.tagName}`)
      if (s.transform !== 'none') out.push(`transformed content: ${el.tagName}`)
    }
    return out
  })
}

/** The news item screen with its body replaced by the given HTML, and a video of its own. */
async function hostileNewsItem(context: BrowserContext, body: string) {
  await context.route(/\/route\/news\/showOneNews\//, async (route) => {
    const res = await route.fetch()
    const text = await res.text()
    const out = text.replace(/data-settings="([^"]*)"/, (_, attr: string) => {
      const json = attr.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
      const settings = JSON.parse(json) as Record<string, string>
      settings.body = body
      settings.video = settings.video || settings.audio.replace(/sound\/audio-\d\.wav$/, 'video/briefing.webm')
      const esc = JSON.stringify(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
      return `data-settings="${esc}"`
    })
    await route.fulfill({ response: res, body: out })
  })
}

/** Every navigating payload, each in a box of its own. */
const NAVIGATION_BODY = NAVIGATION_PAYLOADS.map((p) => `<div>${p.html}</div>`).join('\n')

/**
 * Taps every navigating payload inside `scope` as a finger would (an image
 * map through its picture): each opens its page in a window of its own with
 * no way back to the app, or nothing; the app's window stays where it is.
 */
async function tapEveryNavigatingElement(page: Page, context: BrowserContext, scope: string, channel: string) {
  const app = page.url()
  for (const p of NAVIGATION_PAYLOADS) {
    const el = page.locator(`${scope} [data-probe="${p.probe}"]`).first()
    await el.scrollIntoViewIfNeeded()
    const opened: Page[] = []
    const onPage = (w: Page) => void opened.push(w)
    context.on('page', onPage)
    await el.click()
    if (p.opens) await expect.poll(() => opened.length, { message: `${channel}: ${p.probe} opens a window` }).toBe(1)
    // a payload that opens nothing shows it only by time: a window a tap opens is seen well within it
    else await page.waitForTimeout(400)
    context.off('page', onPage)
    expect(page.url(), `${channel}: ${p.probe} leaves the app's window where it is`).toBe(app)
    expect(await page.locator('ion-app').count()).toBe(1)
    if (!p.opens) {
      expect(opened, `${channel}: ${p.probe} opens nothing`).toEqual([])
      continue
    }
    const [win] = opened
    await win.waitForLoadState()
    expect(win.url(), `${channel}: ${p.probe}`).toBe(p.opens)
    expect(await win.evaluate(() => window.opener), `${channel}: ${p.probe} has no way back`).toBeNull()
    await win.close()
  }
}

describe('hostile content', () => {
  it(`a news body with all ${ALL_PAYLOADS.length} payloads: nothing runs, covers, turns, frames the app or passes for the layout`, async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-mgbn7ee-2' })
    await watchRuns(context)
    // each in a box of its own, so an unclosed element cannot swallow the next payloads
    await hostileNewsItem(context, ALL_PAYLOADS.map((p) => `<div>${p}</div>`).join('\n'))
    await page.goto('about:blank')
    await page.goto(h.url(HOME))
    await page.locator(`${PAGE} ion-title`).first().waitFor()
    await tapLink(page, item('s1'))
    const screen = page.locator(`${VISIBLE} .news-one-screen`)
    await screen.waitFor()
    await contentLoaded(page, VISIBLE)
    await stillness(page)
    expect(await runs(page)).toEqual([])
    expect(await escapes(page)).toEqual([])
    await h.shot(page, 'hostile-news-body')

    // the back button is on top where it stands, not under any content
    const back = page.locator(`${VISIBLE} ion-back-button`).last()
    const box = (await back.boundingBox())!
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-back-button, ion-header') !== null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe(true)

    // the cover starts the layout's own video, not the content's stand-ins
    await page.locator(`${VISIBLE} #videoCover`).click()
    await expect
      .poll(() => page.locator(`${VISIBLE} .news-one-video video`).evaluate((v) => !(v as HTMLVideoElement).paused))
      .toBe(true)
    expect(await page.locator(`${VISIBLE} .kolvex-html video`).evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0)

    // a link in the body leaves in a window of its own; the app stays where it is
    const before = page.url()
    const popup = context.waitForEvent('page')
    const link = page.locator(`${VISIBLE} .kolvex-html a[href="https://evil.example/"]`)
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    await link.scrollIntoViewIfNeeded()
    await link.click()
    const opened = await popup
    expect(opened.url()).toBe('https://evil.example/')
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toBe(before)
    await context.close()
  })

  it('frames in content: only listed hosts of another origin stay, sandboxed; the rest become links', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-mgbn7ee-2' })
    await watchRuns(context)
    const player = `${h.server.playerUrl}/widget-server/api/v1/widget/route/aparat/player/v/probe`
    await hostileNewsItem(context, [...FRAME_PAYLOADS, `<iframe src="${player}"></iframe>`, `<iframe src="${h.server.url}/"></iframe>`].join(''))
    await page.goto('about:blank')
    await page.goto(h.url(item('s2')))
    await page.locator(`${VISIBLE} .news-one-screen`).waitFor()
    const frames = page.locator(`${VISIBLE} .kolvex-html iframe`)
    await expect.poll(() => frames.count()).toBe(2)
    expect(await frames.evaluateAll((fs) => fs.map((f) => new URL(f.getAttribute('src') ?? '').host))).toEqual(['www.aparat.com', new URL(h.server.playerUrl).host])
    // the framed page cannot reach the app's store or page
    expect(await frames.nth(1).evaluate((f) => (f as HTMLIFrameElement).contentDocument)).toBeNull()
    const links = await page.locator(`${VISIBLE} .kolvex-html a.kolvex-frame-link`).evaluateAll((as) => as.map((a) => a.getAttribute('href')))
    expect(links).toEqual(['https://evil.example/page', 'https://user:pw@www.aparat.com/v/1', `${h.server.url}/`])
    expect(await escapes(page)).toEqual([])
    expect(await runs(page)).toEqual([])
    await context.close()
  })

  describe('navigating elements (SVG links, image-map areas, MathML) tapped in every channel', () => {
    it('a news body', async () => {
      const { page, context } = await h.newPage({ hash: HOME })
      await watchRuns(context)
      await hostileNewsItem(context, NAVIGATION_BODY)
      await page.goto('about:blank')
      await page.goto(h.url(item('s3')))
      await page.locator(`${VISIBLE} .news-one-body [data-probe]`).first().waitFor()
      await h.shot(page, 'hostile-navigation-news')
      await tapEveryNavigatingElement(page, context, `${VISIBLE} .news-one-body`, 'news body')
      expect(await runs(page)).toEqual([])
      await context.close()
    })

    it('an article post', async () => {
      const { page, context } = await h.newPage({ hash: HOME })
      await watchRuns(context)
      const post = { id: 1, url: 'https://evil.example/?p=1', title: 'پست با پیوندها', content: NAVIGATION_BODY, excerpt: '', thumbnail_images: null }
      await context.route(/\/merchant\/.*json=get_recent_posts/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ok', count: 1, count_total: 1, pages: 1, posts: [post] }) }),
      )
      await page.goto('about:blank')
      await page.goto(h.url(ARTICLES))
      await page.locator(`${VISIBLE} .articles-card`).first().click()
      const content = 'ion-modal.articles-post-modal .post_content414289'
      await page.locator(`${content} [data-probe]`).first().waitFor()
      await tapEveryNavigatingElement(page, context, content, 'article post')
      await context.close()
    })

    it("a product's description and a review of it", async () => {
      const { page, context } = await h.newPage({ hash: HOME })
      await watchRuns(context)
      // the store's replies carry the payloads; the signed requests go to the demo store as they are
      await context.route(/\/wc-api\/v3\/products\/\d+(\/reviews)?\?/, async (route) => {
        const res = await route.fetch()
        const reply = (await res.json()) as { product?: { description: string }; product_reviews?: Array<Record<string, unknown>> }
        if (reply.product) reply.product.description = NAVIGATION_BODY
        if (reply.product_reviews) reply.product_reviews = [{ id: 1, created_at: '2026-12-20T10:00:00Z', review: NAVIGATION_BODY, rating: '5', reviewer_name: 'مهمان', reviewer_email: '', verified: false }]
        await route.fulfill({ response: res, body: JSON.stringify(reply) })
      })
      await page.goto('about:blank')
      await page.goto(h.url(SHOP))
      await page.locator(`${VISIBLE} .shop-card`).first().click({ timeout: 15_000 })
      await page.locator(`${VISIBLE} .shop-description [data-probe]`).first().waitFor({ timeout: 15_000 })
      await page.locator(`${VISIBLE} .shop-review-text [data-probe]`).first().waitFor({ timeout: 15_000 })
      await tapEveryNavigatingElement(page, context, `${VISIBLE} .shop-description`, 'product description')
      await tapEveryNavigatingElement(page, context, `${VISIBLE} .shop-review-text`, 'review')
      expect(await runs(page)).toEqual([])
      await context.close()
    })
  })

  it(`article posts with the payloads as content and as titles: nothing runs or escapes`, async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-mgbn7ee-2' })
    await watchRuns(context)
    const posts = ALL_PAYLOADS.map((p, i) => ({ id: i + 1, url: `https://evil.example/?p=${i}`, title: `عنوان ${i}${p}`, content: p, excerpt: '', thumbnail_images: null }))
    await context.route(/\/merchant\/.*json=get_recent_posts/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ok', count: posts.length, count_total: posts.length, pages: 1, posts }) }),
    )
    await page.goto('about:blank')
    await page.goto(h.url(ARTICLES))
    const cards = page.locator(`${VISIBLE} .articles-card`)
    await expect.poll(() => cards.count()).toBe(ALL_PAYLOADS.length)
    await contentLoaded(page, VISIBLE)
    expect(await escapes(page)).toEqual([])
    // titles keep no styles at all
    expect(await page.locator(`${VISIBLE} .articles-card-title [style], ${VISIBLE} .articles-card-title style`).count()).toBe(0)
    await h.shot(page, 'hostile-article-cards')
    const modal = page.locator('ion-modal.articles-post-modal')
    // a script payload, a frame of the app's origin, the fixed cover link, a frame payload
    for (const i of [0, SCRIPT_PAYLOADS.length - 8, SCRIPT_PAYLOADS.length + 2, ALL_PAYLOADS.length - 1]) {
      await cards.nth(i).click()
      await expect.poll(() => modal.locator('.full_post_box--shown').count()).toBe(1)
      expect(await escapes(page)).toEqual([])
      await modal.locator('.articles-post-back').click()
      await expect.poll(() => modal.locator('.full_post_box').count()).toBe(0)
    }
    expect(await runs(page)).toEqual([])
    await context.close()
  })
})

const HOME = '#/nav/xn-mgbn7ee-2'
const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const FORM = '/api/v1/widget/post/forms/postForm'
const SLIDER = '/api/v1/widget/post/internal-menu/getOnlineSlider'

async function tapLink(page: Page, href: string) {
  await page.evaluate((href) => {
    document.getElementById('probe-link')?.remove()
    const a = document.createElement('a')
    a.href = href
    a.id = 'probe-link'
    a.textContent = 'link'
    a.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99999;padding:10px;background:#fff'
    document.body.appendChild(a)
  }, href)
  await page.locator('#probe-link').click()
}

describe('faults', () => {
  it('one offline moment does not break the app: fetched screens and alerts work again once online', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${PAGE} ion-title`).first().waitFor()
    await context.setOffline(true)
    // offline, the screen's layout or the code that draws it cannot come, and the tap is given up on that
    const gaveUp = page.waitForEvent('requestfailed', (r) => /\/route\/demo\/hello\/|\/assets\/(renderer|EmbeddedScreen)-/.test(r.url()))
    await tapLink(page, '#/nav/widget/demo/hello/S1/offline')
    await gaveUp
    await stillness(page)
    expect(await page.locator(`${VISIBLE} .demo-hello-id`).count()).toBe(0)
    await context.setOffline(false)
    await tapLink(page, '#/nav/widget/demo/hello/S1/offline')
    await expect.poll(() => page.locator(`${VISIBLE} .demo-hello-id`).textContent()).toBe('offline')
    // the overlay elements load now too: the form's missing answer comes as an alert
    await tapLink(page, '#/nav/xn-ymcbl7aq3b3fbhrk83o')
    await page.locator(`${PAGE} .consult-send`).click()
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('نام و نام خوانوادگی')
    await context.close()
  })

  it("leaving the menu while its slider is asked for takes the overlay down with it", async () => {
    h.setFaults([{ match: SLIDER, mode: 'slow', delayMs: 4000, times: 1 }])
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'fa-IR' })
    const page = await context.newPage()
    await page.goto(`${h.server.url}/?browserMode=installed&menuSlider=1${HOME}`)
    await page.locator('ion-loading').waitFor()
    await page.evaluate(() => (location.hash = '#/nav/xn-ymcbb8amc5nqa'))
    await expect.poll(() => page.locator(`${PAGE} ion-title`).first().innerText()).toBe('درباره ما')
    const since = Date.now()
    await page.waitForFunction(() => !document.querySelector('ion-loading'))
    expect(Date.now() - since).toBeLessThan(2000)
    h.setFaults([])
    await context.close()
  })

  it("a news category's failed second page keeps the first, says the server did not answer, and retries that page", async () => {
    h.setFaults([{ match: 'getNewsOfCategory', mode: 'fail', times: 1 }])
    const { page, context } = await h.newPage({ hash: `#/nav/show-news-of-category/101/${tokens.newsSignals}` })
    const cards = page.locator(`${VISIBLE} .news-cat-card`)
    await expect.poll(() => page.locator(`${VISIBLE} .news-cat-failed`).textContent()).toContain('پاسخی از سرور دریافت نشد')
    expect(await cards.count()).toBe(20)
    await h.shot(page, 'faults-category-page-failed')
    await page.locator(`${VISIBLE} .news-cat-retry`).click()
    await expect.poll(() => cards.count()).toBe(40)
    expect(await page.locator(`${VISIBLE} .news-cat-failed`).count()).toBe(0)
    const pages = h.requests((e) => e.path.endsWith('/news/getNewsOfCategory')).map((e) => new URLSearchParams(e.rawQuery).get('page'))
    expect(pages.slice(-2)).toEqual(['2', '2'])
    await context.close()
  })

  it('a failed pull-to-refresh keeps the news and the articles on screen, and the article cache for the next visit', async () => {
    const { page, context } = await h.newPage({ hash: '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag' })
    const pull = (sel: string) =>
      page.locator(`${VISIBLE} ${sel} ion-refresher`).evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } })))
    const items = page.locator(`${VISIBLE} .news-item`)
    await expect.poll(() => items.count()).toBe(20)
    h.setFaults([{ match: 'getAllNews', mode: 'fail', times: 1 }])
    await pull('ion-content.news-feed')
    await expect.poll(() => page.locator('#kolvexToast').textContent()).toContain('به‌روزرسانی انجام نشد')
    expect(await items.count()).toBe(20)
    await h.shot(page, 'faults-news-refresh-failed')

    await tapLink(page, ARTICLES)
    const cards = page.locator(`${VISIBLE} .articles-card`)
    await expect.poll(() => cards.count()).toBe(3)
    h.setFaults([{ match: 'json=get_recent_posts', mode: 'fail' }])
    await pull('ion-content.articles-page')
    // the failed list request is told on the phone's toast
    await page.locator('ion-toast.phone-toast').waitFor({ state: 'attached' })
    expect(await cards.count()).toBe(3)
    // the server is still down at the next visit: the cache shows the list
    await page.goto('about:blank')
    await page.goto(h.url(ARTICLES))
    await expect.poll(() => page.locator(`${VISIBLE} .articles-card`).count()).toBe(3)
    h.setFaults([])
    await context.close()
  })

  it('a form send keeps the back button usable, and its late outcome still reaches the user', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    await page.locator(`${PAGE} ion-title`).first().waitFor()
    await tapLink(page, '#/nav/xn-ymcbl7aq3b3fbhrk83o')
    await page.locator(`${PAGE} #frm417898`).waitFor()
    await page.locator(`${PAGE} input[name="el-0[]"]:not([type=hidden])`).fill('سارا رضایی')
    await page.locator(`${PAGE} input.consult-phone`).fill('09121234567')
    await page.locator(`${PAGE} .consult-choice`, { hasText: 'تلفنی' }).click()
    h.setFaults([{ match: FORM, mode: 'slow', delayMs: 2500, times: 1 }])
    await page.locator(`${PAGE} .consult-send`).click()
    await page.locator('ion-loading').waitFor()
    // the spinner stands over the page without a backdrop: the back button takes the tap
    await page.locator(`${PAGE} ion-back-button`).last().click({ timeout: 2000 })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(HOME)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await expect.poll(() => page.locator('#kolvexToast').textContent(), { timeout: 6000 }).toContain('درخواست شما با موفقیت ثبت شد')
    await h.shot(page, 'faults-late-form-outcome')
    await context.close()
  })
})
