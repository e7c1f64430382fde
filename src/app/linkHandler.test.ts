/*
 * Tests where a tapped link ends up: the browser's own handling, the router, the in-app browser or
 * the system browser. Each case renders markup, passes a click to `handleLinkClick` with a fake
 * platform, then compares `defaultPrevented`, the platform's recorded calls and the routes opened.
 * HTML anchors come first, then SVG links and image-map areas, which follow stricter rules. A last
 * table covers `decideInstalled`, which tells the installed app from a web preview.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../runtime/platform/fake'
import { decideInstalled } from '../runtime/platform/mode'
import { handleLinkClick } from './linkHandler'

/**
 * Handles one click on the element marked `data-tap` and returns what happened to it. Routes go
 * into `opened` rather than to a real router.
 */
function click(html: string, platform = createFakePlatform()) {
  document.body.innerHTML = html
  const opened: string[] = []
  const target = document.querySelector('[data-tap]') as HTMLElement
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
  // The event is never dispatched, so it has no target and an empty `composedPath()`. Setting the
  // target by hand makes the handler find the link through `closest`.
  Object.defineProperty(ev, 'target', { value: target })
  handleLinkClick(ev, platform, (h) => opened.push(h))
  return { ev, opened, calls: platform.calls }
}

describe('link handler', () => {
  it('sends a link with a target to the in-app browser on iOS in the installed app', () => {
    // The tap lands on a span inside the link, so the handler has to climb to the anchor.
    // `_system` is not passed on: the in-app browser gets `_blank`.
    const { ev, calls } = click('<a href="https://x.example/a" target="_system"><span data-tap>go</span></a>', createFakePlatform({ name: 'iOS' }))
    expect(ev.defaultPrevented).toBe(true)
    expect(calls).toEqual([['inAppBrowser', 'https://x.example/a', '_blank', 'location=no']])
  })

  it.each([
    ['on Android', createFakePlatform({ name: 'Android' })],
    ['in a web preview on iOS', createFakePlatform({ name: 'iOS', installedApp: false })],
  ])('leaves a link with a target alone %s', (_, platform) => {
    // Both conditions are needed, iOS and the installed app. With either missing, the anchor keeps
    // its default action and the platform is not called.
    const { ev, calls } = click('<a data-tap href="https://x.example/a" target="_blank">go</a>', platform)
    expect(ev.defaultPrevented).toBe(false)
    expect(calls).toEqual([])
  })

  // An empty `target` counts the same as none, and this address is not a route, so neither anchor
  // rule applies.
  it('leaves a link with an empty target alone on iOS', () => {
    const { ev, calls } = click('<a data-tap href="https://x.example/a" target="">go</a>', createFakePlatform({ name: 'iOS' }))
    expect(ev.defaultPrevented).toBe(false)
    expect(calls).toEqual([])
  })

  it('opens app addresses through the router', () => {
    const { ev, opened } = click('<a data-tap href="#/nav/show-one-news/3/abc">news</a>')
    expect(ev.defaultPrevented).toBe(true)
    expect(opened).toEqual(['#/nav/show-one-news/3/abc'])
  })
})

describe('link handler: SVG links and image-map areas', () => {
  // The tap hits the rectangle inside the SVG link, whereas an area is itself the element tapped.
  const svg = (attrs: string) => `<svg width="40" height="40"><a ${attrs}><rect data-tap width="40" height="40"></rect></a></svg>`
  const area = (attrs: string) => `<map name="m"><area data-tap ${attrs} shape="default"></map>`

  // whatever they point at, the browser never follows them itself: they would take the app's window
  it.each([
    ['an SVG link', svg('href="https://x.example/s" target="_blank"'), [['systemBrowser', 'https://x.example/s']], []],
    ['an SVG link by xlink:href', svg('xlink:href="https://x.example/x"'), [['systemBrowser', 'https://x.example/x']], []],
    ['an SVG link with target _top', svg('href="https://x.example/t" target="_top"'), [['systemBrowser', 'https://x.example/t']], []],
    ['an SVG link to a route', svg('href="#/nav/xn-mgbn7ee-2"'), [], ['#/nav/xn-mgbn7ee-2']],
    ['an SVG link to a place in the page', svg('href="#top"'), [], []],
    ['an SVG link without an address', svg(''), [], []],
    ['an SVG link to a script', svg('href="javascript:alert(1)"'), [], []],
    ['an area', area('href="https://x.example/a" target="_blank"'), [['systemBrowser', 'https://x.example/a']], []],
    ['an area without a target', area('href="https://x.example/b"'), [['systemBrowser', 'https://x.example/b']], []],
    ['an area to a route', area('href="#/nav/show-one-news/3/abc"'), [], ['#/nav/show-one-news/3/abc']],
    ['an area to a page of the app\'s origin', area('href="/elsewhere"'), [['systemBrowser', `${location.origin}/elsewhere`]], []],
  ])('%s: the window stays, the address opens where it belongs', (_, html, calls, routes) => {
    const r = click(html)
    // The default is prevented even when nothing opens, as for `#top`, a missing address or a
    // script. Only `#/` addresses reach the router, while `/elsewhere` is resolved against the
    // page's base before it goes to the system browser.
    expect(r.ev.defaultPrevented).toBe(true)
    expect(r.calls).toEqual(calls)
    expect(r.opened).toEqual(routes)
  })

  it('sends them to the in-app browser on iOS in the installed app', () => {
    // An SVG link needs no `target` for the in-app browser, unlike an HTML anchor; the older
    // `xlink:href` is read when `href` is absent.
    const r = click(svg('xlink:href="https://x.example/x"'), createFakePlatform({ name: 'iOS' }))
    expect(r.ev.defaultPrevented).toBe(true)
    expect(r.calls).toEqual([['inAppBrowser', 'https://x.example/x', '_blank', 'location=no']])
  })

  it('leaves a click with a modifier to the browser, which opens a window of its own', () => {
    document.body.innerHTML = svg('href="https://x.example/s"')
    const platform = createFakePlatform()
    // Built by hand because `click` sets no modifier key. The handler returns before it looks for
    // a link, so even an SVG link keeps its default action here.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ctrlKey: true })
    Object.defineProperty(ev, 'target', { value: document.querySelector('[data-tap]') })
    handleLinkClick(ev, platform, () => undefined)
    expect([ev.defaultPrevented, platform.calls]).toEqual([false, []])
  })
})

describe('installed app or web preview', () => {
  // A native or standalone start gives installed even against a `preview` default. Otherwise
  // `metaMode` decides if it is `installed` or `preview`, and an empty or unknown value falls back
  // to `defaultMode`: `junk` with a `preview` default gives false.
  it.each([
    [{ native: true, standalone: false, metaMode: 'preview', defaultMode: 'preview' }, true],
    [{ native: false, standalone: true, metaMode: null, defaultMode: 'preview' }, true],
    [{ native: false, standalone: false, metaMode: 'installed', defaultMode: 'preview' }, true],
    [{ native: false, standalone: false, metaMode: 'preview', defaultMode: 'installed' }, false],
    [{ native: false, standalone: false, metaMode: '', defaultMode: 'installed' }, true],
    [{ native: false, standalone: false, metaMode: 'junk', defaultMode: 'preview' }, false],
  ] as const)('%j gives installed=%s', (opts, installed) => {
    expect(decideInstalled(opts)).toBe(installed)
  })
})
