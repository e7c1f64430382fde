import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '../..')
/** The two places that spell slugs out: the slug list and the page table (which names them through it). */
const SPELLED_OUT = new Set(['src/pages/slugs.ts', 'src/app/pageTable.ts'])

/** The app's source and its build tools, without tests. */
function sources(): string[] {
  return ['src', 'scripts']
    .flatMap((dir) => readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }).map((f) => `${dir}/${f}`))
    .filter((f) => /\.(ts|vue|mjs|css|html)$/.test(f) && !f.endsWith('.test.ts') && !SPELLED_OUT.has(f))
}

describe('the pages’ slugs', () => {
  it('are written as SLUG constants everywhere else in the app and its build', () => {
    const files = sources()
    expect(files).toContain('src/app/sideMenu.ts')
    const spelled = files.filter((f) => /\bxn-[a-z0-9]/.test(readFileSync(join(ROOT, f), 'utf8')))
    expect(spelled).toEqual([])
  })
})
