import type { KeyValueStorage } from './types'

type PreferencesModule = typeof import('@capacitor/preferences')

/** The Preferences group that holds the local store (SharedPreferences on Android, UserDefaults on iOS). */
export const STORE_GROUP = 'NuveloStore'

/**
 * The local store's backend in the native shell. A web view's local storage
 * may be reclaimed by the system, so the store lives in the phone's
 * Preferences: read in full once (before the first page), kept in memory for
 * synchronous reads, and written through, in order, as entries change.
 *
 * On the first run after an update from a build that kept its store in the
 * web view's local storage, those entries are carried over.
 */
export async function openPreferencesStorage(
  load: () => Promise<PreferencesModule> = () => import('@capacitor/preferences'),
  legacy: Pick<Storage, 'length' | 'key' | 'getItem'> | null = safeLocalStorage(),
): Promise<KeyValueStorage & { settled(): Promise<void> }> {
  const { Preferences } = await load()
  await Preferences.configure({ group: STORE_GROUP })
  const entries = new Map<string, string>()
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i].value
    if (value !== null) entries.set(key, value)
  })

  // writes go out one after another, so the last one wins on the phone too
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (write: () => Promise<void>) => {
    // a write that fails leaves the entry in memory for this run
    queue = queue.then(write).catch(() => undefined)
  }

  if (keys.length === 0 && legacy) {
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i)
      const value = key === null ? null : legacy.getItem(key)
      if (key === null || value === null) continue
      entries.set(key, value)
      enqueue(() => Preferences.set({ key, value }))
    }
  }

  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      const text = String(value)
      entries.set(key, text)
      enqueue(() => Preferences.set({ key, value: text }))
    },
    removeItem(key) {
      entries.delete(key)
      enqueue(() => Preferences.remove({ key }))
    },
    settled: () => queue,
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null
  } catch {
    return null
  }
}
