/*
 * Plays audio pages in a real browser and compares what the page says with what its audio elements
 * do. openWatched wraps the Audio constructor before the app loads, so playing() can count the
 * elements that are not paused, while data-play and the time labels give the page's own account. A
 * test that reads window.__audios must open its page this way; those about layout, the info sheet,
 * the preview and a broken playlist use newPage directly. Faults are set before the page opens, so
 * that its first requests meet them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PLAYER_TIMING } from '../src/widgets/audio/playerState'
import { VISIBLE } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const HALVORO = '#/nav/xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab'
const BOOKS = '#/nav/xn-nzecadogb4jtg1al7bj84nqs'
const ZINTU = '#/nav/xn-pgbp4dj17d'
const HOME = '#/nav/xn-mgbn7ee-2'

/** Opens a page with every audio element the app makes kept on `window.__audios`. */
async function openWatched(hash: string) {
  // This first load serves to get a context: an init script added afterwards affects later
  // documents, not the one already open.
  const { page, context } = await h.newPage({ hash: '' })
  await context.addInitScript(() => {
    // Kept before window.Audio is replaced; the wrapper would otherwise call itself without end.
    const Native = window.Audio
    const list: HTMLAudioElement[] = []
    ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = list
    // A plain function, since an arrow function cannot be called with new. Because it returns an
    // object, new Audio() hands the app the native element itself, and the list holds the same
    // one.
    window.Audio = function (src?: string) {
      const a = new Native(src)
      list.push(a)
      return a
    } as unknown as typeof Audio
  })
  // a new document, so the init script runs
  await page.goto('about:blank')
  // Going here straight from the first load would change just the hash and keep the old document,
  // without the wrapper.
  await page.goto(h.url(hash))
  await page.locator(`${VISIBLE} .kolvex-player-item`).first().waitFor()
  return { page, context }
}

const v = (page: Page, sel: string) => page.locator(`${VISIBLE} ${sel}`)
/**
 * Needs a page from openWatched; elsewhere __audios is undefined and this throws.
 */
const playing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.filter((a) => !a.paused).length)
/**
 * The id ends in a number that differs between pages, so it is matched by its beginning.
 */
const elapsed = (page: Page) => v(page, '[id^=currentTime]').innerText()

