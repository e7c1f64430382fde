/**
 * The native shell injects `window.Capacitor` before the app's code runs.
 * Reading it here keeps Capacitor's own module (and its plugins, imported on
 * first use) out of the web build's start-up bundle.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
}

export function isNativeShell(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

export function nativePlatformName(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}
