/**
 * Lighthouse 12 mobile scores of a page, with Debian's Chromium. Lighthouse
 * is not a dependency of the project (its tree is large and only the
 * benchmark needs it): it runs through `npx lighthouse@12.2.3`, which npm
 * fetches once into its cache.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const LIGHTHOUSE = 'lighthouse@12.2.3'

export interface LighthouseScores {
  performance: number
  accessibility: number
  bestPractices: number
  /** Audits that cost points: id, score, shown value. */
  failing: string[]
}

export async function lighthouseScores(url: string, chromePath: string): Promise<LighthouseScores> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-lh-'))
  const out = join(dir, 'report.json')
  try {
    await new Promise<void>((ok, fail) => {
      const p = spawn(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          url,
          '--quiet',
          '--output=json',
          `--output-path=${out}`,
          '--only-categories=performance,accessibility,best-practices',
          '--form-factor=mobile',
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-dev-shm-usage',
        ],
        { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
      )
      let err = ''
      p.stderr.on('data', (d: Buffer) => (err += d.toString()))
      p.on('error', fail)
      p.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`lighthouse ended with ${code}: ${err.slice(-400)}`))))
    })
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>
      audits: Record<string, { score: number | null; displayValue?: string }>
    }
    const score = (k: string) => report.categories[k]?.score ?? NaN
    const failing: string[] = []
    for (const c of Object.values(report.categories)) {
      for (const ref of c.auditRefs) {
        const a = report.audits[ref.id]
        if (ref.weight > 0 && a && a.score !== null && a.score < 0.9) failing.push(`${ref.id} ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`)
      }
    }
    return { performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'), failing }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
