import { vi } from 'vitest'
import { createHttp } from '../../runtime/http'
import { createNullNavigation } from '../../runtime/navigation'
import { createFakePlatform } from '../../runtime/platform/fake'
import type { Services } from '../../runtime/services'
import { createWidgetClient } from '../../runtime/widgetClient'

/** Test helpers of the news widget: records, replies, and a widget server whose replies the test releases. */
export const TOKEN = 'ab%2Fcd%2Bef%3D%3D'
export const WS = 'http://ws.test'

export const newsRecord = (n: number) => ({ id: String(n), cover: `https://img.test/${n}.svg`, title: `خبر ${n}` })
export const newsRecords = (from: number, count: number) => Array.from({ length: count }, (_, i) => newsRecord(from + i))
export const category = (n: number) => ({ id: String(100 + n), cat_name: `دسته ${n}` })

export type Reply = unknown | Error | { status: number } | { text: string }

interface Pending {
  url: string
  resolve(r: Reply): void
}

/**
 * Every request waits until the test answers it: `answer(reply)` settles the
 * oldest one. A reply is JSON, an Error (network failure), `{ status }` (HTTP
 * error) or `{ text }` (a body as it stands).
 */
export function fakeServer() {
  const pending: Pending[] = []
  const urls: string[] = []
  const fetchImpl = (url: string) =>
    new Promise<Response>((ok, fail) => {
      urls.push(url)
      pending.push({
        url,
        resolve(r) {
          if (r instanceof Error) fail(r)
          else if (r && typeof r === 'object' && 'status' in r && Object.keys(r).length === 1) ok(new Response('x', { status: (r as { status: number }).status }))
          else if (r && typeof r === 'object' && 'text' in r && Object.keys(r).length === 1) ok(new Response((r as { text: string }).text))
          else ok(new Response(JSON.stringify(r)))
        },
      })
    })
  return {
    urls,
    pending,
    fetchImpl,
    /** Settles the oldest open request and lets its reply be handled. */
    async answer(reply: Reply) {
      const p = pending.shift()
      if (!p) throw new Error('no request is waiting')
      p.resolve(reply)
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

export function newsServices(opts: { online?: boolean; installedApp?: boolean; platformName?: string } = {}) {
  const server = fakeServer()
  const http = createHttp(server.fetchImpl, 60_000)
  const overlay = { showNoBackdrop: vi.fn(), show: vi.fn(), hide: vi.fn(), visible: false }
  const offlineNotice = vi.fn()
  const nav = createNullNavigation()
  const platform = createFakePlatform({ installedApp: opts.installedApp ?? true, name: opts.platformName ?? 'Android' })
  const dialogs = { plain: vi.fn(async () => undefined) }
  const services = {
    http,
    widget: createWidgetClient(http, WS),
    overlay,
    platform,
    nav,
    dialogs,
    connectivity: { checkNetConnection: () => opts.online ?? true, probe: async () => true },
    offlineNotice,
    globals: {},
  } as unknown as Services
  return { services, server, overlay, offlineNotice, nav, platform, dialogs }
}

/** An infinite scroll or refresher: counts its completion reports. */
export function completable() {
  return { complete: vi.fn() }
}
