import { vi } from 'vitest'
import { createTestServices } from './services'
import type { ScreenPort } from '../runtime/controller'
import { decodeWooBase64 } from '../runtime/encoding/base64'

/** A store product record with the fields the screens read. */
export function product(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `محصول ${id}`, visible: true, price: '120000', regular_price: '150000', images: [{ id: 1, src: `http://img.test/${id}.svg` }], ...extra }
}

export const products = (from: number, n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => product(from + i, extra(i)))

/** A screen port over named fields, as the merchant screen's inputs would be. */
export function fakePort(fields: Record<string, string> = {}): ScreenPort & { fields: Record<string, string> } {
  return {
    fields,
    readForm: () => [],
    query: () => [],
    readField: (s) => fields[s] ?? '',
    setField: (s, v) => void (fields[s] = v),
    resetForm: () => undefined,
  }
}

export function shopServices(opts: Parameters<typeof createTestServices>[0] = {}) {
  vi.useFakeTimers()
  return createTestServices(opts)
}

/** The link object of a `woocommerce-v2` route opened through the test navigation. */
export function openedLinks(nav: { log: Array<[string, unknown?]> }) {
  return nav.log
    .filter(([k]) => k === 'open')
    .map(([, v]) => v as { name: string; params?: { view?: string; extra?: string } })
    .map((o) => ({ name: o.name, view: o.params?.view, link: o.params?.extra ? JSON.parse(decodeWooBase64(o.params.extra)) : undefined }))
}

/** The path and decoded query of a signed store request, without its OAuth fields. */
export function storeRequest(url: string) {
  const u = new URL(url)
  const query = [...u.searchParams].filter(([k]) => !k.startsWith('oauth_'))
  return `${u.pathname.replace(/^.*\/wc-api\/v3\//, '')}${query.length ? '?' + query.map(([k, v]) => `${k}=${v}`).join('&') : ''}`
}
