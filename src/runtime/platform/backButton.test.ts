/*
 * Checks that a back press reaches the app's handler through the ionBackButton event, with the
 * Capacitor plugin mocked. The document listener is attached at once while the plugin loads
 * separately, so a press works whether or not the load succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { APP_BACK_PRIORITY, listenBackButton } from './backButton'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function by then.
 */
const addListener = vi.hoisted(() => vi.fn(async () => ({ remove: async () => undefined })))
vi.mock('@capacitor/app', () => ({ App: { addListener } }))

/** Ionic's dispatch of a press: every handler registers, the highest priority runs. */
function press(doc: Document) {
  const handlers: Array<{ priority: number; run: () => void }> = []
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }),
  )
  // Already filled here, since dispatchEvent runs its listeners before it returns.
  return handlers
}

describe('the Android back button', () => {
  it('takes the press from the shell and hands it to the app after overlays and the menu, before the router', async () => {
    const handler = vi.fn()
    listenBackButton(handler)
    // The plugin arrives through a dynamic import, so its listener is added some time after the
    // call.
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function)))
    const handlers = press(document)
    expect(handlers.map((h) => h.priority)).toEqual([APP_BACK_PRIORITY])
    expect(APP_BACK_PRIORITY).toBeGreaterThan(0)
    expect(APP_BACK_PRIORITY).toBeLessThan(99)
    handlers[0].run()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a plugin that fails to load leaves the page working', async () => {
    const handler = vi.fn()
    // A separate document keeps out the listener that the previous test left on the global one.
    const doc = document.implementation.createHTMLDocument()
    listenBackButton(handler, () => Promise.reject(new Error('no plugin')), doc)
    await Promise.resolve()
    press(doc)[0].run()
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
