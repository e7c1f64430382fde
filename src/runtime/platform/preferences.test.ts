/*
 * Checks the phone's local store against an in-memory Preferences plugin. Opening the store loads
 * the saved entries, after which reads answer at once while writes reach the plugin later;
 * `settled()` waits for those writes. Opening a second store over the same fake phone plays the
 * part of a restart, so whatever it reads must really have been saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPreferencesStorage, STORE_GROUP } from './preferences'

/** Capacitor's Preferences plugin over a map, with writes that take a moment. */
function fakePreferences(initial: Record<string, string> = {}) {
  // Outlives any one store opened over it, as the phone's own storage would.
  const saved = new Map(Object.entries(initial))
  let failing = false
  // The delay keeps a write unfinished when the caller goes on, so ordering and `settled()` are
  // really put to the test.
  const tick = () => new Promise((r) => setTimeout(r, 1))
  const Preferences = {
    configure: vi.fn(async () => undefined),
    keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      await tick()
      // Checked after the delay, so `fail()` also hits a write that has started but not finished.
      if (failing) throw new Error('disk full')
      saved.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      await tick()
      saved.delete(key)
    }),
  }
  return {
    saved,
    Preferences,
    // Stays on once set; no function here turns it off.
    fail: () => (failing = true),
    load: () => Promise.resolve({ Preferences } as unknown as typeof import('@capacitor/preferences')),
  }
}

/**
 * Just the part of the Storage interface needed to walk through the entries: a length, keys by
 * index, and a lookup that gives null when nothing is found.
 */
function legacyStorage(entries: Record<string, string>) {
  const keys = Object.keys(entries)
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (k: string) => entries[k] ?? null }
}

describe('the local store on the phone', () => {
  it('is read in full before use, answers synchronously and survives a restart through Preferences', async () => {
    const phone = fakePreferences({ loginUserId: '42', 'exp:wp_posts': '{"value":"[]","expires":9e12}' })
    // Null stands for no earlier local storage, so all entries come from the phone.
    const storage = await openPreferencesStorage(phone.load, null)
    expect(phone.Preferences.configure).toHaveBeenCalledWith({ group: STORE_GROUP })
    expect(storage.getItem('loginUserId')).toBe('42')
    expect(storage.getItem('exp:wp_posts')).toBe('{"value":"[]","expires":9e12}')
    expect(storage.getItem('missing')).toBeNull()

    storage.setItem('wooCart', '[{"id":7,"quantity":2}]')
    storage.removeItem('loginUserId')
    // the run reads its own writes at once, before the phone has them
    expect(storage.getItem('wooCart')).toBe('[{"id":7,"quantity":2}]')
    expect(storage.getItem('loginUserId')).toBeNull()
    await storage.settled()

    // A new store over the same map has no memory of the first one's run.
    const next = await openPreferencesStorage(phone.load, null)
    expect(next.getItem('wooCart')).toBe('[{"id":7,"quantity":2}]')
    expect(next.getItem('loginUserId')).toBeNull()
  })

  it('writes of one key reach the phone in order, so the last one wins', async () => {
    const phone = fakePreferences()
    const storage = await openPreferencesStorage(phone.load, null)
    storage.setItem('k', 'a')
    // In order, the key goes from "a" to absent to "b". If the removal finished last, the key
    // would be missing.
    storage.removeItem('k')
    storage.setItem('k', 'b')
    await storage.settled()
    expect(phone.saved.get('k')).toBe('b')
  })

  it('a failed write keeps the entry for the run and later writes still go out', async () => {
    const phone = fakePreferences()
    const storage = await openPreferencesStorage(phone.load, null)
    phone.fail()
    storage.setItem('a', '1')
    // Resolves even though the write failed; the entry then lives only in the store's memory.
    await storage.settled()
    expect(storage.getItem('a')).toBe('1')
    // Replaces `set` for one call, because the failure flag is still on and would reject this
    // write too.
    phone.Preferences.set.mockImplementationOnce(async ({ key, value }) => void phone.saved.set(key, value))
    storage.setItem('b', '2')
    await storage.settled()
    expect(phone.saved.get('b')).toBe('2')
  })

  it('the first run takes over the entries a web-view build kept in local storage, once', async () => {
    const phone = fakePreferences()
    const storage = await openPreferencesStorage(phone.load, legacyStorage({ wooCart: '[1]', loginUserId: '9' }))
    expect(storage.getItem('wooCart')).toBe('[1]')
    await storage.settled()
    // The old entries must have been written to the phone as well, not just read into memory.
    expect(Object.fromEntries(phone.saved)).toEqual({ wooCart: '[1]', loginUserId: '9' })
    // later runs keep what the phone holds, even when local storage differs
    const later = await openPreferencesStorage(phone.load, legacyStorage({ wooCart: '[old]' }))
    // The phone already holds `[1]` from the first run, so the differing `[old]` is ignored.
    expect(later.getItem('wooCart')).toBe('[1]')
  })
})