describe('an audio page in the installed app', () => {
  it('plays, shows the time move, pauses, skips, and stops when left', async () => {
    const { page, context } = await openWatched(HALVORO)
    await expect(v(page, '#audioPage414454.music-theme-1').count()).resolves.toBe(1)
    await expect(v(page, '#timeOfAudio414454').innerText()).resolves.toBe('۰۰:۰۰')
    // the app's probe at start and the page's own, each with a fresh number
    const probes = h.requests((e) => e.path.includes('/kolvex_ads')).map((e) => e.rawQuery)
    expect(probes.length).toBeGreaterThanOrEqual(2)
    // every() also holds for an empty list, so the length check above is needed.
    expect(probes.every((q) => /^subins=\d{1,5}$/.test(q))).toBe(true)

    await v(page, '.playBtn').click()
    await expect.poll(() => elapsed(page), { timeout: 8000 }).not.toBe('۰۰:۰۰')
    await expect(v(page, '#track0').getAttribute('data-play')).resolves.toBe('play')
    // The row's data-play names the state, while the icon names what the next tap does: a playing
    // track shows "pause".
    await expect(v(page, '#pausePlayIcon').getAttribute('data-icon')).resolves.toBe('pause')
    // Accepts ۰۰:۱۸ to ۰۰:۵۹; ۰۰:۱۷ fails. It is polled because the label starts at ۰۰:۰۰ and gets
    // the real length later.
    await expect.poll(() => v(page, '#timeOfAudio414454').innerText()).toMatch(/^۰۰:(۱[۸۹]|[۲-۵][۰-۹])$/)
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('قسمت ۱: بلاکچین به زبان ساده')
    await h.shot(page, 'audio-playing')

    await v(page, '.playBtn').click()
    await expect(v(page, '#track0').getAttribute('data-play')).resolves.toBe('pause')
    // one tick shows the paused position; after that the label holds still. The
    // position clock ticks every PLAYER_TIMING.position ms and stops the guard
    // time after the pause: only time shows it stopped, so one full tick passes
    // before the label is read, and more than one before it is read again
    await page.waitForTimeout(PLAYER_TIMING.position + 100)
    const paused = await elapsed(page)
    await page.waitForTimeout(PLAYER_TIMING.position + 500)
    expect([await elapsed(page), await playing(page)]).toEqual([paused, 0])

    await v(page, '.moreBtn').click()
    await v(page, '#kolvex-player-more-options414454').waitFor()
    await h.shot(page, 'audio-options')
    await v(page, '.nextBtn').click()
    await expect.poll(() => v(page, '#track1').getAttribute('data-play')).toBe('play')
    await expect(v(page, '#track0').getAttribute('data-play')).resolves.toBe('pause')
    // The row states alone would not show two tracks sounding together; one unpaused element
    // proves that the first was stopped.
    await expect.poll(() => playing(page)).toBe(1)

    await v(page, '#refreshBtn1').click()
    await expect(v(page, '#refreshBtn1').getAttribute('class')).resolves.toContain('active')

    // A hash change keeps the document, so __audios is still there to count after the page is
    // left.
    await page.evaluate((hash) => (location.hash = hash), HOME)
    await expect.poll(() => playing(page)).toBe(0)
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none')
    await context.close()
  })

  it('the download menu opens its popover without starting the track', async () => {
    const { page, context } = await openWatched(HALVORO)
    await expect(v(page, '#track1 .kolvex-player-item-menu').count()).resolves.toBe(0)
    await v(page, '#track0 .kolvex-player-item-menu').click()
    await page.locator('ion-popover .kolvex-audio-download-item').waitFor()
    await expect(page.locator('ion-popover').innerText()).resolves.toContain('دانلود')
    await h.shot(page, 'audio-download')
    // The menu lies inside the row, where a tap would normally play. That no audio element was
    // even made shows that the tap did not count as one on the row.
    expect(await page.evaluate(() => (window as unknown as { __audios: unknown[] }).__audios.length)).toBe(0)
    await context.close()
  })

  it('the round buttons that overlap the cover stay above it', async () => {
    const { page, context } = await h.newPage({ hash: ZINTU })
    await v(page, '.kolvex-player-cover img').waitFor()
    const hits = await page.evaluate(() =>
      ['.moreBtn', '.playBtn', '.infoBtn'].map((sel) => {
        // This runs inside the page, where the VISIBLE constant does not exist, so the selector is
        // written out.
        const b = document.querySelector(`.ion-page:not(.ion-page-hidden) ${sel}`)!.getBoundingClientRect()
        // Tests a point 4 px below the button's top edge, at its middle: a button at x 100, y 300
        // and 60 px wide is tested at (130, 304). closest() accepts an icon inside the button,
        // while the cover lying on top gives false.
        return !!document.elementFromPoint(b.x + b.width / 2, b.y + 4)?.closest(sel)
      }),
    )
    expect(hits).toEqual([true, true, true])
    await context.close()
  })

  it('the track-info sheet shows the page description', async () => {
    const { page, context } = await h.newPage({ hash: ZINTU })
    await v(page, '.infoBtn').click()
    const sheet = page.locator('ion-modal.kolvex-audio-info')
    await sheet.locator('.kolvex-audio-info-text').first().waitFor()
    await expect(sheet.locator('.kolvex-audio-info-text').count()).resolves.toBe(3)
    await h.shot(page, 'audio-info')
    await sheet.locator('.kolvex-audio-info-back').click()
    await sheet.waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('web preview', () => {
  it('a row tap shows the notice and still tries to play', async () => {
    const { page, context } = await h.newPage({ hash: ZINTU, mode: 'preview' })
    await v(page, '#track1').click()
    await expect(page.locator('ion-alert').innerText()).resolves.toContain('این کار فقط در فایل موبایل ساخته شده امکان پذیر است.')
    // The notice does not replace playback: the row changes to "play" with the alert having been
    // shown.
    await expect.poll(() => v(page, '#track1').getAttribute('data-play')).toBe('play')
    await context.close()
  })
})

describe('seeking and the end of a track', () => {
  // The four polls with limits of their own may take 8 + 8 + 4 + 8 = 28 s, which the test's 30 s
  // limit leaves room for.
  it('a seek near the end, then the next track plays by itself', async () => {
    const { page, context } = await openWatched(BOOKS)
    await v(page, '#track0').click()
    await expect.poll(() => v(page, '#timeOfAudio414270').innerText(), { timeout: 8000 }).toBe('۰۰:۱۰')
    await expect.poll(() => elapsed(page), { timeout: 8000 }).not.toBe('۰۰:۰۰')
    // Sends the slider's change event by hand instead of dragging. In a track of 10 s, the value 8
    // leaves about two seconds to play.
    await v(page, '#dur_track').evaluate((el) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 8 } })))
    // Playing on from the first second would take about seven seconds to get here, longer than the
    // 4 s limit, so a passing check means the seek worked.
    await expect.poll(() => elapsed(page), { timeout: 4000 }).toMatch(/^۰۰:۰[۸۹]$/)
    // Nothing is tapped here; the first track reaching its end is what starts the second.
    await expect.poll(() => v(page, '#track1').getAttribute('data-play'), { timeout: 8000 }).toBe('play')
    await expect(v(page, '#track0').getAttribute('data-play')).resolves.toBe('pause')
    await context.close()
  }, 30000)
})

