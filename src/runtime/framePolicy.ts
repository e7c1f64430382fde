import { config } from './config'

/**
 * Which pages the app frames. A framed page gets scripts and its own origin
 * (an embedded player needs both), so it must never be a page of the app's
 * own origin: there it could read the app's store and write its page. Only
 * http(s) pages of the listed hosts are framed, and always inside a sandbox.
 */
export interface FramePolicy {
  /** Host names (no port) whose pages may be framed. */
  hosts: readonly string[]
  /** The app's own origin ("https://localhost", "capacitor://localhost", "http://127.0.0.1:8787"). */
  appOrigin: string
}

/** What a framed page may do: run its player, keep its own origin, show full screen, open its own links. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox'
/** Features a player page may ask for; nothing else (no camera, microphone or location). */
export const FRAME_ALLOW = 'fullscreen; autoplay; encrypted-media; picture-in-picture'

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

function defaultFramePolicy(): FramePolicy {
  return { hosts: config.frameHosts, appOrigin: appOrigin() }
}

/**
 * The address to frame, or "" when the page may not be framed: not http(s),
 * credentials in the address, a host off the list, or the app's own origin.
 */
export function framableAddress(value: unknown, policy: FramePolicy = defaultFramePolicy()): string {
  if (typeof value !== 'string') return ''
  const trimmed = value.trim()
  // only absolute web addresses: a relative one is the app's own origin
  if (!/^https?:\/\//i.test(trimmed)) return ''
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return ''
  }
  if (url.username || url.password) return ''
  if (policy.appOrigin && url.origin === policy.appOrigin) return ''
  const host = url.hostname.toLowerCase()
  if (!policy.hosts.some((h) => h.toLowerCase() === host)) return ''
  return trimmed
}
