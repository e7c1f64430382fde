import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativePlatform } from './native'

const exitApp = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@capacitor/app', () => ({ App: { exitApp } }))

function onShell(platform: string) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform })
  return createNativePlatform()
}

it.each([
  ['ios', 'iOS'],
  ['android', 'Android'],
])('the shell %s is named %s, as the pages test for it (the home labels sit taller on iOS)', (shell, name) => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => shell })
  expect(createNativePlatform().platformName()).toBe(name)
  vi.unstubAllGlobals()
})

describe('ending the app in the native shell', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    exitApp.mockClear()
  })

  it('Android ends the app through the plugin', async () => {
    expect(onShell('android').exitApp()).toBe(true)
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1))
  })

  it('iOS cannot end an app: it says so, so the page can stay on screen', async () => {
    expect(onShell('ios').exitApp()).toBe(false)
    await Promise.resolve()
    expect(exitApp).not.toHaveBeenCalled()
  })
})
