/*
 * Checks the native shell's adapter, together with the push and chrome helpers it calls, against
 * mocked Capacitor plugins. A stubbed `Capacitor` global decides which phone the adapter believes
 * it runs on, while the helpers take the platform as an argument. The mocks are shared by the
 * tests of a group, so call counts are cleared between cases; otherwise the exact counts expected
 * here would add up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showAppChrome } from './chrome'
import { createNativePlatform } from './native'
import { initNativePush } from './push'

/**
 * Vitest moves `vi.mock` above the imports, so a function its factory refers to has to come from
 * `vi.hoisted` to exist by then.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@capacitor/app', () => ({ App: { exitApp } }))

/**
 * The global is stubbed first because `createNativePlatform` reads the shell's name once, at
 * creation.
 */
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
    // `exitApp` returns true before its plugin has been imported, so the call itself has to be
    // waited for.
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1))
  })

  it('iOS cannot end an app: it says so, so the page can stay on screen', async () => {
    // The answer comes from an early return ahead of the plugin import.
    expect(onShell('ios').exitApp()).toBe(false)
    await Promise.resolve()
    expect(exitApp).not.toHaveBeenCalled()
  })
})

const push = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }))

describe('push notifications in the native shell', () => {
  afterEach(() => {
    // `mockReset` also drops the answers a case has set. `register` is only cleared, which keeps
    // its resolving function for the next case.
    push.checkPermissions.mockReset()
    push.requestPermissions.mockReset()
    push.register.mockClear()
  })

  // Columns after the title: platform, whether the build has Firebase, the permission held now,
  // the answer to a request, and the number of registrations expected.
  it.each([
    ['iOS asks first, then registers', 'ios', true, 'prompt', 'granted', 1],
    ['an Android build with Firebase registers a granted phone', 'android', true, 'granted', null, 1],
    ['a refusal registers nothing', 'ios', true, 'prompt', 'denied', 0],
    ['an Android build without Firebase never calls the plugin (its register would end the app)', 'android', false, 'granted', null, 0],
  ])('%s', async (_, platform, firebase, current, answer, registers) => {
    push.checkPermissions.mockResolvedValue({ receive: current })
    push.requestPermissions.mockResolvedValue({ receive: answer })
    await initNativePush(platform, firebase)
    expect(push.register).toHaveBeenCalledTimes(registers)
    // A null answer marks a case that should never ask. With `prompt` and then `denied` there is
    // one request and no registration; with `granted` and null there is no request and one
    // registration.
    expect(push.requestPermissions).toHaveBeenCalledTimes(answer && firebase ? 1 : 0)
    if (!firebase) expect(push.checkPermissions).not.toHaveBeenCalled()
  })

  it('a phone without a push service does not break the start', async () => {
    // The start-up code does not wait for push, so a rejected permission check has to end inside
    // `initNativePush`.
    push.checkPermissions.mockRejectedValue(new Error('not implemented'))
    await expect(initNativePush('ios', true)).resolves.toBeUndefined()
  })
})

const chrome = vi.hoisted(() => ({
  hide: vi.fn(async () => undefined),
  setStyle: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: chrome.hide } }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: chrome.setStyle, setBackgroundColor: chrome.setBackgroundColor },
  Style: { Dark: 'DARK' },
}))

describe('the shell around the first page', () => {
  afterEach(() => vi.clearAllMocks())

  // The second column is how many times the bar colour should be set.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s: light status-bar text, the bar in the theme colour on Android, and the splash screen goes', async (platform, colours) => {
    await showAppChrome(platform)
    // Capacitor names the style after the background: `DARK` means light text for a dark bar.
    expect(chrome.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
    expect(chrome.setBackgroundColor).toHaveBeenCalledTimes(colours)
    expect(chrome.hide).toHaveBeenCalledTimes(1)
  })

  it('a failing status bar still takes the splash screen down', async () => {
    // Rejects a single call, so the next case gets the working mock again.
    chrome.setStyle.mockRejectedValueOnce(new Error('unavailable'))
    await showAppChrome('android')
    expect(chrome.hide).toHaveBeenCalledTimes(1)
  })
})

describe('the system browser in the native shell', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['ios', 'android'])('on %s the address goes to the phone\'s browser and counts as opened, though open() gives no window', (shell) => {
    // In a plain browser null would mean a blocked window; here the result must not be taken from
    // what `open` returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(onShell(shell).openSystemBrowser('https://shop.example/pay/1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://shop.example/pay/1', '_system')
  })
})
