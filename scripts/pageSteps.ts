import { relative } from 'node:path'
import type { Plugin } from 'vite'

/** Where the build writes the map, under the app's base. */
const PAGE_STEPS_FILE = 'assets/page-steps.json'

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string | null }

/**
 * For each local page (a chunk of its own under `src/pages/`), the chunks
 * its code needs, in the order they can be evaluated one at a time: every
 * chunk after those it imports, the page's own last. The map is written into
 * `PAGE_STEPS_FILE`, which the app's prefetcher reads once the app is up:
 * it evaluates a likely next page one chunk per idle moment rather than all in
 * one task. Keys are the pages' paths from the project's root; the chunks of
 * the start-up (the entry's and those of the modules `startUp` matches) are
 * left out.
 */
export function pageStepsMap(chunks: readonly Chunk[], root: string, startUp: RegExp): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // the start-up's chunks are in place before any page
  const loaded = new Set<string>()
  const load = (name: string) => {
    if (loaded.has(name)) return
    loaded.add(name)
    for (const i of byName.get(name)?.imports ?? []) load(i)
  }
  for (const c of chunks) if (c.isEntry || (c.facadeModuleId && startUp.test(c.facadeModuleId))) load(c.fileName)
  const map: Record<string, string[]> = {}
  for (const c of chunks) {
    if (!c.isDynamicEntry || !c.facadeModuleId) continue
    const key = relative(root, c.facadeModuleId).split('\\').join('/')
    if (!/^src\/pages\/.+\.vue$/.test(key)) continue
    const order: string[] = []
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name) || loaded.has(name)) return
      seen.add(name)
      const c = byName.get(name)
      if (!c) return
      for (const i of c.imports) visit(i)
      order.push(name)
    }
    visit(c.fileName)
    map[key] = order
  }
  return map
}

export function pageSteps(startUp: RegExp): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'nuvelo-page-steps',
    apply: 'build',
    configResolved(c) {
      root = c.root
      base = c.base
    },
    // after the build's own clean-up (chunks of style sheets only are dropped by then)
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk') as unknown as Chunk[]
        const map = pageStepsMap(chunks, root, startUp)
        for (const steps of Object.values(map)) for (let i = 0; i < steps.length; i++) steps[i] = base + steps[i]
        this.emitFile({ type: 'asset', fileName: PAGE_STEPS_FILE, source: JSON.stringify(map) })
      },
    },
  }
}
