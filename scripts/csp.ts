import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** What the policy is made from: the app's configuration file. */
export interface CspSources {
  widgetServer: string
  merchantSite: string
  /** Hosts whose pages may be framed (the video site's player). */
  frameHosts?: string[]
  /** Further hosts whose pictures, audio and video the app shows. */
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
 * own files (and its one inline start-up line, by hash); data, pictures
 * and media only from the widget server, the merchant site and the
 * configured media hosts; frames only from the configured frame hosts; no plugins, no <base>, and (in a header) no framing of
 * the app. `'unsafe-eval'` stays: the screens that the servers lay out are
 * compiled in the page by Vue's runtime template compiler. Styles allow
 * inline ones: Ionic's components and the sanitised server content set them.
 */
export function buildCsp(src: CspSources, opts: { inlineScripts?: string[]; header?: boolean } = {}): string {
  const uniq = (list: string[]) => [...new Set(list)]
  const servers = uniq([sourceOf(src.widgetServer), sourceOf(src.merchantSite)])
  const media = uniq(["'self'", ...servers, ...(src.mediaHosts ?? []).map(hostSource)])
  // frames only from the listed hosts: never a page of the servers' or the app's own origin as such
  const frames = uniq((src.frameHosts ?? []).map(hostSource))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-eval'", ...(opts.inlineScripts ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...media, 'data:', 'blob:']],
    ['media-src', [...media, 'blob:']],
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

/** Writes the policy into the built page, for the phone shells and any static host. */
export function contentSecurityPolicy(sources: CspSources): Plugin {
  return {
    name: 'nuvelo-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = buildCsp(sources, { inlineScripts: scriptHashes(html) })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`)
      },
    },
  }
}
