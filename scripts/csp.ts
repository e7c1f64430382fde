import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** What the policy is made from: the app's configuration file. */
export interface CspSources {
  widgetServer: string
  merchantSite: string
  /** Hosts whose pages may be framed (the video site's player). */
  frameHosts?: string[]
  /**
   * Further hosts of pictures, audio and video beyond any https one: plain
   * HTTP hosts (a development media server).
   */
  mediaHosts?: string[]
}

/**
 * A configured address as a CSP source: its origin when absolute, 'self'
 * when it is relative to the app's own page (the demo serves both servers
 * beside the app).
 */
function sourceOf(address: string): string {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return "'self'"
  return new URL(address).origin
}

/** A host from the configuration as a CSP source, on any port (a bare host in CSP means the default one). */
function hostSource(host: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return new URL(host).origin
  return /:\d+$|:\*$/.test(host) ? host : `${host}:*`
}

/** The SHA-256 sources of inline scripts, so exactly those run and no other. */
export function scriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (!m[1].trim()) continue
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return out
}

/**
 * The content-security policy of the app's page. Scripts only from the app's
 * own files (and its one inline start-up line, by hash); data only from the
 * widget server and the merchant site; frames only from the configured frame
 * hosts; no plugins, no <base>, and (in a header) no framing of the app.
 * Pictures and media come from any https host: the servers keep tracks,
 * covers and post pictures on media hosts of their own, and WordPress posts
 * show pictures of other sites. A picture or a track runs no code, and the
 * script and data rules stay as strict, so no script of the page can use one
 * to send data out; plain-HTTP ones only from the servers and the configured
 * media hosts. `'unsafe-eval'` stays: the screens that the servers lay out
 * are compiled in the page by Vue's runtime template compiler. Styles allow
 * inline ones: Ionic's components and the sanitised server content set them.
 */
export function buildCsp(src: CspSources, opts: { inlineScripts?: string[]; header?: boolean } = {}): string {
  const uniq = (list: string[]) => [...new Set(list)]
  const servers = uniq([sourceOf(src.widgetServer), sourceOf(src.merchantSite)])
  const media = uniq(["'self'", ...servers, 'https:', ...(src.mediaHosts ?? []).map(hostSource), 'data:', 'blob:'])
  // frames only from the listed hosts: never a page of the servers' or the app's own origin as such
  const frames = uniq((src.frameHosts ?? []).map(hostSource))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-eval'", ...(opts.inlineScripts ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', media],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    // data: for icons that the build inlines and Ionic fetches
    ['connect-src', uniq(["'self'", ...servers, 'data:'])],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  // a policy in a <meta> element cannot forbid framing: only the header can
  if (opts.header) directives.push(['frame-ancestors', ["'none'"]])
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** The `<meta http-equiv>` element that carries `policy` in a page (what `policyOfPage` reads back). */
export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
}

/** Writes the policy into the built page, for the phone shells and any static host. */
export function contentSecurityPolicy(sources: CspSources): Plugin {
  return {
    name: 'nuvelo-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = buildCsp(sources, { inlineScripts: scriptHashes(html) })
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${policyMeta(policy)}`)
      },
    },
  }
}

/**
 * The policy a built page carries in its `<meta http-equiv>` (as
 * `contentSecurityPolicy` wrote it, from the configuration the build was
 * made with), or null when it has none.
 */
export function policyOfPage(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s/>]/i.test(tag)) continue
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag)
    if (!content) continue
    const value = (content[1] ?? content[2])
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .trim()
    if (value) return value
  }
  return null
}

/** A page's policy as a header, which can also forbid framing the app (a `<meta>` cannot). */
export function headerPolicy(policy: string): string {
  const directives = policy.split(';').map((d) => d.trim()).filter(Boolean)
  if (!directives.some((d) => /^frame-ancestors\b/i.test(d))) directives.push("frame-ancestors 'none'")
  return directives.join('; ')
}

/** A policy whose `frame-src` also allows `source` (a policy without one gets it as its only frame source). */
export function withFrameHost(policy: string, source: string): string {
  const directives = policy.split(';').map((d) => d.trim()).filter(Boolean)
  const at = directives.findIndex((d) => /^frame-src\b/i.test(d))
  if (at < 0) directives.push(`frame-src ${source}`)
  else if (!directives[at].split(/\s+/).includes(source)) directives[at] = `${directives[at]} ${source}`
  return directives.join('; ')
}
