import { isNativeShell } from './bridge'
import { createWebPlatform } from './web'
import { decideInstalled, isStandalone, readMetaMode } from './mode'
import type { Platform } from './types'

export type { Platform } from './types'

/**
 * The web adapter at once; inside the native shell its own adapter, loaded
 * as a chunk of its own so that a browser's start-up never carries it.
 */
export function createPlatform(defaultMode: 'installed' | 'preview'): Platform | Promise<Platform> {
  const native = isNativeShell()
  if (native) return import('./native').then((m) => m.createNativePlatform())
  const installed = decideInstalled({
    native,
    standalone: isStandalone(),
    metaMode: readMetaMode(typeof document === 'undefined' ? undefined : document),
    defaultMode,
  })
  return createWebPlatform(installed)
}
