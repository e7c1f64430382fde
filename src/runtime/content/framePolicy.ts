import { config } from '../config'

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

/** The names of this device itself: the only hosts a page may add to the built list. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/**
 * Frame hosts that the page hosting the app adds to the built list
 * (`<meta name="nuvelo-frame-hosts" content="127.0.0.1">`): the demo backend
 * serves its stand-in player from a port of its own on this machine. Only
 * names of the device itself count, so no page can make the app frame an
 * outside site that the build did not list; a build's own page has no such
 * element, and frames the configured hosts alone.
 */
export function pageFrameHosts(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): string[] {
  const content = doc?.querySelector('meta[name="nuvelo-frame-hosts"]')?.getAttribute('content') ?? ''
  return content
    .split(/[\s,]+/)
    .map((h) => h.toLowerCase())
    .filter((h) => LOOPBACK.has(h))
}

function defaultFramePolicy(): FramePolicy {
  return { hosts: [...config.frameHosts, ...pageFrameHosts()], appOrigin: appOrigin() }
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
