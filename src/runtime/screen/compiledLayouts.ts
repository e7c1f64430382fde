import { version as vueVersion, type RenderFunction } from 'vue'
import type { LocalStore } from '../state/store'
import { compileToCode, renderFromCode } from './compile'
import { readLayout, type ParsedLayout } from './layout'

/**
 * Compiled layouts, kept for their address: in memory for the run, and in
 * the local store across restarts, so that a layout that comes back the
 * same (its text's SHA-256) is neither parsed nor compiled again.
 *
 * What is kept is code, and the local store is writable by anyone who can
 * reach the device's storage, so a kept entry is run only when it is
 * provably the app's own: each entry is signed with HMAC-SHA-256 under a
 * key the app made for itself, non-extractable, in IndexedDB (never in the
 * local store), over the entry's address, the fetched text's hash, the
 * code, the layout's fields and the compiler's version. An entry that fails
 * the check, belongs to another address or text, or comes from another Vue
 * is ignored and compiled afresh. The code in an entry is only ever the
 * compiler's output for a layout fetched from the configured servers.
 * Without WebCrypto or IndexedDB nothing is kept beyond the run.
 */
export interface CompiledLayout {
  layout: ParsedLayout
  render: RenderFunction
}

type LayoutFields = Omit<ParsedLayout, 'template'>

interface StoredBody {
  v: string
  url: string
  hash: string
  code: string
  layout: LayoutFields
}

const FORMAT = `1/${vueVersion}`
const PREFIX = 'screenCode:'
const INDEX = 'screenCodeIndex'
/** Addresses kept across restarts; the oldest goes first. */
export const MAX_KEPT = 24

/** The app's own signing key, or null where it cannot be kept. */
export type KeySource = () => Promise<CryptoKey | null>

const hex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
const unhex = (s: string) => new Uint8Array((s.match(/../g) ?? []).map((b) => parseInt(b, 16)))
const utf8 = (s: string) => new TextEncoder().encode(s)
/** WebCrypto's signing, which a page served over plain HTTP (not localhost) lacks. */
const webCrypto = (): SubtleCrypto | undefined => (globalThis.crypto as Crypto | undefined)?.subtle

/** The signing key kept in IndexedDB, made on first use; null without IndexedDB or WebCrypto. */
export function indexedDbKey(subtle: SubtleCrypto | undefined = webCrypto()): KeySource {
  let pending: Promise<CryptoKey | null> | null = null
  const open = (): Promise<CryptoKey | null> =>
    new Promise((resolve) => {
      if (!subtle || typeof indexedDB === 'undefined') return resolve(null)
      const req = indexedDB.open('nuvelo-keys', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('keys')
      req.onerror = () => resolve(null)
      req.onsuccess = () => {
        const db = req.result
        const get = db.transaction('keys').objectStore('keys').get('layout-code')
        get.onerror = () => resolve(null)
        get.onsuccess = async () => {
          if (get.result instanceof CryptoKey) return resolve(get.result)
          try {
            const key = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
            const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'layout-code')
            put.onsuccess = () => resolve(key)
            put.onerror = () => resolve(null)
          } catch {
            resolve(null)
          }
        }
      }
    })
  return () => (pending ??= open().catch(() => null))
}

export class CompiledLayouts {
  private readonly memory = new Map<string, { hash: string; result: CompiledLayout }>()

  constructor(
    private readonly store: LocalStore | null,
    private readonly key: KeySource,
    private readonly subtle: SubtleCrypto | undefined = webCrypto(),
  ) {}

  /** The layout of an address's fetched text, compiled, from what was kept when the text is the same. */
  async get(url: string, text: string): Promise<CompiledLayout> {
    const hash = await this.hash(text)
    if (hash !== null) {
      const mem = this.memory.get(url)
      if (mem?.hash === hash) return mem.result
      const kept = await this.readKept(url, hash, text)
      if (kept) return this.remember(url, hash, kept)
    }
    const { layout, ast } = readLayout(text)
    const code = compileToCode(ast)
    const result = { layout, render: renderFromCode(code) }
    if (hash !== null) {
      this.remember(url, hash, result)
      void this.keep(url, hash, code, layout)
    }
    return result
  }

  /** Drops an address, kept or in memory (its layout held data that changed). */
  forget(url: string): void {
    this.memory.delete(url)
    if (!this.store) return
    this.store.removeNoExpired(PREFIX + url)
    this.store.setNoExpired(INDEX, JSON.stringify(this.index().filter((u) => u !== url)))
  }

  private remember(url: string, hash: string, result: CompiledLayout): CompiledLayout {
    this.memory.set(url, { hash, result })
    return result
  }

  private async hash(text: string): Promise<string | null> {
    if (!this.subtle) return null
    try {
      return hex(await this.subtle.digest('SHA-256', utf8(text)))
    } catch {
      return null
    }
  }

  private index(): string[] {
    try {
      const list: unknown = JSON.parse(this.store?.getNoExpired(INDEX) || '[]')
      return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
    } catch {
      return []
    }
  }

  private async readKept(url: string, hash: string, text: string): Promise<CompiledLayout | null> {
    const raw = this.store?.getNoExpired(PREFIX + url)
    if (!raw || !this.subtle) return null
    try {
      const { body, mac } = JSON.parse(raw) as { body: unknown; mac: unknown }
      if (typeof body !== 'string' || typeof mac !== 'string') return null
      const key = await this.key()
      if (!key || !(await this.subtle.verify('HMAC', key, unhex(mac), utf8(body)))) return null
      const b = JSON.parse(body) as StoredBody
      if (b.v !== FORMAT || b.url !== url || b.hash !== hash) return null
      return { layout: { ...b.layout, template: text.trim() }, render: renderFromCode(b.code) }
    } catch {
      return null
    }
  }

  private async keep(url: string, hash: string, code: string, layout: ParsedLayout): Promise<void> {
    if (!this.store || !this.subtle) return
    try {
      const key = await this.key()
      if (!key) return
      const { template: _template, ...fields } = layout
      const body = JSON.stringify({ v: FORMAT, url, hash, code, layout: fields } satisfies StoredBody)
      const mac = hex(await this.subtle.sign('HMAC', key, utf8(body)))
      const index = [...this.index().filter((u) => u !== url), url]
      while (index.length > MAX_KEPT) this.store.removeNoExpired(PREFIX + index.shift()!)
      this.store.setNoExpired(PREFIX + url, JSON.stringify({ body, mac }))
      this.store.setNoExpired(INDEX, JSON.stringify(index))
    } catch {
      // nothing kept: the next run compiles again
    }
  }
}
