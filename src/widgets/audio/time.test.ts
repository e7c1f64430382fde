/*
 * Pins the mm:ss label with fixed cases, then with random whole seconds up to a million.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { minAndsec } from './time'

describe('minAndsec', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [62 * 60 + 5, '62:05'],
    [100 * 60, '100:00'],
    [999 * 60 + 59, '999:59'],
  ])('%s s → %s', (s, text) => {
    expect(minAndsec(s)).toBe(text)
  })

  // Splitting on the colon and rebuilding m * 60 + r catches lost minutes; r < 60 rejects an
  // uncarried 00:75.
  it('reads back to the same whole seconds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 6 }), (s) => {
        const [m, r] = minAndsec(s).split(':').map(Number)
        return m * 60 + r === s && r < 60
      }),
    )
  })
})
