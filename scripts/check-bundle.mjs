// Bundle budget: gzipped bytes of the JS and CSS that the start-up page loads
// (the entry script, its preloaded chunks and its style sheets).
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const budget = Number(process.env.BUNDLE_BUDGET_KB ?? 175) * 1024
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const f of new Set(files)) {
  const bytes = gzipSync(readFileSync(join(dist, f))).length
  total += bytes
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${f} (${(statSync(join(dist, f)).size / 1024).toFixed(0)} KB raw)`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  start-up JS and CSS, gzipped (budget ${(budget / 1024).toFixed(0)} KB)`)
if (total > budget) {
  console.error('over the bundle budget')
  process.exit(1)
}
