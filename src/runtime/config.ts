import raw from '@config'
import type { AppConfigShape } from './configSchema'

/**
 * Build-time configuration, one data file (see docs/configuration.md), of
 * the type its schema gives (`configSchema.ts`). The build checked the file
 * against the schema and wrote it with the defaults filled in, so it is
 * taken here as it stands: the schema's code stays out of the app.
 */
export type AppConfig = AppConfigShape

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
