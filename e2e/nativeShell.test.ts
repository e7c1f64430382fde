import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { VISIBLE } from './browser'
import { useHarness } from './useHarness'

/**
 * The native shell's start path in a real browser: Capacitor's own custom
 * platform hook makes the page an "android" shell whose plugins run their
 * web implementations (Preferences on local storage), the App plugin
 * through a recording stand-in for the bridge. Ionic sees a hybrid app, so a "backbutton" event on the
 * document is the Android back button, as the shell sends it.
 */
const h = useHarness()
const HOME = '#/nav/xn-mgbn7ee-2'
const ARTICLES = '#/nav/xn-btdacacv3a6a9ozak4b'
const ABOUT = '#/nav/xn-ymcbb8amc5nqa'
const title = (page: Page) => page.locator(`${VISIBLE} ion-title`).first().innerText()

async function androidShell(hash = '') {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' })
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const calls: string[] = []
    w.__nativeCalls = calls
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} }
    w.Capacitor = {
      isNative: true,
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      // the App plugin as the shell's bridge offers it: its calls are recorded
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'exitApp', rtype: 'promise' },
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string) => {
        calls.push(`${plugin}.${method}`)
        return Promise.resolve()
      },
      nativeCallback: (plugin: string, method: string, options: { eventName?: string }) => {
        calls.push(`${plugin}.${method}(${options?.eventName ?? ''})`)
        return String(calls.length)
      },
    }
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(h.url(hash))
  return { context, page, errors }
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))

describe('the native shell (Android, plugins on their web implementations)', () => {
  it('keeps its store in Preferences, read before the first page', async () => {
    const { context, page, errors } = await androidShell(ARTICLES)
    await expect.poll(() => page.locator(`${VISIBLE} .articles-card`).count()).toBe(3)
    // the article cache went to Preferences (group NuveloStore; its web form lies on local storage)
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('NuveloStore.') && k.includes('wp_posts')).length))
      .toBeGreaterThan(0)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('exp:')))).toEqual([])
    // a later start reads it before the first page: the list shows from it at once
    await page.reload()
    await expect.poll(() => page.locator(`${VISIBLE} .articles-card`).count()).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the back button closes an open menu first, steps back one screen, and on the first page ends the app', async () => {
    const { context, page, errors } = await androidShell()
    await expect.poll(() => title(page)).toBe('خانه')
    await page.locator(`${VISIBLE} a[href="${ABOUT}"]`).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(ABOUT)

    const opened = page.evaluate(() => new Promise((ok) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', ok, { once: true })))
    await page.locator(`${VISIBLE} .kolvex-menu-button`).first().click()
    await opened
    await pressBack(page)
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'))
    expect(await page.evaluate(() => location.hash)).toBe(ABOUT)

    await pressBack(page)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(HOME)
    await expect.poll(() => title(page)).toBe('خانه')

    // the press came through the App plugin's listener, which the app took at start
    const calls = () => page.evaluate(() => (window as unknown as { __nativeCalls: string[] }).__nativeCalls)
    expect(await calls()).toEqual(['App.addListener(backButton)'])
    // the first page: the app asks the shell to end it
    await pressBack(page)
    await expect.poll(calls).toEqual(['App.addListener(backButton)', 'App.exitApp'])
    expect(await page.evaluate(() => location.hash)).toBe(HOME)
    expect(errors).toEqual([])
    await context.close()
  })
})
