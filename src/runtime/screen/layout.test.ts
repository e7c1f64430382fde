/*
 * Feeds literal templates to `parseLayout` and checks what it reads from the root's static
 * attributes, what it falls back to, and that unusable replies end in a `LayoutError`.
 */
import { describe, expect, it } from 'vitest'
import { LayoutError, parseLayout } from './layout'

describe('fetched layouts', () => {
  it('reads the controller, settings, title and layout kind from the root', () => {
    const l = parseLayout(`
      <div data-controller="oneNewsCtrl" data-title="خبر" data-layout="full"
           data-settings='{"sl":"a%3D","videoId":"","n":3}'><p>{{ ctrl.title }}</p></div>`)
    // Settings are only JSON-parsed, so `a%3D` stays percent-encoded.
    expect(l).toMatchObject({ controller: 'oneNewsCtrl', title: 'خبر', layout: 'full', settings: { sl: 'a%3D', videoId: '', n: 3 } })
  })

  it('names the operation a screen calls when shown, only when it is a name', () => {
    expect(parseLayout(`<div data-controller="x" data-shown="setCartPage"></div>`).shown).toBe('setCartPage')
    // The parentheses fail the name pattern. Unlike a bad controller name, this gives an empty
    // string and does not throw.
    expect(parseLayout(`<div data-controller="x" data-shown="alert(1)"></div>`).shown).toBe('')
    expect(parseLayout(`<div data-controller="x"></div>`).shown).toBe('')
  })

  it('decodes HTML entities in the settings attribute', () => {
    // The template parser decodes the entities first, so `JSON.parse` already sees plain quotes.
    const l = parseLayout(`<div data-controller="x" data-settings="{&quot;name&quot;:&quot;O&#39;Neil &amp; co&quot;}"></div>`)
    expect(l.settings).toEqual({ name: "O'Neil & co" })
    expect(l.layout).toBe('content')
  })

  // Plain text parses without error but has no root element, so the root count refuses it, as it
  // does two roots.
  it.each([
    ['an empty reply', ''],
    ['plain text', 'Internal Server Error'],
    ['two roots', '<div data-controller="a"></div><div></div>'],
    ['no controller', '<div data-settings="{}"></div>'],
    ['a controller name that is not a name', '<div data-controller="a b()"></div>'],
    ['settings that are not an object', `<div data-controller="a" data-settings='[1]'></div>`],
    ['settings that are not JSON', `<div data-controller="a" data-settings='{sl:'></div>`],
    ['a broken template', '<div data-controller="a"><p v-if=></div>'],
  ])('refuses %s', (_, text) => {
    // Parser and JSON errors are rethrown as `LayoutError`, so callers have one class to catch.
    expect(() => parseLayout(text)).toThrow(LayoutError)
  })
})
