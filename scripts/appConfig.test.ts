// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadConfigFromFile } from 'vite'
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { loadAppConfig } from './appConfig'

/**
 * Resolved from this module's own URL, so the tests find the project's file whatever directory
 * they are run from.
 */
const PROJECT_FILE = fileURLToPath(new URL('../config/app.config.json', import.meta.url))
const dir = mkdtempSync(join(tmpdir(), 'nuvelo-config-'))
// One test points `NUVELO_CONFIG` at a broken file; undoing it after every test keeps that setting
// from reaching the next one.
afterEach(() => vi.unstubAllEnvs())
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Starts from the project's own configuration, so `change` is the one difference that a failure
 * can come from. The copy gets a random name in the temporary folder and the project's file is
 * only read.
 */
function configWith(change: (cfg: Record<string, unknown>) => void): string {
  const cfg = JSON.parse(readFileSync(PROJECT_FILE, 'utf8')) as Record<string, unknown>
  change(cfg)
  const file = join(dir, `config-${Math.random().toString(36).slice(2)}.json`)
  writeFileSync(file, JSON.stringify(cfg))
  return file
}

describe('the build and its configuration file', () => {
  it('writes the checked file, with its defaults, for the app to import', () => {
    const { config, file } = loadAppConfig(PROJECT_FILE, join(dir, 'out'))
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(config)
    expect(config.mediaHosts).toEqual([])
  })

  it('a file that is not JSON stops it with the file\'s name', () => {
    const file = join(dir, 'broken.json')
    writeFileSync(file, '{ "appName": ')
    expect(() => loadAppConfig(file, join(dir, 'out'))).toThrow(/broken\.json cannot be read as JSON/)
  })

  it('a misspelt key stops the build itself, naming the key', async () => {
    // Renaming one key makes two faults, a missing key and an unknown one. The pattern below wants
    // both in one message, the missing key first.
    vi.stubEnv('NUVELO_CONFIG', configWith((cfg) => {
      cfg.merchantSit = cfg.merchantSite
      delete cfg.merchantSite
    }))
    const root = fileURLToPath(new URL('..', import.meta.url))
    await expect(loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent')).rejects.toThrow(
      /missing key "merchantSite".*unknown key "merchantSit"/,
    )
  }, 30_000)
})
