/*
 * Builds an in-memory phone whose methods append to one `calls` log and take their outcome from
 * fields the test can change at any moment. They read those fields through `fake` when called, so
 * `toastFails` or `shareResult` has to be set before the action it concerns. Device-ready and
 * back-button handlers are only stored until the test fires them. Reading a credential or the
 * platform name leaves no log entry, and media tracks keep logs of their own.
 */
import { bytesToBase64 } from '../encoding/base64'
import type { Platform } from './types'
import { createFakeMediaService, type FakeMediaService } from './fakeMedia'

/** A scripted phone for tests: records every call. */
export interface FakePlatform extends Platform {
  /**
   * Each entry is a tag and then the logged arguments. The tags are the fake's own:
   * `openInAppBrowser` logs `inAppBrowser`, for example, and `playIosVideo` logs `iosVideo`.
   */
  calls: Array<[string, ...unknown[]]>
  toastFails: boolean
  /** The system browser reports that it could not open. */
  systemBrowserFails: boolean
  /** What the next share sheet reports; a promise keeps it open until it settles. */
  shareResult: boolean | Promise<boolean>
  name: string
  fireDeviceReady(): void
  media: FakeMediaService
  /** Presses the phone's back button. */
  pressBack(): void
  /** The credentials kept, by key. */
  credentialEntries: Map<string, string>
  /** What the next camera shot gives: Base64 data, or an Error it fails with. */
  cameraResult: string | Error
  /** Files the fake file reader cannot read. */
  unreadable: Set<Blob>
}

export function createFakePlatform(opts: { installedApp?: boolean; name?: string; hasPlugins?: boolean } = {}): FakePlatform {
  const readyCbs: Array<() => void> = []
  const credentialEntries = new Map<string, string>()
  const backHandlers: Array<() => void> = []
  const fake: FakePlatform = {
    kind: 'web',
    installedApp: opts.installedApp ?? true,
    hasPlugins: opts.hasPlugins ?? true,
    calls: [],
    media: createFakeMediaService(),
    toastFails: false,
    systemBrowserFails: false,
    shareResult: true,
    name: opts.name ?? 'Android',
    // Reads the field on every call, so a test may rename the phone after creating it.
    platformName: () => fake.name,
    onDeviceReady(cb) {
      readyCbs.push(cb)
    },
    fireDeviceReady() {
      // Handlers stay in the list: firing twice runs each of them twice, and one registered after
      // a firing waits for the next.
      for (const cb of readyCbs) cb()
    },
    initPush() {
      fake.calls.push(['initPush'])
    },
    toast: {
      show(text, duration, position, onSuccess, onFailure) {
        fake.calls.push(['toast', text, duration, position])
        // The callbacks run before `show` returns, unlike the native adapter, which calls them
        // after loading its plugin.
        if (fake.toastFails) onFailure?.('no toast')
        else onSuccess?.()
      },
    },
    openInAppBrowser(url, target, options) {
      fake.calls.push(['inAppBrowser', url, target, options])
    },
    openSystemBrowser(url) {
      fake.calls.push(['systemBrowser', url])
      return !fake.systemBrowserFails
    },
    exitApp() {
      fake.calls.push(['exitApp'])
      return true
    },
    share(req) {
      fake.calls.push(['share', req])
      // `Promise.resolve` accepts a plain boolean and a pending promise alike. The field is read
      // when the sheet opens, so changing it later does not alter a share already under way.
      return Promise.resolve(fake.shareResult)
    },
    playStreamingVideo(url, options) {
      fake.calls.push(['streamingVideo', url, options])
    },
    playIosVideo(url) {
      fake.calls.push(['iosVideo', url])
    },
    appShown() {
      fake.calls.push(['appShown'])
    },
    onBackButton(handler) {
      backHandlers.push(handler)
    },
    pressBack() {
      // Handlers run in the order they were registered.
      for (const h of backHandlers) h()
    },
    credentialEntries,
    credentials: {
      persistent: true,
      getCredential: (key) => Promise.resolve(credentialEntries.get(key) ?? ''),
      setCredential(key, value) {
        // Logs only the key; a test that needs the value looks in `credentialEntries`.
        fake.calls.push(['setCredential', key])
        credentialEntries.set(key, value)
        return Promise.resolve(true)
      },
      removeCredential(key) {
        fake.calls.push(['removeCredential', key])
        credentialEntries.delete(key)
        return Promise.resolve()
      },
    },
    unreadable: new Set<Blob>(),
    fileReader: {
      supported: true,
      async readAsDataUrl(file) {
        // A plain Blob has no name, so only a File's is logged. The entry is made before the check
        // below, so a failed read is logged too.
        fake.calls.push(['readFile', file instanceof File ? file.name : ''])
        // Matches by object identity: the very Blob passed in must be in the set, not another with
        // the same content.
        if (fake.unreadable.has(file)) throw new Error('unreadable file')
        const bytes = new Uint8Array(await file.arrayBuffer())
        // A `text/plain` file holding "hi" gives `data:text/plain;base64,aGk=`; a file without a
        // type falls back to the general binary one.
        return `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`
      },
    },
    cameraResult: '/9j/4AAQSkZJRg==',
    camera: {
      available: true,
      takePicture(quality) {
        fake.calls.push(['camera', quality])
        const r = fake.cameraResult
        return typeof r === 'string' ? Promise.resolve(r) : Promise.reject(r)
      },
    },
  }
  return fake
}
