import { vi } from 'vitest'
import { emptyPort, type ScreenPort } from '../runtime/controller'
import { domPort } from '../runtime/screen/port'
import { createTestServices, TOKEN } from './services'

export { TOKEN }

/** A port whose hidden fields hold the given values (the activation type, most often). */
export function fieldsPort(fields: Record<string, string>): ScreenPort & { set: Record<string, string> } {
  const set: Record<string, string> = {}
  return {
    ...emptyPort,
    set,
    readField: (sel) => set[sel] ?? fields[sel] ?? '',
    setField: (sel, v) => void (set[sel] = v),
  }
}

/** A screen built from markup, with the real DOM port over it. */
export function domScreen(html: string): { root: HTMLElement; port: ScreenPort } {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.append(root)
  return { root, port: domPort(() => root) }
}

/** A promise the test settles: an alert that stays open until the user closes it. */
export function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

export function accountsServices(opts: Parameters<typeof createTestServices>[0] = {}) {
  const kit = createTestServices(opts)
  const writes: string[] = []
  const set = kit.store.setNoExpired.bind(kit.store)
  vi.spyOn(kit.store, 'setNoExpired').mockImplementation((k, v) => {
    writes.push(k)
    set(k, v)
  })
  /** The form body of the n-th request as ordered pairs. */
  const sent = (n = -1) => [...new URLSearchParams(kit.server.bodies.at(n) ?? '')]
  return { ...kit, writes, sent }
}

/** A login reply as the widget server sends it. */
export const loginReply = (over: Record<string, unknown> = {}) => ({
  status: 'success',
  userId: '1001',
  roleId: '2',
  key: 'k-1001',
  fullName: 'سارا',
  profileImage: '',
  dateAccessPersian: '۲ دی ۱۴۰۵',
  canVisitPages: 'all',
  redirectTo: '',
  ...over,
})
