import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { builtHtmlPlugin } from './builtHtml.ts'
import { HOME_ENTRIES } from '../src/pages/menu/homeEntries.ts'
import { SLUG } from '../src/pages/slugs.ts'

/**
 * Writes the first page into the built index.html as plain markup, so that
 * it is on screen while the app's code loads; the app takes it away once its
 * own page has painted (src/app/homeShell.ts).
 *
 * - The home address gets the home menu (`#home-shell`): the nav bar and the
 *   grid of cards, with the same pictures (the built, hashed files, WebP with
 *   the PNG as fallback), the same classes and styles. Its links are the
 *   app's own addresses, so a tap before the app is up opens that route when
 *   it starts; the tap is answered at once, the copy turning into the tapped
 *   page's shell (its title and a loading state, as below), and a mark
 *   "nuvelo-tap-shell" records when.
 * - Any other address gets a page shell (`#page-shell`): the nav bar with the
 *   page's title and a loading state, and none of the home menu's pictures
 *   (the grid is kept in a template that only the home address unpacks).
 */
const HOME_HASH = `#/nav/${SLUG.home}`

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * The titles of the local pages by address, read from the page table's
 * source (`local(SLUG.x, 'title'`) and the slugs' (`x: 'slug'`): the build
 * cannot load the table itself, whose rows carry the pages' Vue loaders.
 */
export function localPageTitles(pageTableSource: string, slugsSource: string): Record<string, string> {
  const slugs = new Map([...slugsSource.matchAll(/^\s*(\w+): '([^']+)',?$/gm)].map((m) => [m[1], m[2]]))
  const out: Record<string, string> = {}
  for (const m of pageTableSource.matchAll(/\blocal\(SLUG\.(\w+), '([^']*)'/g)) {
    const slug = slugs.get(m[1])
    if (slug) out[`/nav/${slug}`] = m[2]
  }
  return out
}

export function homeShell(opts: { menuCss: string; menuIcon: string; titles: Record<string, string> }): Plugin {
  return builtHtmlPlugin('nuvelo-home-shell', (html, bundle, base) => {
    const urls = new Map<string, string>()
    for (const out of Object.values(bundle)) {
      if (out.type !== 'asset') continue
      const originals = (out as { originalFileNames?: string[] }).originalFileNames ?? []
      for (const o of originals) {
        const m = /src\/pages\/menu\/img\/home\/([^/]+)$/.exec(o)
        if (m) urls.set(m[1], base + out.fileName)
      }
    }
    const webp = (file: string) => file.replace(/\.png$/, '.webp')
    // small pictures are inlined into the page's code rather than emitted
    if (HOME_ENTRIES.some(([, , file]) => !urls.has(file) || !urls.has(webp(file)))) return html
    const cells = HOME_ENTRIES.map(
      ([label, hash, file]) =>
        `<a href="${hash}" class="menu-cell"><span class="menu-icon-box"><picture><source type="image/webp" srcset="${urls.get(webp(file))}"><img src="${urls.get(file)}" alt="" class="menu-icon-img" width="90" height="60" elementtiming="menu-icon"></picture></span><span class="menu-label">${escapeHtml(label)}</span></a>`,
    ).join('')
    const menuIcon = readFileSync(opts.menuIcon, 'utf8').replace(/<svg /, '<svg aria-hidden="true" ')
    // "</" cannot end the inline script early
    const titles = JSON.stringify(opts.titles).replace(/</g, '\\u003c')
    const shell = `<style>
.hs-shell { position: fixed; inset: 0; z-index: 20000; background: #0b1a1e; overflow: hidden; font-family: 'Vazirmatn', system-ui, sans-serif; }
.hs-bar { height: 56px; display: flex; align-items: center; justify-content: center; position: relative; padding: 0 52px; background: #06181b; color: #fff; font-size: 17px; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); }
.hs-menu { position: absolute; right: 4px; top: 4px; width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
.hs-menu svg { width: 24px; height: 24px; fill: #fff; stroke: #fff; }
.hs-loading { display: flex; justify-content: center; padding-top: 48px; }
.hs-spinner { width: 28px; height: 28px; border-radius: 50%; border: 3px solid rgba(31, 184, 166, 0.25); border-top-color: #1fb8a6; animation: hs-spin 0.8s linear infinite; }
@keyframes hs-spin { to { transform: rotate(360deg); } }
#home-shell picture { display: contents; }
${opts.menuCss}
</style>
<template id="home-shell-grid"><nav class="menu-grid">${cells}</nav></template>
<div id="home-shell" class="hs-shell" aria-hidden="true"><div class="hs-bar"><span class="hs-menu">${menuIcon}</span><span class="hs-title">خانه</span></div></div>
<script>(function () {
  var h = location.hash, s = document.getElementById('home-shell'), titles = ${titles};
  function pageShell(path, title) {
    s.id = 'page-shell';
    s.querySelector('.hs-title').textContent = titles[path] || title || '';
    s.insertAdjacentHTML('beforeend', '<div class="hs-loading" role="progressbar" aria-label="در حال بارگذاری"><span class="hs-spinner"></span></div>');
  }
  if (h && h !== '${HOME_HASH}' && h !== '#/' && h !== '#/nav') return pageShell(h.slice(1).split('?')[0]);
  s.appendChild(document.getElementById('home-shell-grid').content.cloneNode(true));
  // a tap on a card before the app is up: the tapped page's shell at once; the link's own
  // address change is the route the app opens when it starts (or its router takes over)
  s.addEventListener('click', function (e) {
    var a = e.target.closest && e.target.closest('a.menu-cell');
    if (!a || s.id !== 'home-shell') return;
    var grid = s.querySelector('.menu-grid');
    if (grid) grid.remove();
    pageShell(a.getAttribute('href').slice(1).split('?')[0], (a.querySelector('.menu-label') || a).textContent);
    try { performance.mark('nuvelo-tap-shell'); } catch (err) {}
  });
})()</script>`
    // the home pictures start loading with the page's own files: a script ahead of the style
    // sheets asks for them (the grid's template is only unpacked once the style sheets are in)
    const icons = JSON.stringify(HOME_ENTRIES.map(([, , file]) => urls.get(webp(file))))
    const preload = `<script>(function () { var h = location.hash; if (h && h !== '${HOME_HASH}' && h !== '#/' && h !== '#/nav') return; ${icons}.forEach(function (u) { var l = document.createElement('link'); l.rel = 'preload'; l.as = 'image'; l.type = 'image/webp'; l.href = u; document.head.appendChild(l) }) })()</script>`
    return html.replace(/<meta charset="utf-8"\s*\/?>/, (m) => `${m}\n    ${preload}`).replace('<div id="app"></div>', `${shell}\n    <div id="app"></div>`)
  })
}
