import type { Credentials } from './types'

/** The name space of the app's entries in the phone's protected storage. */
export const CREDENTIAL_PREFIX = 'nuvelo_'

/**
 * Credentials of a browser: kept in memory for this run only. A browser has
 * no storage that protects a secret, and the local store would keep it in the
 * clear for anyone with the device (or a script) to read, so a remembered
 * password lasts until the tab closes.
 */
export function createSessionCredentials(): Credentials {
  const entries = new Map<string, string>()
  return {
    persistent: false,
    getCredential: (key) => Promise.resolve(entries.get(key) ?? ''),
    setCredential(key, value) {
      entries.set(key, value)
      return Promise.resolve(true)
    },
    removeCredential(key) {
      entries.delete(key)
      return Promise.resolve()
    },
  }
}

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage')

/**
 * Credentials of the native shell, on the secure-storage plugin (Keychain on
 * iOS, values encrypted with a Keystore key on Android). The plugin loads on
 * first use; a failure of the plugin reads as "no entry" and a write that
 * fails says so, so a screen never breaks on it.
 */
export function createSecureCredentials(
  load: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage'),
): Credentials {
  let plugin: Promise<SecureStorageModule['SecureStorage']> | null = null
  const storage = () =>
    (plugin ??= load()
      .then(async ({ SecureStorage }) => {
        await SecureStorage.setKeyPrefix(CREDENTIAL_PREFIX)
        return SecureStorage
      })
      .catch((e: unknown) => {
        // tried again on the next use
        plugin = null
        throw e
      }))
  return {
    persistent: true,
    async getCredential(key) {
      try {
        return (await (await storage()).getItem(key)) ?? ''
      } catch {
        return ''
      }
    },
    async setCredential(key, value) {
      try {
        await (await storage()).setItem(key, value)
        return true
      } catch {
        return false
      }
    },
    async removeCredential(key) {
      try {
        await (await storage()).removeItem(key)
      } catch {
        // nothing kept that could be removed
      }
    },
  }
}
