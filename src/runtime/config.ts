import raw from '@config'

/** Build-time configuration, one data file (see docs/configuration.md). */
export interface AppConfig {
  appName: string
  /** Widget server base address; may be relative to the app's origin. */
  widgetServer: string
  merchantSite: string
  probeUrl: string
  /**
   * Hosts whose pages may be framed (the video site's player pages, the
   * widget server's media host). A page of the app's own origin never is.
   */
  frameHosts: string[]
  /**
   * Further hosts whose pictures, audio and video the app shows ("*.cdn.example"
   * for a host and its subdomains): the content-security policy allows them
   * and the service worker keeps their pictures. Absent: none.
   */
  mediaHosts?: string[]
  requestTimeoutMs: number
  probeTimeoutMs: number
  /** How a plain browser tab counts: "installed" or "preview". */
  browserTabMode: 'installed' | 'preview'
  loginPageSlug: string
  fadeToRgb: string
  contact: { telephone: string; email: string; web: string }
  tokens: Record<string, string>
  accountsToken: string
  shop: { ck: string; cs: string }
}

export const rawConfig = raw as unknown as AppConfig

/** Resolves a configured address against the app's own origin and drops a trailing "/". */
export function resolveAddress(value: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value.replace(/\/+$/, '')
  let resolved: string
  try {
    resolved = new URL(value, base).href
  } catch {
    resolved = value
  }
  return resolved.replace(/\/+$/, '')
}

export interface ResolvedConfig extends AppConfig {
  /** `url` of the shared runtime: the widget server without a trailing "/". */
  url: string
  merchant: string
  probe: string
}

export function resolveConfig(cfg: AppConfig, base: string): ResolvedConfig {
  return {
    ...cfg,
    url: resolveAddress(cfg.widgetServer, base),
    merchant: resolveAddress(cfg.merchantSite, base),
    probe: resolveAddress(cfg.probeUrl, base) + '/',
  }
}

function appBase(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.href)) return location.href
  return 'http://127.0.0.1/'
}

export const config: ResolvedConfig = resolveConfig(rawConfig, appBase())
