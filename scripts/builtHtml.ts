import type { IndexHtmlTransformContext, Plugin } from 'vite'

export type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A build plugin that rewrites the built `index.html` once the bundle's files are known. */
export function builtHtmlPlugin(name: string, rewrite: (html: string, bundle: Bundle, base: string) => string): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? rewrite(html, ctx.bundle, base) : html),
    },
  }
}
