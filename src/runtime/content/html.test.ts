// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it leaves event handlers in place, so this runs under jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, sanitizeTitle } from './html'
import { CONTENT_CLASS } from './contentClass'
import { FRAME_SANDBOX, framableAddress, pageFrameHosts } from './framePolicy'
import { ALL_PAYLOADS, CLOBBER_PAYLOADS, FRAME_PAYLOADS, LAYOUT_PAYLOADS, NAVIGATION_PAYLOADS, SCRIPT_PAYLOADS } from '../../testing/hostileHtml'

/**
 * Runs the sanitiser alone, without cleanContentHtml, so whatever is missing from the result was
 * removed by the sanitiser itself.
 */
const render = (html: string) => {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

/**
 * isLink compares localName for SVG because tagName is upper case only for HTML elements in an
 * HTML document; an SVG link reports a lower-case "a".
 */
const SVG_NS = 'http://www.w3.org/2000/svg'
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML'
/** HTML links, image-map areas and SVG links: what a tap follows. */
const isLink = (el: Element) => (el.namespaceURI === SVG_NS ? el.localName === 'a' : el.tagName === 'A' || el.tagName === 'AREA')

/**
 * A separate list, not imported from html.ts, so that loosening the sanitiser's rule shows up here
 * as a fault. It also holds display and visibility, checked by name only, and aspect-ratio, which
 * pictureShape adds. A property newly kept by the sanitiser must be added here too.
 */
const KEPT_PROPERTY = /^(color|background-color|font-(weight|style|size)|text-.*|direction|line-height|letter-spacing|word-spacing|white-space|vertical-align|float|clear|(margin|padding)(-.*)?|(min-|max-)?(width|height)|border(-.*)?|list-style(-.*)?|display|visibility|aspect-ratio)$/

/** Everything that would let content run, reach out of its box, or pass for the layout. */
function faults(root: Element): string[] {
  const out: string[] = []
  if (root.querySelector('script, style, object, embed, form, base, meta, link, frame, frameset')) out.push('forbidden element')
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on') || attr.name === 'srcdoc') out.push(`${attr.name} on ${el.tagName}`)
      // Only data:text counts as a fault, since pictures may carry data:image addresses.
      if (/^\s*(javascript|vbscript|data:text)/i.test(attr.value)) out.push(`${attr.name}=${attr.value}`)
      // user-content- is the prefix DOMPurify puts on ids and names under SANITIZE_NAMED_PROPS.
      if ((attr.name === 'id' || attr.name === 'name') && !attr.value.startsWith('user-content-')) out.push(`${attr.name}=${attr.value}`)
    }
    const style = (el as HTMLElement).style
    // The style check in the condition skips elements whose DOM class offers no style object. The
    // loop reads the parsed declarations, not the attribute text, so it judges what would take
    // effect.
    for (let i = 0; style && i < style.length; i++) {
      if (!KEPT_PROPERTY.test(style[i])) out.push(`style ${style[i]}`)
      if (/url\(/i.test(style.getPropertyValue(style[i]))) out.push(`style url`)
    }
    if (el.tagName === 'IFRAME' && el.getAttribute('sandbox') !== FRAME_SANDBOX) out.push('frame without sandbox')
    // Absolute web addresses and those starting with a slash count as leaving, as either would
    // load another page in the app's window. Routes starting with #/ do not.
    const leaves = ['href', 'xlink:href'].some((name) => /^\s*(https?:|\/)/i.test(el.getAttribute(name) ?? ''))
    if (isLink(el) && leaves && (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')) out.push(`link in the app window: ${el.localName}`)
    if (el.namespaceURI === MATHML_NS && (el.hasAttribute('href') || el.hasAttribute('xlink:href'))) out.push('MathML link')
  }
  // Markup that sanitises to nothing gives an empty string with no wrapper, so an empty root
  // passes.
  if (root.firstElementChild && !root.firstElementChild.classList.contains(CONTENT_CLASS)) out.push('not wrapped')
  return out
}

describe('server HTML against hostile markup', () => {
  it(`none of the ${ALL_PAYLOADS.length} payloads keeps anything that runs, escapes its box or passes for the layout`, () => {
    // Each payload is paired with its own faults, so a failing run prints the markup next to the
    // reasons.
    const found = ALL_PAYLOADS.map((p) => ({ p, faults: faults(render(p)) })).filter((r) => r.faults.length > 0)
    expect(found).toEqual([])
    // Guards the coverage: if one of the five groups were not joined into ALL_PAYLOADS, the
    // lengths would differ.
    expect(SCRIPT_PAYLOADS.length + LAYOUT_PAYLOADS.length + CLOBBER_PAYLOADS.length + NAVIGATION_PAYLOADS.length + FRAME_PAYLOADS.length).toBe(ALL_PAYLOADS.length)
  })

  it('drops <style> with its text, and inline styles that move, stack, hide or load', () => {
    expect(sanitizeHtml('x<style>ion-header{visibility:hidden!important}</style>')).toBe(`<div class="${CONTENT_CLASS}">x</div>`)
    const a = render('<a href="https://e.example/" style="position:fixed;inset:0;z-index:2147483647;color:red;padding:4px">l</a>').querySelector('a')!
    expect([a.style.color, a.style.paddingTop, a.style.position, a.style.zIndex, a.style.top]).toEqual(['red', '4px', '', '', ''])
    const div = render('<div style="transform:rotate(180deg);opacity:0;pointer-events:none;background:url(https://e.example/t.png) red;margin-top:-50px;width:100vw">x</div>')
    // transform, opacity and pointer-events are not in KEPT_STYLE, the margin falls for its minus
    // sign and the width for its vw unit. With nothing kept the attribute goes entirely. A missing
    // div would fail as well, because undefined is not false.
    expect(div.querySelector(`.${CONTENT_CLASS} > div`)?.hasAttribute('style')).toBe(false)
  })

  it('keeps the styles that shape text and boxes inside the content', () => {
    const p = render('<p style="color:#f00;background-color:#eee;font-weight:bold;font-style:italic;text-align:center;direction:rtl;margin:4px 0;border:1px solid #ccc;width:50%;list-style-type:square">p</p>').querySelector('p')!
    // Shorthands are read back through one of their longhands, margin as margin-top and border as
    // border-top-width. The name passed to expect as its message tells which property was lost.
    for (const prop of ['color', 'background-color', 'font-weight', 'font-style', 'text-align', 'direction', 'margin-top', 'border-top-width', 'width', 'list-style-type']) {
      expect(p.style.getPropertyValue(prop), prop).not.toBe('')
    }
  })

  it('drops the class names of the app and its frameworks, keeps the content\'s own', () => {
    // The child selector steps past the wrapper, whose own class would match the filter but is set
    // after sanitising.
    const div = render('<div class="ion-page kolvex-screen-progress sc-ion-x swiper alignleft wp-image-5">x</div>').querySelector(`.${CONTENT_CLASS} > div`)!
    expect(div.className).toBe('alignleft wp-image-5')
  })

  it('prefixes ids and names, so content cannot stand in for the layout', () => {
    const root = render(CLOBBER_PAYLOADS.join(''))
    expect(root.querySelector('#videoId, [name="kolvexToast"], #registerForm')).toBeNull()
    // The positive check matters: without it the test would also pass if the elements were simply
    // removed.
    expect(root.querySelector('#user-content-videoId')).not.toBeNull()
  })

  it.each([
    ['<a href="https://e.example/x">l</a>', 'https://e.example/x', '_blank'],
    ['<a href="/elsewhere">l</a>', '/elsewhere', '_blank'],
    ['<a href="#/nav/xn-mgbn7ee-2">l</a>', '#/nav/xn-mgbn7ee-2', null],
    ['<a href="#top">l</a>', null, null],
    ['<a href="mailto:a@b.example">l</a>', 'mailto:a@b.example', '_blank'],
  ])('link %s: href %j, target %j', (html, href, target) => {
    const a = render(html).querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    // A null target means the attribute is absent. Only links that fixLink sees leaving get one,
    // so a route such as #/nav/xn-mgbn7ee-2 keeps its address and opens in the app, while #top
    // loses its address.
    expect(a.getAttribute('target')).toBe(target)
    if (target) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // the address attribute, its value after cleaning, and the target: SVG links and areas take the rule of HTML links
  it.each([
    ['<svg><a href="https://e.example/s"><text>s</text></a></svg>', 'svg a', 'href', 'https://e.example/s', '_blank'],
    ['<svg><a xlink:href="https://e.example/x"><text>x</text></a></svg>', 'svg a', 'xlink:href', 'https://e.example/x', '_blank'],
    ['<svg><a href="https://e.example/t" target="_top"><text>t</text></a></svg>', 'svg a', 'href', 'https://e.example/t', '_blank'],
    ['<svg><a href="/elsewhere"><text>r</text></a></svg>', 'svg a', 'href', '/elsewhere', '_blank'],
    ['<svg><a href="#/nav/xn-mgbn7ee-2"><text>r</text></a></svg>', 'svg a', 'href', '#/nav/xn-mgbn7ee-2', null],
    ['<svg><a xlink:href="#top"><text>j</text></a></svg>', 'svg a', 'xlink:href', null, null],
    ['<svg><a href="javascript:alert(1)"><text>j</text></a></svg>', 'svg a', 'href', null, null],
    ['<map name="m"><area href="https://e.example/a" target="_self" coords="0,0,9,9"></map>', 'area', 'href', 'https://e.example/a', '_blank'],
    ['<map name="m"><area href="#/nav/xn-mgbn7ee-2"></map>', 'area', 'href', '#/nav/xn-mgbn7ee-2', null],
    ['<map name="m"><area href="javascript:alert(1)"></map>', 'area', 'href', null, null],
    ['<math href="https://e.example/m"><mi>x</mi></math>', 'math', 'href', null, null],
    ['<math><mrow xlink:href="https://e.example/m"><mi>x</mi></mrow></math>', 'mrow', 'xlink:href', null, null],
    ['<math><mtext><a href="https://e.example/t">x</a></mtext></math>', 'mtext a', 'href', 'https://e.example/t', '_blank'],
  ])('%s: %s keeps %s = %j, target %j', (html, selector, attr, href, target) => {
    const el = render(html).querySelector(selector)!
    // For javascript: addresses the attribute hook drops the value first, so fixLink finds nothing
    // and sets no target either. The link inside mtext is an HTML element in spite of its MathML
    // parent, so it keeps its address and follows the link rule.
    expect(el.getAttribute(attr)).toBe(href)
    expect(el.getAttribute('target')).toBe(target)
    if (target) expect(el.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('frames only allowed hosts, sandboxed with the player allowances; other web frames become links', () => {
    const kept = render('<iframe src="https://www.aparat.com/video/embed/1" allow="camera; microphone" allowfullscreen></iframe>').querySelector('iframe')!
    expect(kept.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    // fixFrame overwrites the allow attribute with FRAME_ALLOW, so what the content asked for does
    // not matter.
    expect(kept.getAttribute('allow')).not.toMatch(/camera|microphone/)
    const refused = render('<p>a</p><iframe src="https://evil.example/p"></iframe><iframe src="/"></iframe><iframe src="javascript:x"></iframe>')
    expect(refused.querySelectorAll('iframe')).toHaveLength(0)
    // Only the first refused frame has a web address to link to. "/" is relative and the
    // javascript: address is already gone, so both are marked with an empty value and removed.
    expect(Array.from(refused.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual(['https://evil.example/p'])
  })

  it('titles keep inline text markup only', () => {
    // DOMPurify removes a tag that is not allowed but keeps its text, hence "l" from the link and
    // "h" from the heading; a style element goes together with its text. Titles get no wrapper
    // element.
    expect(sanitizeTitle('x<style>ion-header{visibility:hidden}</style><b style="position:fixed">b</b><em>e</em><a href="https://e.example">l</a><img src=x onerror=alert(1)><h2 id="t">h</h2>')).toBe(
      'x<b>b</b><em>e</em>lh',
    )
  })
})

describe('frame policy', () => {
  // The loopback address is both a listed host and the app's own, so the port decides: 9000 is
  // another origin and may be framed, 8787 is the app's origin and is refused although its host is
  // listed.
  const policy = { hosts: ['www.aparat.com', '127.0.0.1'], appOrigin: 'http://127.0.0.1:8787' }
  it.each([
    ['https://www.aparat.com/v/1', true],
    ['http://127.0.0.1:9000/player/v/1', true],
    ['http://127.0.0.1:8787/player/v/1', false],
    ['/player/v/1', false],
    ['//www.aparat.com/v/1', false],
    ['https://evil.example/v/1', false],
    ['https://www.aparat.com.evil.example/v/1', false],
    ['https://u:p@www.aparat.com/v/1', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%j framable: %j', (address, ok) => {
    expect(framableAddress(address, policy) !== '').toBe(ok)
  })

  // the demo backend names its stand-in player's host in the page; a page can add no outside host
  it.each([
    ['127.0.0.1', ['127.0.0.1']],
    ['127.0.0.1 localhost, [::1]', ['127.0.0.1', 'localhost', '[::1]']],
    ['evil.example 127.0.0.1.evil.example 10.0.0.1', []],
    ['', []],
    [null, []],
  ])('frame hosts %j of the page give %j', (content, hosts) => {
    // A fresh document for each row keeps the meta element out of the test page. A null row adds
    // no element at all, which must give the same empty list as an empty content attribute.
    const doc = document.implementation.createHTMLDocument('')
    if (content !== null) doc.head.innerHTML = `<meta name="nuvelo-frame-hosts" content="${content}">`
    expect(pageFrameHosts(doc)).toEqual(hosts)
  })
})
