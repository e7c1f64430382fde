import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The Persian and Latin characters the app's own texts use (with the
 * Persian digits, the Arabic-Indic ones servers send, punctuation, ZWNJ and
 * the direction marks), as code point ranges. The build writes Vazirmatn
 * with only these glyphs (`fontSubset`); `src/theme/fonts.css` gives that
 * file for exactly these ranges and the full font for every other character
 * (server content), which a browser then loads only when a page shows one.
 */
const SUBSET_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e], [0xa0, 0xa0], [0xab, 0xab], [0xbb, 0xbb], [0xd7, 0xd7],
  [0x60c, 0x60c], [0x61b, 0x61b], [0x61f, 0x61f], [0x621, 0x63a], [0x640, 0x655],
  [0x660, 0x66d], [0x670, 0x670], [0x67e, 0x67e], [0x686, 0x686], [0x698, 0x698],
  [0x6a9, 0x6a9], [0x6af, 0x6af], [0x6c0, 0x6c0], [0x6cc, 0x6cc], [0x6f0, 0x6f9],
  [0x200c, 0x200f], [0x2010, 0x2026],
]

/** The CSS `unicode-range` of the subset. */
export function unicodeRange(ranges: ReadonlyArray<readonly [number, number]> = SUBSET_RANGES): string {
  const hex = (n: number) => n.toString(16).toUpperCase()
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ')
}

function subsetText(): string {
  let text = ''
  for (const [a, b] of SUBSET_RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c)
  return text
}

/**
 * Writes the subset of `source` to `out` (kept between builds while the
 * source is older) before the build transforms any CSS. The subsetter is
 * HarfBuzz's, run as WebAssembly (`subset-font`).
 */
export function fontSubset(opts: { source: string; out: string }): Plugin {
  return {
    name: 'nuvelo-font-subset',
    async buildStart() {
      if (existsSync(opts.out) && statSync(opts.out).mtimeMs >= statSync(opts.source).mtimeMs) return
      const { default: subsetFont } = await import('subset-font')
      const subset = await subsetFont(readFileSync(opts.source), subsetText(), { targetFormat: 'woff2' })
      mkdirSync(dirname(opts.out), { recursive: true })
      writeFileSync(opts.out, subset)
    },
  }
}
