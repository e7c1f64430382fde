import { isNativeShell } from './bridge'
import { createNativePlatform } from './native'
import { createWebPlatform } from './web'
import { decideInstalled, isStandalone, readMetaMode } from './mode'
import type { Platform } from './types'

export type { Platform, PhoneToast, ToastDuration, ToastPosition, ShareRequest } from './types'

export function createPlatform(defaultMode: 'installed' | 'preview'): Platform {
  const native = isNativeShell()
  if (native) return createNativePlatform()
  const installed = decideInstalled({
    native,
    standalone: isStandalone(),
    metaMode: readMetaMode(typeof document === 'undefined' ? undefined : document),
    defaultMode,
  })
  return createWebPlatform(installed)
}
