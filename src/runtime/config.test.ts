/*
 * Compares the top-level keys documented in the configuration's tables with the keys of
 * `AppConfig`, so a key present on one side only fails the test.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { AppConfig } from './config'

describe('the configuration', () => {
  it('has a type that knows every key docs/configuration.md documents, and no other', () => {
    const doc = readFileSync(`${process.cwd()}/docs/configuration.md`, 'utf8')
    // The name ends at a backtick or a dot, so a row for `shop.ck` counts as `shop`, and the Set
    // drops repeats.
    const documented = new Set([...doc.matchAll(/^\| `([A-Za-z]+)[`.]/gm)].map((m) => m[1]))
    // the compiler holds this list to the type's keys, neither more nor fewer
    const typed: Record<keyof AppConfig, true> = {
      appName: true,
      widgetServer: true,
      merchantSite: true,
      probeUrl: true,
      frameHosts: true,
      mediaHosts: true,
      requestTimeoutMs: true,
      probeTimeoutMs: true,
      browserTabMode: true,
      loginPageSlug: true,
      fadeToRgb: true,
      contact: true,
      tokens: true,
      accountsToken: true,
      shop: true,
    }
    expect([...documented].sort()).toEqual(Object.keys(typed).sort())
  })
})
