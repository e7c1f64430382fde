// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from './importCycles'

describe('import circles', () => {
  it('finds each circle once, whatever module it is entered from', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'a.ts']],
      ['c.ts', ['b.ts', 'd.ts']],
      ['d.ts', []],
    ])
    // The walk goes a, b, c: c's import of b closes the first ring before b's second import, a,
    // closes the other, hence this order.
    expect(importCycles(graph)).toEqual([
      ['b.ts', 'c.ts'],
      ['a.ts', 'b.ts'],
    ])
  })

  it('the app has none: modules import one way, type imports too', () => {
    // Keys are paths relative to src; test and .d.ts files are left out.
    const graph = importGraph(fileURLToPath(new URL('../src', import.meta.url)))
    expect(importCycles(graph)).toEqual([])
    // type-only imports count
    expect(graph.get('widgets/articles/articleCache.ts')).toContain('widgets/articles/types.ts')
  })
})
