import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../runtime/platform/fake'
import { decideInstalled } from '../runtime/platform/mode'
import { handleLinkClick } from './linkHandler'

function click(html: string, platform = createFakePlatform()) {
  document.body.innerHTML = html
  const opened: string[] = []
  const target = document.querySelector('[data-tap]') as HTMLElement
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
  Object.defineProperty(ev, 'target', { value: target })
  handleLinkClick(ev, platform, (h) => opened.push(h))
  return { ev, opened, calls: platform.calls }
}

describe('link handler', () => {
  it('sends a link with a target to the in-app browser on iOS in the installed app', () => {
    const { ev, calls } = click('<a href="https://x.example/a" target="_system"><span data-tap>go</span></a>', createFakePlatform({ name: 'iOS' }))
    expect(ev.defaultPrevented).toBe(true)
    expect(calls).toEqual([['inAppBrowser', 'https://x.example/a', '_blank', 'location=no']])
  })

  it.each([
    ['on Android', createFakePlatform({ name: 'Android' })],
    ['in a web preview on iOS', createFakePlatform({ name: 'iOS', installedApp: false })],
  ])('leaves a link with a target alone %s', (_, platform) => {
    const { ev, calls } = click('<a data-tap href="https://x.example/a" target="_blank">go</a>', platform)
    expect(ev.defaultPrevented).toBe(false)
    expect(calls).toEqual([])
  })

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

describe('installed app or web preview', () => {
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
