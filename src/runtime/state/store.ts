/**
 * The local store: text entries kept across restarts, in two families.
 * Non-expiring entries live under their own key; expiring ones carry their
 * deadline in an envelope under "exp:" + key. A missing text reads as "", a
 * missing or unreadable object as {}; a broken entry is left in place.
 */
export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type StoredValue = string | number | boolean | null | undefined

/** Default lifetime of expiring entries: one day. */
const DEFAULT_TTL_MS = 24 * 60 * 60 * 1000

const EXP_PREFIX = 'exp:'

function asText(value: StoredValue): string {
  return value === null || value === undefined ? '' : String(value)
}

function parseObject(text: string): Record<string, unknown> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export class LocalStore {
  constructor(
    private readonly backend: StorageLike,
    private readonly now: () => number = () => Date.now(),
    private readonly ttlMs: number = DEFAULT_TTL_MS,
  ) {}

  private read(key: string): string {
    try {
      return this.backend.getItem(key) ?? ''
    } catch {
      return ''
    }
  }

  private write(key: string, value: string): void {
    try {
      this.backend.setItem(key, value)
    } catch {
      // quota or private mode: the entry is simply not kept
    }
  }

  setNoExpired(key: string, value: StoredValue): void {
    this.write(key, asText(value))
  }
  getNoExpired(key: string): string {
    return this.read(key)
  }
  removeNoExpired(key: string): void {
    this.backend.removeItem(key)
  }
  setObjectNoExpired(key: string, object: unknown): void {
    this.write(key, JSON.stringify(object ?? {}))
  }
  getObjectNoExpired<T = Record<string, unknown>>(key: string): T {
    return parseObject(this.read(key)) as T
  }

  set(key: string, value: StoredValue, ttlMs = this.ttlMs): void {
    this.write(EXP_PREFIX + key, JSON.stringify({ value: asText(value), expires: this.now() + ttlMs }))
  }
  get(key: string): string {
    const raw = this.read(EXP_PREFIX + key)
    if (!raw) return ''
    let entry: unknown
    try {
      entry = JSON.parse(raw)
    } catch {
      return ''
    }
    if (!entry || typeof entry !== 'object') return ''
    const { value, expires } = entry as { value?: unknown; expires?: unknown }
    if (typeof expires !== 'number' || expires <= this.now()) {
      if (typeof expires === 'number') this.backend.removeItem(EXP_PREFIX + key)
      return ''
    }
    return typeof value === 'string' ? value : ''
  }
  remove(key: string): void {
    this.backend.removeItem(EXP_PREFIX + key)
  }
  /** When an expiring entry runs out (ms since the epoch), or 0 when there is none readable. */
  expiresAt(key: string): number {
    try {
      const entry: unknown = JSON.parse(this.read(EXP_PREFIX + key) || 'null')
      const expires = entry && typeof entry === 'object' ? (entry as { expires?: unknown }).expires : undefined
      return typeof expires === 'number' && Number.isFinite(expires) ? expires : 0
    } catch {
      return 0
    }
  }
  /** The store's clock, so that callers judge expiries by the same time. */
  time(): number {
    return this.now()
  }
  setObject(key: string, object: unknown, ttlMs = this.ttlMs): void {
    this.set(key, JSON.stringify(object ?? {}), ttlMs)
  }
  getObject<T = Record<string, unknown>>(key: string): T {
    return parseObject(this.get(key)) as T
  }
}

/** An in-memory backend for tests and for browsers that refuse storage. */
export class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value))
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
}

export function browserStorage(): StorageLike {
  try {
    const ls = globalThis.localStorage
    const probe = '__nuvelo_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    return new MemoryStorage()
  }
}
