import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { HOME_ENTRIES } from '../src/pages/menu/homeEntries.ts'

/**
 * Writes the home menu into the built index.html as plain markup: the nav bar
 * and the grid of cards, with the same pictures (the built, hashed files),
 * the same classes and styles. The first page is thus on screen while the
 * app's code loads; the app takes it away once its own home menu has painted
 * (src/app/homeShell.ts). Any other start address drops it at once. Its
 * links are the app's own addresses, so a tap before the app is up opens
 * that route when it starts.
 */
const HOME_HASH = '#/nav/xn-mgbn7ee-2'

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

export function homeShell(opts: { menuCss: string; menuIcon: string }): Plugin {
  let base = '/'
  return {
    name: 'nuvelo-home-shell',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const urls = new Map<string, string>()
        for (const out of Object.values(bundle)) {
          if (out.type !== 'asset') continue
          const originals = (out as { originalFileNames?: string[] }).originalFileNames ?? []
          for (const o of originals) {
            const m = /src\/pages\/img\/xn-mgbn7ee-2\/([^/]+)$/.exec(o)
            if (m) urls.set(m[1], base + out.fileName)
          }
        }
        // small pictures are inlined into the page's code rather than emitted
        if (HOME_ENTRIES.some(([, , file]) => !urls.has(file))) return html
        const cells = HOME_ENTRIES.map(
          ([label, hash, file]) =>
            `<a href="${hash}" class="menu-cell"><span class="menu-icon-box"><img src="${urls.get(file)}" alt="" class="menu-icon-img" width="90" height="60" elementtiming="menu-icon"></span><span class="menu-label">${escapeHtml(label)}</span></a>`,
        ).join('')
        const menuIcon = readFileSync(opts.menuIcon, 'utf8').replace(/<svg /, '<svg aria-hidden="true" ')
        const shell = `<div id="home-shell" aria-hidden="true">
<style>
#home-shell { position: fixed; inset: 0; z-index: 20000; background: #0b1a1e; overflow: hidden; font-family: 'Vazirmatn', system-ui, sans-serif; }
#home-shell .hs-bar { height: 56px; display: flex; align-items: center; justify-content: center; position: relative; padding-right: 52px; background: #06181b; color: #fff; font-size: 17px; font-weight: 600; box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); }
#home-shell .hs-menu { position: absolute; right: 4px; top: 4px; width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
#home-shell .hs-menu svg { width: 24px; height: 24px; fill: #fff; stroke: #fff; }
${opts.menuCss}
</style>
<div class="hs-bar"><span class="hs-menu">${menuIcon}</span>خانه</div>
<nav class="menu-grid">${cells}</nav>
</div>
<script>(function () { var h = location.hash; if (h && h !== '${HOME_HASH}' && h !== '#/' && h !== '#/nav') { var s = document.getElementById('home-shell'); if (s) s.remove() } })()</script>`
        return html.replace('<div id="app"></div>', `${shell}\n    <div id="app"></div>`)
      },
    },
  }
}
