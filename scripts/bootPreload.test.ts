import { describe, expect, it } from 'vitest'
import { bootPreload } from './bootPreload'

const chunk = (fileName: string, o: { facade?: string; imports?: string[]; dynamicImports?: string[]; css?: string[]; entry?: boolean } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  dynamicImports: o.dynamicImports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the start-up steps named in the page', () => {
  it('preloads each step with its imports and style sheets, once, and no other dynamic import; a small sheet is written in', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { entry: true, dynamicImports: ['assets/framework.js', 'assets/start.js', 'assets/renderer.js'] }),
        chunk('assets/framework.js', { facade: '/p/src/app/stages/framework.ts', imports: ['assets/vue.js'] }),
        chunk('assets/start.js', { facade: '/p/src/app/start.ts', imports: ['assets/vue.js', 'assets/index.js'], css: ['assets/start.css', 'assets/big.css'] }),
        chunk('assets/renderer.js', { facade: '/p/src/runtime/screen/renderer.ts', imports: ['assets/html.js'] }),
        chunk('assets/vue.js'),
        chunk('assets/html.js'),
        { type: 'asset', fileName: 'assets/start.css', source: '.a{color:red}' },
        { type: 'asset', fileName: 'assets/big.css', source: `.b{color:red}${' '.repeat(3000)}` },
      ].map((c) => [c.fileName, c]),
    )
    const plugin = bootPreload(/src\/app\/(stages\/[^/]+|start)\.ts$/)
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler
    const html = handler('<head><script type="module" src="/assets/index.js"></script></head>', { bundle })
    const links = [...html.matchAll(/<link rel="(\w+)" crossorigin href="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`)
    expect(links).toEqual(['stylesheet /assets/big.css', 'modulepreload /assets/framework.js', 'modulepreload /assets/vue.js', 'modulepreload /assets/start.js'])
    expect(html).toContain('<style>.a{color:red}</style>')
  })
})
