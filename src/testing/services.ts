import { vi } from 'vitest'
import { createPinia, type Pinia } from 'pinia'
import { createShellState } from '../runtime/state/appState'
import { SLUG } from '../pages/slugs'
import { resolveConfig, rawConfig, type ResolvedConfig } from '../runtime/config'
import type { Connectivity } from '../runtime/net/connectivity'
import type { Dialogs } from '../runtime/ui/dialogs'
import { createHttp } from '../runtime/net/http'
import { LoginRecord } from '../runtime/state/loginRecord'
import { createNullNavigation } from '../runtime/state/navigation'
import { createPlayerSlot } from '../runtime/state/player'
import type { LoadingOverlay } from '../runtime/ui/overlay'
import { createFakePlatform, type FakePlatform } from '../runtime/platform/fake'
import type { Menus, Services } from '../runtime/services'
import { LocalStore, MemoryStorage } from '../runtime/state/store'
import { createKolvexToast } from '../runtime/ui/toasts'
import { createWidgetClient } from '../runtime/net/widgetClient'

/** The widget server's address in unit tests. */
export const WS = 'http://ws.test'
/** A widget token in its real form: percent-encoded Base64. */
export const TOKEN = 'ab%2Fcd%2Bef%3D%3D'

type Reply = unknown | Error | { status: number } | { text: string }

interface Pending {
  url: string
  init?: RequestInit
  resolve(r: Reply): void
}

/**
 * A server whose every request waits until the test answers it:
 * `answer(reply)` settles the oldest one. A reply is JSON, an Error (network
 * failure), `{ status: number }` (HTTP error; a JSON `{ status: "..." }` is a reply) or `{ text }` (a body as it stands).
 * A request whose time limit passes is aborted and leaves the queue.
 */
function fakeServer() {
  const pending: Pending[] = []
  const urls: string[] = []
  const bodies: string[] = []
  const fetchImpl = (url: string, init?: RequestInit) =>
    new Promise<Response>((ok, fail) => {
      urls.push(url)
      if (typeof init?.body === 'string') bodies.push(init.body)
      const entry: Pending = {
        url,
        init,
        resolve(r) {
          if (r instanceof Error) fail(r)
          else if (r && typeof r === 'object' && typeof (r as { status?: unknown }).status === 'number' && Object.keys(r).length === 1) ok(new Response('x', { status: (r as { status: number }).status }))
          else if (r && typeof r === 'object' && 'text' in r && Object.keys(r).length === 1) ok(new Response((r as { text: string }).text))
          else ok(new Response(JSON.stringify(r)))
        },
      }
      pending.push(entry)
      // as a real fetch does: an aborted request (the time limit) ends, and waits no more for an answer
      init?.signal?.addEventListener('abort', () => {
        const i = pending.indexOf(entry)
        if (i >= 0) pending.splice(i, 1)
        fail(new DOMException('aborted', 'AbortError'))
      })
    })
  return {
    urls,
    bodies,
    pending,
    fetchImpl,
    /** Settles the oldest open request and lets its reply be handled (fake timers). */
    async answer(reply: Reply) {
      const p = pending.shift()
      if (!p) throw new Error('no request is waiting')
      p.resolve(reply)
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}


import type { Mock } from 'vitest'

interface FakeOverlay extends LoadingOverlay {
  show: Mock<() => void>
  showNoBackdrop: Mock<() => void>
  hide: Mock<() => void>
}

export interface TestServicesOptions {
  online?: boolean
  installedApp?: boolean
  platformName?: string
  config?: Partial<ResolvedConfig>
}

/**
 * A complete `Services` of fakes for unit tests: a widget server the test
 * answers (`server`), an in-memory local store, recording dialogs, overlay,
 * navigation and platform. Pass `overrides` to replace any service.
 */
export function createTestServices(opts: TestServicesOptions = {}, overrides: Partial<Services> = {}) {
  const server = fakeServer()
  const http = createHttp(server.fetchImpl, 60_000)
  const cfg: ResolvedConfig = { ...resolveConfig(rawConfig, 'http://app.test/'), url: WS, ...opts.config }
  const storage = new MemoryStorage()
  const store = new LocalStore(storage)
  const overlay: FakeOverlay = { visible: false, show: vi.fn(), showNoBackdrop: vi.fn(), hide: vi.fn() }
  const dialogs = {
    error: vi.fn(async () => undefined),
    success: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    plain: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    search: vi.fn(async () => null as string | null),
    choose: vi.fn(async () => null as 'positive' | 'negative' | null),
  } satisfies Dialogs
  const nav = createNullNavigation()
  const platform: FakePlatform = createFakePlatform({ installedApp: opts.installedApp ?? true, name: opts.platformName ?? 'Android' })
  let online = opts.online ?? true
  const connectivity: Connectivity = { checkNetConnection: () => online, probe: async () => online }
  const menus: Menus & { calls: string[] } = {
    calls: [],
    toggle: (side) => void menus.calls.push(`toggle:${side}`),
    close: (side) => void menus.calls.push(`close:${side}`),
    setSwipe: (side, enabled) => void menus.calls.push(`swipe:${side}:${enabled}`),
  }
  const screens = { current: '', forgotten: [] as string[], currentAddress: () => screens.current, forget: (url: string) => void screens.forgotten.push(url) }
  const offlineNotice = vi.fn()
  const pinia: Pinia = createPinia()
  const services: Services = {
    config: cfg,
    http,
    widget: createWidgetClient(http, cfg.url),
    store,
    dialogs,
    overlay,
    kolvexToast: createKolvexToast({ text: '', visible: false }),
    connectivity,
    platform,
    nav,
    shell: createShellState(`#/nav/${SLUG.home}`),
    menus,
    screens,
    pinia,
    loginRecord: new LoginRecord(store),
    player: createPlayerSlot(),
    offlineNotice,
    ...overrides,
  }
  return {
    services,
    server,
    storage,
    store,
    overlay,
    dialogs,
    nav,
    platform,
    menus,
    screens,
    offlineNotice,
    pinia,
    setOnline(v: boolean) {
      online = v
    },
  }
}

/** An infinite scroll or refresher: counts its completion reports. */
export function completable() {
  return { complete: vi.fn() }
}
