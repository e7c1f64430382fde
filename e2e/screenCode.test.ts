/*
 * Shows that compiled layouts kept in localStorage are run again after a restart, but only while
 * their signature fits. The same entries are altered twice, each time followed by a reload: first
 * signed anew with the app's own key, then with the old signature left on changed code. The shop
 * must show its cards in both cases.
 */
import { describe, expect, it } from 'vitest'
import { INNERMOST } from './browser'
import { useHarness } from './useHarness'

const h = useHarness()

const SHOP = '#/nav/xn-mgbtj4c7ad63e'

describe('compiled layouts kept across restarts', () => {
  it('a restart shows the shop from its kept code; code written into the store by anyone else never runs', async () => {
    const { page, context } = await h.newPage({ hash: SHOP })
    const cards = page.locator(`${INNERMOST} .shop-card`)
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(19)
    // Read again on each call, since entries may be written after the cards have appeared.
    const kept = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('screenCode:')))
    await expect.poll(kept).not.toHaveLength(0)
    const keys = await kept()

    // the kept code is what a restart runs: an entry re-signed with the app's own key, its code marked, runs marked
    await page.evaluate(async (ks) => {
      const key = await new Promise<CryptoKey>((resolve) => {
        const req = indexedDB.open('nuvelo-keys')
        req.onsuccess = () => {
          const get = req.result.transaction('keys').objectStore('keys').get('layout-code')
          get.onsuccess = () => resolve(get.result as CryptoKey)
        }
      })
      const hex = (b: ArrayBuffer) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('')
      for (const k of ks) {
        const e = JSON.parse(localStorage.getItem(k)!) as { body: string }
        const body = JSON.parse(e.body) as { code: string }
        // The counter goes in front of the kept code, which still returns what it did, so the shop
        // draws as before.
        body.code = `window.__keptRan = (window.__keptRan || 0) + 1;\n${body.code}`
        const text = JSON.stringify(body)
        // The signature covers the exact text of the body, so the same string is both signed and
        // stored; serialising it twice would risk a mismatch.
        localStorage.setItem(k, JSON.stringify({ body: text, mac: hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text))) }))
      }
    }, keys)
    await page.reload()
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(19)
    expect(await page.evaluate(() => (window as unknown as { __keptRan?: number }).__keptRan)).toBeGreaterThanOrEqual(1)

    // every kept entry's code replaced by a script, its signature left as it was
    await page.evaluate((ks) => {
      for (const k of ks) {
        const e = JSON.parse(localStorage.getItem(k)!) as { body: string; mac: string }
        const body = JSON.parse(e.body) as { code: string }
        // If run, this would set the flag and draw nothing, so the cards after the reload show
        // that the shop came from other code.
        body.code = 'window.__injected = 1; return () => null'
        localStorage.setItem(k, JSON.stringify({ body: JSON.stringify(body), mac: e.mac }))
      }
    }, keys)
    await page.reload()
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(19)
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
    await context.close()
  })
})