describe('the long playlist', () => {
  it('keeps about a screenful of rows and plays a row far down', async () => {
    const { page, context } = await openWatched(BOOKS)
    await expect(v(page, '.kolvex-player-area.noImage').count()).resolves.toBe(1)
    await expect(v(page, '.kolvex-player-cover').count()).resolves.toBe(0)
    expect(await v(page, '.kolvex-player-item').count()).toBeLessThan(30)
    // a row is plain elements: no custom element to start for each row scrolled in
    expect(await v(page, '.kolvex-player-item').evaluateAll((rows) => rows.flatMap((r) => [...r.querySelectorAll('*')]).filter((e) => e.localName.includes('-')).length)).toBe(0)
    await page.evaluate(async () => {
      const content = document.getElementById('audioPage414270')!.closest('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>
      }
      // ion-content scrolls an element inside its shadow root, so scrollTop has to be set on that
      // one.
      const el = await content.getScrollElement()
      // Rows count from 0, so 700 rows of 58 px come before #track700: 40600 px.
      el.scrollTop = 58 * 700
    })
    await v(page, '#track700').waitFor()
    // Still under 30 after the jump, so rows scrolled out of reach are removed and do not pile up.
    expect(await v(page, '.kolvex-player-item').count()).toBeLessThan(30)
    // the virtual list takes no taps while it scrolls (its rows are given pointer-events: none): the row is
    // brought to the middle first, so the click need not scroll, and tapped once a tap there reaches it
    await v(page, '#track700').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForFunction(() => {
      const row = document.querySelector('.ion-page:not(.ion-page-hidden) #track700')
      const r = row?.getBoundingClientRect()
      // The point may hit a child of the row, so closest() climbs to the track element before
      // comparing.
      return !!r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[id^=track]') === row
    })
    await v(page, '#track700').click()
    await expect.poll(() => v(page, '#track700').getAttribute('data-play')).toBe('play')
    await h.shot(page, 'audio-long-list')
    await context.close()
  })
})

describe('bad replies', () => {
  it('a probe that fails: a tap waits for it, then the offline toast and nothing plays', async () => {
    // The reply is held for 6 s, so the toast is polled for up to 9 s.
    h.setFaults([{ match: 'kolvex_ads', mode: 'hang', delayMs: 6000 }])
    const { page, context } = await openWatched(ZINTU)
    await v(page, '.playBtn').click()
    await expect
      .poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message)), { timeout: 9000 })
      .toContain('عدم دسترسی به اینترنت')
    await expect(v(page, '#track0').getAttribute('data-play')).resolves.toBe('pause')
    expect(await page.evaluate(() => (window as unknown as { __audios: unknown[] }).__audios.length)).toBe(0)
    h.setFaults([])
    await context.close()
  }, 20000)

  it('a playlist reply that is not JSON: an empty list and no overlay left', async () => {
    h.setFaults([{ match: 'audio/getMusics', mode: 'garbage' }])
    const { page, context } = await h.newPage({ hash: ZINTU })
    await v(page, '.kolvex-player-empty').waitFor()
    await expect(v(page, '.kolvex-player-empty').innerText()).resolves.toContain('دریافت فهرست پخش ممکن نشد')
    // A dismissed overlay may stay in the DOM with the overlay-hidden class, so those are not
    // counted.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0)
    // Faults stay on the server until replaced; the retry below needs a proper reply.
    h.setFaults([])
    await v(page, '.kolvex-player-retry').click()
    await v(page, '#track0').waitFor()
    await context.close()
  })
})
