/*
 * Compares the titles localPageTitles matches in raw source text with the loaded page table, so a
 * row its pattern misses fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../src/app/pageTable'
import { localPageTitles } from './homeShell'

describe('the page shell', () => {
  it('knows the title of every local page as the page table has it', () => {
    const read = (p: string) => readFileSync(new URL(p, import.meta.url), 'utf8')
    const titles = localPageTitles(read('../src/app/pageTable.ts'), read('../src/pages/slugs.ts'))
    // An untitled row expects '', which needs a written '' in its source.
    const expected = Object.fromEntries(PAGE_TABLE.filter((r) => r.source.kind === 'local').map((r) => [r.path, r.title ?? '']))
    expect(titles).toEqual(expected)
  })
})
