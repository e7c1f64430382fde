/**
 * The audio book page with a 10,000-track playlist: row elements in the DOM,
 * time from the reply to the first rows, and frame times while scrolling.
 *
 *   ./node_modules/.bin/vite build --outDir dist-audio --emptyOutDir
 *   NUVELO_DIST=dist-audio ./node_modules/.bin/tsx bench/audio-playlist.ts
 */
import { startHarness, VISIBLE } from '../e2e/browser'

const TRACKS = 10_000
const RUNS = Number(process.env.RUNS ?? 5)

const playlist = JSON.stringify({
  musics: Array.from({ length: TRACKS }, (_, num) => ({
    num,
    title: `فصل ${num + 1} از کتاب صوتی آزمایشی`,
    value: `/widget-server/media/audio/${num}-10.wav`,
    downloadLink: num % 3 ? '' : `/widget-server/media/audio/${num}-10.wav?download=1`,
  })),
  count: TRACKS,
})

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const h = await startHarness()
  const results: Array<{ firstRows: number; rows: number; rowsScrolled: number; meanFrame: number; p95Frame: number; longFrames: number }> = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await h.newPage({ hash: '' })
      await page.route('**/audio/getMusics*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: playlist }),
      )
      // time from the reply's arrival to the first drawn row
      await page.addInitScript(() => {
        const w = window as unknown as { __firstRow?: number; __reply?: number }
        const origFetch = window.fetch
        window.fetch = async (...args) => {
          const res = await origFetch(...args)
          if (String(args[0]).includes('getMusics')) w.__reply = performance.now()
          return res
        }
        new MutationObserver(() => {
          if (w.__firstRow === undefined && document.getElementById('track0')) w.__firstRow = performance.now()
        }).observe(document, { subtree: true, childList: true })
      })
      await page.goto('about:blank')
      await page.goto(h.url('#/nav/xn-nzecadogb4jtg1al7bj84nqs'))
      await page.locator(`${VISIBLE} #track0`).waitFor()
      const firstRows = await page.evaluate(() => {
        const w = window as unknown as { __firstRow: number; __reply: number }
        return w.__firstRow - w.__reply
      })
      const rows = await page.locator(`${VISIBLE} .kolvex-player-item`).count()
      // scroll through 3,000 rows over about two seconds, one step a frame
      const frames = await page.evaluate(async () => {
        const content = document.getElementById('audioPage414270')!.closest('ion-content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>
        }
        const el = await content.getScrollElement()
        const times: number[] = []
        let last = performance.now()
        for (let i = 0; i < 120; i++) {
          el.scrollTop += 58 * 25
          await new Promise((r) => requestAnimationFrame(r))
          const now = performance.now()
          times.push(now - last)
          last = now
        }
        return times
      })
      const rowsScrolled = await page.locator(`${VISIBLE} .kolvex-player-item`).count()
      const sorted = [...frames].sort((a, b) => a - b)
      results.push({
        firstRows,
        rows,
        rowsScrolled,
        meanFrame: frames.reduce((a, b) => a + b, 0) / frames.length,
        p95Frame: sorted[Math.floor(sorted.length * 0.95)],
        longFrames: frames.filter((f) => f > 50).length,
      })
      await context.close()
    }
  } finally {
    await h.close()
  }
  const pick = (k: keyof (typeof results)[number]) => median(results.map((r) => r[k]))
  console.log(`audio playlist, ${TRACKS} tracks, ${RUNS} runs (medians), headless Chromium 390x844`)
  console.log(`  row elements after load:      ${pick('rows')}`)
  console.log(`  row elements after scrolling: ${pick('rowsScrolled')}`)
  console.log(`  reply to first rows:          ${pick('firstRows').toFixed(1)} ms`)
  console.log(`  frame time while scrolling:   mean ${pick('meanFrame').toFixed(1)} ms, p95 ${pick('p95Frame').toFixed(1)} ms`)
  console.log(`  frames over 50 ms:            ${pick('longFrames')} of 120`)
}

void main()
