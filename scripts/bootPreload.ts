import type { Plugin } from 'vite'

const INLINE_CSS_MAX = 2048

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; dynamicImports: string[]; facadeModuleId: string | null; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }

/**
 * The app starts in steps, each a dynamic import of the entry (src/main.ts),
 * so that each step's code is evaluated in a task of its own. The steps'
 * chunks, their imports and their style sheets are named in the page itself
 * (`modulepreload`, `stylesheet`), so that they are fetched at once, in
 * parallel with the entry, rather than one after another; a style sheet of
 * at most 2 KB is written into the page instead.
 */
export function bootPreload(steps: RegExp): Plugin {
  let base = '/'
  return {
    name: 'nuvelo-boot-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((o): o is Chunk & (typeof bundle)[string] => o.type === 'chunk') as unknown as Chunk[]
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const js: string[] = []
        const css: string[] = []
        const add = (name: string) => {
          const c = byName.get(name)
          if (!c || c === entry || js.includes(name)) return
          js.push(name)
          for (const i of c.imports) add(i)
          for (const s of c.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
        }
        for (const d of entry.dynamicImports) {
          const c = byName.get(d)
          if (c?.facadeModuleId && steps.test(c.facadeModuleId)) add(d)
        }
        // already named by the build (the entry's own imports)
        const named = (f: string) => html.includes(`"${base}${f}"`)
        // a small style sheet is written into the page: one request less before the first paint
        const sheet = (f: string) => {
          const asset = bundle[f]
          const text = asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : null
          return text !== null && text.length <= INLINE_CSS_MAX && !/<\/style/i.test(text)
            ? `<style>${text}</style>`
            : `<link rel="stylesheet" crossorigin href="${base}${f}">`
        }
        const links = [
          ...css.filter((f) => !named(f)).map(sheet),
          ...js.filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ]
        return links.length ? html.replace('</head>', `  ${links.join('\n  ')}\n</head>`) : html
      },
    },
  }
}
