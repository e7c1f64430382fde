import { readFileSync } from 'node:fs'

/** The app's configuration, which holds the widget tokens the demo answers to. */
export interface DemoConfig {
  tokens: Record<string, string>
  accountsToken: string
  shop: { ck: string; cs: string }
  contact: Record<string, string>
}

export function loadConfig(path = new URL('../config/app.config.json', import.meta.url)): DemoConfig {
  return JSON.parse(readFileSync(path, 'utf8')) as DemoConfig
}

/**
 * Tokens reach the server either decoded (form bodies, path segments) or
 * with their "%3D" fill still as text (queries joined by the app): both name
 * the same instance.
 */
export function tokenIndex(cfg: DemoConfig): Map<string, string> {
  const map = new Map<string, string>()
  const add = (name: string, token: string) => {
    if (!token) return
    map.set(token, name)
    try {
      map.set(decodeURIComponent(token), name)
    } catch {
      // not percent-encoded: stored as it is
    }
  }
  for (const [name, token] of Object.entries(cfg.tokens)) add(name, token)
  add('accounts', cfg.accountsToken)
  return map
}
