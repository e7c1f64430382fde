/**
 * Who may use the test controls (`/__demo/...`, with `--controls`): they
 * switch faults on and empty the log, so a page of another site must not
 * reach them. A cross-site page can send a "simple" POST (a form, text/plain)
 * without asking; it cannot send `application/json` without a preflight,
 * which the demo never grants. The address a request names (`Host`) must be
 * the demo's own: a page whose name was rebound to 127.0.0.1 sends its own
 * name there. A browser's `Origin` and `Sec-Fetch-Site`, when sent, must say
 * the demo's own page; tools such as curl send neither and pass.
 */

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]']

/** The hosts (with port) the demo answers the controls under: its origins', and their loopback aliases. */
export function ownHosts(origins: string[]): Set<string> {
  const hosts = new Set<string>()
  for (const origin of origins) {
    let u: URL
    try {
      u = new URL(origin)
    } catch {
      continue
    }
    hosts.add(u.host.toLowerCase())
    if (LOOPBACK.includes(u.hostname)) for (const name of LOOPBACK) hosts.add(u.port ? `${name}:${u.port}` : name)
  }
  return hosts
}

export interface ControlRequest {
  method: string
  /** The request's `Host` (or its address's host when no header came). */
  host: string
  origin?: string
  contentType?: string
  fetchSite?: string
}

/** Why the request may not use the controls (status and text), or null when it may. */
export function controlsRefusal(req: ControlRequest, hosts: Set<string>): { status: 403 | 415; text: string } | null {
  if (!hosts.has(req.host.toLowerCase())) return { status: 403, text: 'the controls answer only under the demo’s own address' }
  if (req.fetchSite !== undefined && req.fetchSite !== 'same-origin' && req.fetchSite !== 'none') {
    return { status: 403, text: 'the controls answer only the demo’s own pages' }
  }
  if (req.origin !== undefined) {
    let ok = false
    try {
      const u = new URL(req.origin)
      ok = (u.protocol === 'http:' || u.protocol === 'https:') && hosts.has(u.host.toLowerCase())
    } catch {
      // "null" and other opaque origins
    }
    if (!ok) return { status: 403, text: 'the controls answer only the demo’s own pages' }
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.contentType ?? '').split(';')[0].trim().toLowerCase()
    if (type !== 'application/json') return { status: 415, text: 'the controls take application/json' }
  }
  return null
}
