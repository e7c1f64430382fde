/*
 * Checks when the service worker is registered and how a waiting version is offered. The loader,
 * the production flag and the navigator are passed in, so no real worker is involved, and the
 * toast is a mock whose buttons the test presses itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { registerOfflineApp, UPDATE_NOW, UPDATE_READY } from './offline'

const toast = vi.hoisted(() => ({
  create: vi.fn(async (_opts: { message: string; buttons: Array<{ text: string; handler?: () => void }> }) => ({ present: async () => undefined })),
}))
vi.mock('./ionicControllers', () => ({ toastController: async () => toast }))

/**
 * An empty object is enough, as the code only asks whether the property exists.
 */
const withWorkers = { serviceWorker: {} } as unknown as Navigator

/**
 * Keeps the options given to `registerSW`, so a test can call `onNeedRefresh` itself, as the
 * service-worker plugin would.
 */
function registering() {
  const update = vi.fn(async () => undefined)
  let options: RegisterSWOptions = {}
  const registerSW = vi.fn((o?: RegisterSWOptions) => {
    options = o ?? {}
    return update
  })
  return { load: async () => ({ registerSW }), registerSW, update, options: () => options }
}

describe('the offline web app', () => {
  it('a production build registers its service worker; a waiting version is offered in a toast and taken on the tap', async () => {
    const r = registering()
    await registerOfflineApp(r.load, true, withWorkers)
    expect(r.registerSW).toHaveBeenCalledTimes(1)
    r.options().onNeedRefresh?.()
    await vi.waitFor(() => expect(toast.create).toHaveBeenCalledTimes(1))
    const shown = toast.create.mock.calls[0][0]
    expect(shown.message).toBe(UPDATE_READY)
    // Showing the toast must not switch versions by itself; only the button's handler does.
    expect(r.update).not.toHaveBeenCalled()
    shown.buttons.find((b) => b.text === UPDATE_NOW)?.handler?.()
    expect(r.update).toHaveBeenCalledWith(true)
  })

  it.each([
    ['a development build', false, withWorkers],
    ['a browser without service workers', true, {} as Navigator],
  ])('%s registers none', async (_, production, nav) => {
    const r = registering()
    await registerOfflineApp(r.load, production, nav)
    expect(r.registerSW).not.toHaveBeenCalled()
  })

  it('a failed registration leaves the app running online', async () => {
    // Stands for a registration chunk that could not be fetched; the caller must see no error.
    await expect(registerOfflineApp(() => Promise.reject(new Error('chunk')), true, withWorkers)).resolves.toBeUndefined()
  })
})
