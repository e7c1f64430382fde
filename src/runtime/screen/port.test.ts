// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { domPort } from './port'
import { sanitizeHtml } from '../content/html'

describe('screen port', () => {
  // The content's elements come first in document order, so an unfiltered lookup would return
  // them: `qty` would read 9 instead of 1.
  it("finds the layout's own elements, never those of server content inside it", () => {
    const root = document.createElement('div')
    // content that tries to take the layout's names, before the layout's own elements
    root.innerHTML =
      `<div class="body">${sanitizeHtml('<div id="videoId">x</div><input name="qty" value="9"><span data-mark>c</span>')}</div>` +
      '<div class="body"><div class="kolvex-html"><video id="videoId" class="evil"></video></div></div>' +
      '<video id="videoId" class="mine"></video><input name="qty" value="1"><span data-mark>l</span>'
    // The port takes a function and asks it for the root at each call, so it holds no element
    // itself.
    const port = domPort(() => root)
    expect(port.query('#videoId').map((e) => e.className)).toEqual(['mine'])
    // A bare name is tried as an id first and then as a `name` attribute, which is what matches
    // here.
    expect(port.readField('qty')).toBe('1')
    expect(port.query('[data-mark]').map((e) => e.textContent)).toEqual(['l'])
  })

  it('writes a number as given into a text field, and in ASCII digits into a number field, which takes no other', () => {
    const root = document.createElement('div')
    // Only `type` decides the conversion; `inputmode` leaves the first field a text field, so it
    // keeps its Persian digits.
    root.innerHTML = '<input id="shown" type="text" inputmode="numeric"><input id="plain" type="number">'
    const port = domPort(() => root)
    port.setField('shown', '۱۲')
    port.setField('plain', '۱۲')
    expect([port.readField('shown'), port.readField('plain')]).toEqual(['۱۲', '12'])
  })
})
