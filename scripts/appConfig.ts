import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { checkConfig, type AppConfigShape } from '../src/runtime/configSchema.ts'

/**
 * Reads the configuration file and checks it against the configuration's
 * schema; anything amiss throws, naming the keys, which stops the build (and
 * the dev server and the unit tests, which load the same Vite config). The
 * checked configuration, with its defaults, is written to `outDir`: that
 * file is what the app and its service worker import as `@config`. Its name
 * carries a hash of its content, so builds of other configurations running
 * at the same time (the journeys make some) never read each other's.
 */
export function loadAppConfig(source: string, outDir: string): { config: AppConfigShape; file: string } {
  const rel = relative(process.cwd(), source)
  const name = rel && !rel.startsWith('..') ? rel : source
  let content: unknown
  try {
    content = JSON.parse(readFileSync(source, 'utf8'))
  } catch (e) {
    throw new Error(`${name} cannot be read as JSON: ${(e as Error).message}`)
  }
  const config = checkConfig(content, name)
  const text = JSON.stringify(config, null, 2)
  const file = join(outDir, `app.config.${createHash('sha256').update(text).digest('hex').slice(0, 12)}.json`)
  mkdirSync(dirname(file), { recursive: true })
  // written aside and moved into place: a build and a test run may load the config at once
  const part = `${file}.${process.pid}.part`
  writeFileSync(part, text)
  renameSync(part, file)
  return { config, file }
}
