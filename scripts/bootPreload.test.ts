/*
 * Runs the plugin's hooks by hand on a small invented bundle and reads the links back out of the
 * page it returns. The bundle has an entry with three dynamic imports, two of which match the
 * steps' pattern. The base is set first, then the page is transformed, then the head and the
 * template are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { bootPreload } from './bootPreload'

/**
 * Holds just the fields that the plugin reads; whatever a case leaves out becomes an empty list,
 * null or false.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; dynamicImports?: string[]; css?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  dynamicImports: o.dynamicImports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the start-up files named in the page', () => {
  it("keeps each step's chunks in the template, once, its style sheets in the head; no other dynamic import", () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { entry: true, dynamicImports: ['assets/framework.js', 'assets/start.js', 'assets/renderer.js'] }),
        chunk('assets/framework.js', { facade: '/p/src/app/stages/framework.ts', imports: ['assets/vue.js'] }),
        chunk('assets/start.js', { facade: '/p/src/app/start.ts', imports: ['assets/vue.js', 'assets/index.js'], css: ['assets/start.css'] }),
        chunk('assets/renderer.js', { facade: '/p/src/runtime/screen/renderer.ts', imports: ['assets/html.js'] }),
        chunk('assets/vue.js'),
        chunk('assets/html.js'),
      ].map((c) => [c.fileName, c]),
    )
    // Matches the facades of `framework.ts` and `start.ts` but not `renderer.ts`, so neither the
    // renderer nor its import `html.js` may be named.
    const plugin = bootPreload(/src\/app\/(stages\/[^/]+|start)\.ts$/)
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler
    const html = handler(
      '<head><script type="module" crossorigin src="/assets/index.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index.css"></head><body></body>',
      { bundle },
    )
    const [head, rest] = html.split('<template')
    // style sheets stay ahead of the first paint
    expect(head).toContain('<link rel="stylesheet" crossorigin href="/assets/index.css">')
    expect(head).toContain('<link rel="stylesheet" crossorigin href="/assets/start.css">')
    const template = /id="boot-files">(.*)<\/template>/.exec(rest ?? '')?.[1] ?? ''
    const links = [...template.matchAll(/<link rel="(\w+)" crossorigin href="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`)
    // The order is depth first: framework, its import vue, then start. Vue is not repeated for
    // start, and start's import of `index.js` is dropped because that is the entry.
    expect(links).toEqual(['modulepreload /assets/framework.js', 'modulepreload /assets/vue.js', 'modulepreload /assets/start.js'])
  })
})
