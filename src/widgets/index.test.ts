/*
 * Checks the widget list against the definitions its entries load, so a name or start flag written
 * by hand there cannot drift from the widget behind it. The first suite compares controller names
 * and flags. The second builds the controllers on shared test services and inspects their settings
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { WIDGETS } from '.'
import { Controller } from '../runtime/controller'
import { createTestServices } from '../testing/services'

// each test imports every widget's code: cold, on a busy machine, that alone can pass the default 5 s
const IMPORTS_EVERY_WIDGET = { timeout: 30_000 }

describe('the widget list', () => {
  it('names exactly the controllers each widget defines, and loads at start every widget with service slots or start-up work', IMPORTS_EVERY_WIDGET, async () => {
    const seen = new Set<string>()
    for (const entry of WIDGETS) {
      const def = await entry.load()
      expect([...entry.controllers].sort(), def.name).toEqual([...Object.keys(def.controllers), ...Object.keys(def.lazyControllers ?? {})].sort())
      if (def.provide || def.startup) expect(entry.atStart, def.name).toBe(true)
      // The set spans all widgets, so two widgets claiming one controller name fail here.
      for (const n of entry.controllers) {
        expect(seen.has(n), n).toBe(false)
        seen.add(n)
      }
    }
  })
})

describe('the controllers\' settings', () => {
  it('each names data fields of its controller only, its start setting among them', IMPORTS_EVERY_WIDGET, async () => {
    const { services } = createTestServices()
    const defs = await Promise.all(WIDGETS.map((e) => e.load()))
    // All service slots are filled before a controller is built, whichever widget provides them.
    for (const def of defs) def.provide?.(services)
    for (const def of defs) {
      const lazy = await Promise.all(Object.entries(def.lazyControllers ?? {}).map(async ([n, load]) => [n, await load()] as const))
      for (const [name, factory] of [...Object.entries(def.controllers), ...lazy]) {
        const ctrl = factory(services)
        const table = (ctrl.constructor as typeof Controller).settings
        for (const key of Object.keys(table)) {
          // Looks at own properties: a method or accessor on the prototype gives undefined and
          // fails, as does a function stored in a field.
          const d = Object.getOwnPropertyDescriptor(ctrl, key)
          expect(d && 'value' in d && typeof d.value !== 'function', `${name}.${key}`).toBe(true)
        }
        const startKey = (ctrl as unknown as { startKey: string | null }).startKey
        if (startKey !== null) expect(Object.keys(table), `${name} starts on ${startKey}`).toContain(startKey)
        ctrl.dispose()
      }
    }
  })
})
