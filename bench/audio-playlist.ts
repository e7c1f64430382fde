/**
 * The audio book page with a 10,000-track playlist, CPU 4x slower: row
 * elements in the DOM, time from the reply to the first rows, and frame
 * times while scrolling at 3 rows a frame (a steady scroll) and at 25 rows
 * a frame (a fling). Medians of the runs, with their range.
 *
 *   npm run bench              (after the start-up benchmark, on its build)
 *   NUVELO_DIST=dist-bench ./node_modules/.bin/tsx bench/audio-playlist.ts
 */
import { startHarness, VISIBLE } from '../e2e/browser'

const TRACKS = 10_000
/**
 * BENCH_RUNS wins over RUNS, and five runs are made when neither is set.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? process.env.RUNS ?? 5)
const THROTTLE = 4
/**
 * Row height in pixels, which turns rows a frame into a scroll step: 3 rows are 174 px, 25 rows
 * are 1450 px. If the drawn height changes, the printed rows a frame no longer hold.
 */
const ROW = 58

/**
 * Serialised once, so every run gets the same body. Tracks 0, 3, 6 and so on have a download link;
 * the others have an empty one.
 */
const playlist = JSON.stringify({
  musics: Array.from({ length: TRACKS }, (_, num) => ({
    num,
    title: `فصل ${num + 1} از کتاب صوتی آزمایشی`,
    value: `/widget-server/media/audio/${num}-10.wav`,
    downloadLink: num % 3 ? '' : `/widget-server/media/audio/${num}-10.wav?download=1`,
  })),
  count: TRACKS,
})

/**
 * Sorts a copy, because sort works in place and the summary lists runs in order. An even count
 * averages the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs: number[], digits = 1) => `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})`

/**
 * mean and p95 are milliseconds; long is a count of frames.
 */
interface Frames {
  mean: number
  p95: number
  long: number
}

async function main() {
  const h = await startHarness()
  const results: Array<{ firstRows: number; rows: number; rowsScrolled: number; steady: Frames; fling: Frames }> = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await h.newPage({ hash: '' })
      const cdp = await context.newCDPSession(page)
      await page.route('**/audio/getMusics*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: playlist }),
      )
      // time from the reply's arrival to the first drawn row
      await page.addInitScript(() => {
        const w = window as unknown as { __firstRow?: number; __reply?: number }
        const origFetch = window.fetch
        // The clock starts when fetch resolves, before the app has read the body, so parsing
        // 10,000 tracks counts towards the first rows.
        window.fetch = async (...args) => {
          const res = await origFetch(...args)
          if (String(args[0]).includes('getMusics')) w.__reply = performance.now()
          return res
        }
        new MutationObserver(() => {
          // Only the first sighting is kept; a later redraw of the row must not move the time.
          if (w.__firstRow === undefined && document.getElementById('track0')) w.__firstRow = performance.now()
        }).observe(document, { subtree: true, childList: true })
      })
      // Leaving for a blank page forces a new document. A change of hash alone would keep the
      // current one, and the init script would not run.
      await page.goto('about:blank')
      await page.goto(h.url('#/nav/xn-nzecadogb4jtg1al7bj84nqs'))
      await page.locator(`${VISIBLE} #track0`).waitFor()
      const firstRows = await page.evaluate(() => {
        const w = window as unknown as { __firstRow: number; __reply: number }
        return w.__firstRow - w.__reply
      })
      const rows = await page.locator(`${VISIBLE} .kolvex-player-item`).count()
      // Set after the load, so it slows the scrolling below. Each run has a new page and needs it
      // again.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      // one step a frame: 3 rows (a steady scroll), then 25 rows (a fling)
      const scroll = (rowsAFrame: number, frames: number) =>
        page.evaluate(
          async ([step, n]) => {
            const content = document.getElementById('audioPage414270')!.closest('ion-content') as HTMLElement & {
              getScrollElement(): Promise<HTMLElement>
            }
            const el = await content.getScrollElement()
            // Starts the clock on a frame boundary, so the first time is not a partial frame.
            await new Promise((r) => requestAnimationFrame(r))
            const times: number[] = []
            let last = performance.now()
            for (let i = 0; i < n; i++) {
              el.scrollTop += step
              await new Promise((r) => requestAnimationFrame(r))
              const now = performance.now()
              times.push(now - last)
              last = now
            }
            return times
          },
          [rowsAFrame * ROW, frames] as const,
        )
      const frames = (times: number[]): Frames => {
        // The index for 120 frames is 114, the 115th smallest; for 60 it is 57.
        const sorted = [...times].sort((a, b) => a - b)
        return { mean: times.reduce((a, b) => a + b, 0) / times.length, p95: sorted[Math.floor(sorted.length * 0.95)], long: times.filter((f) => f > 50).length }
      }
      const steady = frames(await scroll(3, 120))
      // Continues where the steady scroll stopped. Together they cover 20,880 + 87,000 px of about
      // 580,000, so the list's end does not cut the steps short.
      const fling = frames(await scroll(25, 60))
      const rowsScrolled = await page.locator(`${VISIBLE} .kolvex-player-item`).count()
      results.push({ firstRows, rows, rowsScrolled, steady, fling })
      await context.close()
    }
  } finally {
    await h.close()
  }
  const all = <T,>(f: (r: (typeof results)[number]) => T) => results.map(f)
  console.log(`\naudio playlist, ${TRACKS} tracks, ${RUNS} runs, headless Chromium 390x844, CPU ${THROTTLE}x slower: median (min-max)`)
  console.log(`  row elements after load:      ${spread(all((r) => r.rows), 0)}`)
  console.log(`  row elements after scrolling: ${spread(all((r) => r.rowsScrolled), 0)}`)
  console.log(`  reply to first rows:          ${spread(all((r) => r.firstRows))} ms`)
  // The 120 here and the 60 below repeat the frame counts passed to scroll; change them together.
  console.log(`  frame time, 3 rows a frame:   mean ${spread(all((r) => r.steady.mean))} ms, p95 ${spread(all((r) => r.steady.p95))} ms, over 50 ms ${spread(all((r) => r.steady.long), 0)} of 120   (to reach: <= 16 ms)`)
  console.log(`  frame time, 25 rows a frame:  mean ${spread(all((r) => r.fling.mean))} ms, p95 ${spread(all((r) => r.fling.p95))} ms, over 50 ms ${spread(all((r) => r.fling.long), 0)} of 60`)
}

await main()
