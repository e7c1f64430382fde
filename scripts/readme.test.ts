// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
const readme = read('README.md')
/** The README's shell examples, each as one text. */
const shellBlocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1])

describe('the README', () => {
  it('names the Node version every dependency accepts', () => {
    const pkg = JSON.parse(read('package.json')) as { engines: { node: string } }
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string } | string[] }> }
    const oldest = semver.minVersion(pkg.engines.node)!.version
    expect(readme).toContain(`Node.js ${oldest.replace(/\.0$/, '')} or newer`)
    const refusing = Object.entries(lock.packages)
      .map(([path, p]) => [path.replace(/^.*node_modules\//, ''), Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !semver.satisfies(oldest, range))
    // npm ci would warn EBADENGINE for each of these
    expect(refusing).toEqual([])
  })

  it("lists every flag of the demo backend, and only those", () => {
    const main = read('demo/main.ts')
    const accepted = new Set([...main.matchAll(/args\.(?:get|has)\('([a-z-]+)'\)/g)].map((m) => m[1]))
    const listed = new Set([...readme.matchAll(/^\| `--([a-z-]+)/gm)].map((m) => m[1]))
    expect([...listed].sort()).toEqual([...accepted].sort())
  })

  it('starts the demo with its test controls wherever an example uses them', () => {
    const using = shellBlocks.filter((b) => b.includes('/__demo/'))
    expect(using.length).toBeGreaterThan(0)
    for (const block of using) expect(block).toMatch(/npm (start|run demo) -- (.* )?--controls\b/)
  })
})

describe('docs/architecture.md', () => {
  it('shows the page loader in the form src/pages/index.ts writes it', () => {
    const doc = read('docs/architecture.md')
    const shown = [...doc.replace(/\n/g, ' ').matchAll(/`(page\([^`]*\))`/g)].map((m) => m[1])
    expect(shown.length).toBeGreaterThan(0)
    const pages = read('src/pages/index.ts')
    for (const form of shown) expect(pages).toContain(form)
  })
})
