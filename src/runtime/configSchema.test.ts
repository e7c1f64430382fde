// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { checkConfig } from './configSchema'

/**
 * Parsed afresh on every call, so the helpers below can alter their copy without affecting another
 * case.
 */
const file = (): Record<string, unknown> => JSON.parse(readFileSync(new URL('../../config/app.config.json', import.meta.url), 'utf8'))

/** The file with one change: a key set (`undefined` drops it) at a dotted path. */
function withChange(path: string, value: unknown): Record<string, unknown> {
  const cfg = file()
  const keys = path.split('.')
  let at = cfg
  // Stops one key short of the end: for `contact.emial` it lands on the `contact` object, where
  // the last key is then set. The parents must exist in the file.
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
  // Deleting leaves the key truly absent, as in a file that never had it.
  if (value === undefined) delete at[keys[keys.length - 1]]
  else at[keys[keys.length - 1]] = value
  return cfg
}

function renamed(from: string, to: string): Record<string, unknown> {
  const cfg = file()
  // One renaming makes two problems, the old key missing and the new one unknown, and both have to
  // be named.
  cfg[to] = cfg[from]
  delete cfg[from]
  return cfg
}

describe('the configuration file against its schema', () => {
  it('takes the project\'s file, with an absent mediaHosts as none', () => {
    const cfg = checkConfig(file(), 'app.config.json')
    expect(cfg.widgetServer).toBe(file().widgetServer)
    expect(cfg.mediaHosts).toEqual([])
    expect(checkConfig(withChange('mediaHosts', ['*.cdn.example']), 'x').mediaHosts).toEqual(['*.cdn.example'])
  })

  // The changed files in this table are built while the tests are collected, before any case runs.
  it.each([
    ['a missing key', withChange('widgetServer', undefined), ['missing key "widgetServer"']],
    ['a misspelt key', renamed('probeTimeoutMs', 'probeTimeOutMs'), ['missing key "probeTimeoutMs"', 'unknown key "probeTimeOutMs"']],
    ['a misspelt nested key', withChange('contact.emial', 'a@b.c'), ['unknown key "contact.emial"']],
    ['a missing nested key', withChange('shop.cs', undefined), ['missing key "shop.cs"']],
    ['a number written as text', withChange('requestTimeoutMs', '15000'), ['"requestTimeoutMs"']],
    ['a mode that is not one of the two', withChange('browserTabMode', 'app'), ['"browserTabMode"']],
    ['a token that is not a text', withChange('tokens.menuHome', 42), ['"tokens.menuHome"']],
    ['a colour that is not "r,g,b"', withChange('fadeToRgb', '#042d32'), ['"fadeToRgb"']],
    ['hosts given as one text', withChange('frameHosts', 'aparat.com'), ['"frameHosts"']],
  ])('refuses %s, naming the key', (_, cfg, names) => {
    // If `checkConfig` accepts the file, the message stays empty and the pattern below fails, so a
    // missing error cannot pass unnoticed.
    let message = ''
    try {
      checkConfig(cfg, 'config/app.config.json')
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toMatch(/^config\/app\.config\.json does not match the configuration's type: /)
    // Checks only that the expected names occur; the wording around them is left free.
    for (const n of names) expect(message).toContain(n)
  })
})
