import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/**
 * The static imports between the project's own modules (`import` and
 * `export ... from`, type-only ones included: a circle of types is as hard
 * to read as one of values). Dynamic `import()` is left out: it is how code
 * loads lazily, and it runs after both modules are evaluated.
 */
export function importGraph(root: string): Map<string, string[]> {
  const files = walk(root).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts'))
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const code = file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
    const targets = ts
      .preProcessFile(code, true, false)
      .importedFiles.map((i) => i.fileName)
      .filter((n) => n.startsWith('.'))
      .map((n) => resolveModule(resolve(dirname(file), n), known))
      .filter((f): f is string => f !== null)
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))])
  }
  return graph
}

function resolveModule(base: string, known: Set<string>): string | null {
  for (const c of [base, `${base}.ts`, `${base}/index.ts`]) if (known.has(c)) return c
  return null
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** Every circle of the graph, once each, as the modules on it from its first in sort order. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const cycles = new Map<string, string[]>()
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (m: string) => {
    state.set(m, 'open')
    path.push(m)
    for (const next of graph.get(m) ?? []) {
      if (state.get(next) === 'open') {
        const ring = path.slice(path.indexOf(next))
        const start = ring.indexOf([...ring].sort()[0])
        const key = [...ring.slice(start), ...ring.slice(0, start)]
        cycles.set(key.join(' → '), key)
      } else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(m, 'done')
  }
  for (const m of [...graph.keys()].sort()) if (!state.has(m)) visit(m)
  return [...cycles.values()]
}
