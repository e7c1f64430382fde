import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness()

const HOME = '#/nav/xn-mgbn7ee-2'

describe('idle warm-up after the start', () => {
  it('sets up a carousel and the likely pages’ elements out of sight, leaves nothing behind, reports no error and asks no server for data', async () => {
    const { page, context } = await h.newPage({ hash: HOME })
    const errors: string[] = []
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    await page.waitForFunction(() => performance.getEntriesByName('nuvelo-app-ready').length > 0, undefined, { timeout: 15_000 })
    const before = h.requests((e) => e.path.startsWith('/widget-server') || e.path.startsWith('/merchant')).length
    const tags = ['swiper-container', 'ion-refresher', 'ion-infinite-scroll', 'ion-range']
    await page.waitForFunction((ts) => ts.every((t) => customElements.get(t)), tags, { timeout: 15_000 })
    await page.waitForFunction(() => !document.querySelector('.kolvex-warm-up'), undefined, { timeout: 15_000 })
    // the side menu's entries are the last of the start's idle loads: with their code in, the warm-ups are over
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/sideMenu-[^/]*\.js$/.test(e.name)), undefined, { timeout: 15_000 })
    expect(await page.locator('body > div[aria-hidden="true"] swiper-container').count()).toBe(0)
    expect(h.requests((e) => e.path.startsWith('/widget-server') || e.path.startsWith('/merchant')).length).toBe(before)
    // an element set up where no page would put it reports an error: none did
    expect(errors).toEqual([])
    // the menu answers as before
    await page.locator('#mainContent .menu-grid a').first().click()
    await page.waitForFunction(() => location.hash === '#/nav/xn-mgbx6cg83cnf-2')
    await context.close()
  })
})
