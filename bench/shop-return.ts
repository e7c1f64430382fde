/**
 * The return to the shop feed after three pages: the store requests the
 * return sends (at most one; none once the list is complete) and the time
 * from the tap on the home menu's shop tile to the painting of the cached
 * rows, with the CPU 4× slower. Headless Chromium at 390 × 844 against the
 * demo backend; medians of five runs.
 *
 *   NUVELO_DIST=dist-bench ./node_modules/.bin/tsx bench/shop-return.ts
 */
import type { Page } from 'playwright-core'
import { startHarness, VISIBLE } from '../e2e/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const SHOP = '#/nav/xn-mgbtj4c7ad63e'
const TOP = `${VISIBLE}:not(:has(.ion-page))`
/** 48 products, three hidden. */
const LISTED = 45

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function waitForCards(page: Page, n: number) {
  await page.waitForFunction(([sel, want]) => document.querySelectorAll(sel as string).length >= (want as number), [`${TOP} .shop-card`, n] as const, { timeout: 60_000 })
}

async function main() {
  const h = await startHarness()
  const paints: number[] = []
  const requests: number[] = []
  try {
    for (let run = 0; run <= RUNS; run++) {
      const { page, context } = await h.newPage({ hash: SHOP })
      for (const n of [19, 38, LISTED]) {
        await waitForCards(page, n)
        await page.waitForTimeout(600)
        await page.locator(`${TOP} ion-content.kolvex-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0))
      }
      await page.waitForTimeout(600)
      await page.locator(`${TOP} .kolvex-menu-button`).click()
      await page.locator('ion-menu ion-item', { hasText: 'خانه' }).click()
      await page.waitForFunction(() => location.hash === '#/nav/xn-mgbn7ee-2')
      await page.waitForTimeout(800)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      const before = h.requests((e) => e.path.startsWith('/merchant/')).length
      // the tap and the first frame painted with every cached row, timed in the page
      // (a text, so that the bundler's helpers stay out of the page)
      await page.evaluate(`(() => {
        window.__painted = 0
        const obs = new MutationObserver(() => {
          if (document.querySelectorAll(${JSON.stringify(`${TOP} .shop-card`)}).length < ${LISTED}) return
          obs.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted = performance.now())))
        })
        obs.observe(document.body, { subtree: true, childList: true })
        document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true })
      })()`)
      await page.locator(`${TOP} a[href="${SHOP}"]`).first().click()
      await page.waitForFunction(() => (window as unknown as { __painted: number }).__painted > 0, undefined, { timeout: 60_000 })
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __painted: number }
        return w.__painted - w.__tap
      })
      await page.waitForTimeout(1500)
      const sent = h.requests((e) => e.path.startsWith('/merchant/')).length - before
      // the first run warms the browser up
      if (run > 0) {
        paints.push(ms)
        requests.push(sent)
      }
      await context.close()
    }
  } finally {
    await h.close()
  }
  console.log(`\nReturn to the shop feed after three pages, headless Chromium 390x844, CPU ${THROTTLE}x slower, median of ${RUNS}`)
  console.log(`  requests sent on return:       ${median(requests)} (to reach: <= 1; runs: ${requests.join(', ')})`)
  console.log(`  tap to cached rows painted:    ${median(paints).toFixed(0)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`)
}

await main()
