import { describe, expect, it } from 'vitest'
import { WIDGETS } from '.'

describe('the widget list', () => {
  it('names exactly the controllers each widget defines, and loads at start every widget with service slots or start-up work', async () => {
    const seen = new Set<string>()
    for (const entry of WIDGETS) {
      const def = await entry.load()
      expect([...entry.controllers].sort(), def.name).toEqual([...Object.keys(def.controllers), ...Object.keys(def.lazyControllers ?? {})].sort())
      if (def.provide || def.startup) expect(entry.atStart, def.name).toBe(true)
      for (const n of entry.controllers) {
        expect(seen.has(n), n).toBe(false)
        seen.add(n)
      }
    }
    // loads every widget's module graph: slow on a busy machine, not a timing check
  }, 30_000)
})
