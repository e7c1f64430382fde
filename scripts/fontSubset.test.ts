/*
 * Holds fonts.css to the exact string unicodeRange() builds, so a changed range, or even different
 * spacing, must be matched in the stylesheet.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { unicodeRange } from './fontSubset'

describe('the font subset', () => {
  it('is given for exactly the ranges the build keeps', () => {
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/theme/fonts.css'), 'utf8')
    expect(css).toContain(`unicode-range: ${unicodeRange()};`)
    // Equal ends collapse to one code point.
    expect(unicodeRange([[0x20, 0x7e], [0x6cc, 0x6cc]])).toBe('U+20-7E, U+6CC')
  })
})
