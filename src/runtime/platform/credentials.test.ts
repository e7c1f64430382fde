/*
 * Checks both credential stores against the same behaviour: a missing entry reads as an empty
 * string, and writes report whether they were kept. The native store runs on an in-memory fake of
 * the secure-storage plugin, whose entries and failure switch are shared by the tests and reset
 * after each one. The browser store needs no fake, as it keeps its entries in its own map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CREDENTIAL_PREFIX, createSecureCredentials, createSessionCredentials } from './credentials'

const plugin = vi.hoisted(() => {
  const items = new Map<string, string>()
  // Starts with a prefix other than the app's, so an entry stored before setKeyPrefix has run
  // would show up under the wrong key.
  let prefix = 'capacitor-storage_'
  return {
    items,
    fail: false,
    setKeyPrefix: vi.fn(async (p: string) => {
      prefix = p
    }),
    getItem: vi.fn(async (key: string) => {
      // The switch is read at call time, so a test can make the storage fail after it has already
      // written something. setKeyPrefix is not affected by it.
      if (plugin.fail) throw new Error('osError')
      return items.get(prefix + key) ?? null
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      if (plugin.fail) throw new Error('osError')
      items.set(prefix + key, value)
    }),
    removeItem: vi.fn(async (key: string) => {
      if (plugin.fail) throw new Error('osError')
      items.delete(prefix + key)
    }),
  }
})
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }))

afterEach(() => {
  plugin.items.clear()
  plugin.fail = false
})

describe('credentials in the native shell', () => {
  it('keeps, reads and forgets an entry in the protected storage, under the app\'s prefix', async () => {
    const c = createSecureCredentials()
    expect(c.persistent).toBe(true)
    // The fake returns null for an unknown key, which the store turns into an empty string.
    expect(await c.getCredential('wooRegisteredPassword')).toBe('')
    expect(await c.setCredential('wooRegisteredPassword', 'p@ss wörd')).toBe(true)
    expect([...plugin.items]).toEqual([[CREDENTIAL_PREFIX + 'wooRegisteredPassword', 'p@ss wörd']])
    // a later run reads what an earlier one kept
    expect(await createSecureCredentials().getCredential('wooRegisteredPassword')).toBe('p@ss wörd')
    await c.removeCredential('wooRegisteredPassword')
    expect(await c.getCredential('wooRegisteredPassword')).toBe('')
  })

  it('a failing keychain reads as no entry and a write says it was not kept, never a rejection', async () => {
    const c = createSecureCredentials()
    // Written while storage still works, so the empty read below comes from the failure and not
    // from a missing entry.
    await c.setCredential('k', 'v')
    plugin.fail = true
    expect(await c.getCredential('k')).toBe('')
    expect(await c.setCredential('k', 'w')).toBe(false)
    await expect(c.removeCredential('k')).resolves.toBeUndefined()
  })

  it('a plugin that fails to load is tried again on the next use', async () => {
    // Resolves to the mocked module, which the loader hands out on its second call.
    const real = await import('@aparajita/capacitor-secure-storage')
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(real)
    const c = createSecureCredentials(load)
    expect(await c.setCredential('k', 'v')).toBe(false)
    expect(await c.setCredential('k', 'v')).toBe(true)
    expect(await c.getCredential('k')).toBe('v')
    // The failed load clears the cached promise, so the second write loads again. That success
    // stays cached and also serves the read, which makes two loads for three calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('credentials in a browser', () => {
  it('live in memory for the run and never reach the local store', async () => {
    localStorage.clear()
    const c = createSessionCredentials()
    expect(c.persistent).toBe(false)
    expect(await c.setCredential('wooRegisteredPassword', 'secret')).toBe(true)
    expect(await c.getCredential('wooRegisteredPassword')).toBe('secret')
    // Spreading copies the stored entries into a plain object, so the search covers keys and
    // values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret')
    // Each call creates its own map, so a new instance starts empty, as a new run would.
    expect(await createSessionCredentials().getCredential('wooRegisteredPassword')).toBe('')
    await c.removeCredential('wooRegisteredPassword')
    expect(await c.getCredential('wooRegisteredPassword')).toBe('')
  })
})
