// @vitest-environment jsdom
// the sanitiser needs a faithful DOM (see html.test.ts)
import { describe, expect, it } from 'vitest'
import { capStyle } from './contentFit'
import { cleanContentHtml } from './contentHtml'
import { sanitizeHtml } from './html'

/** Sanitised markup, parsed back for reading. */
function shown(html: string): HTMLElement {
  const div = document.createElement('div')
  // Runs both stages in the order the content pages need: the clean-up first, which puts width:
  // 100% on frames and class img-responsive on pictures, then the sanitiser, which filters and
  // caps the styles. The expectations below therefore show the joint result, inside the one
  // wrapper element.
  div.innerHTML = sanitizeHtml(cleanContentHtml(html))
  return div
}
/**
 * Gives null both when no element matches and when the match has no style attribute.
 */
const style = (root: Element, selector: string) => root.querySelector(selector)?.getAttribute('style') ?? null

describe('inline sizes of server content are capped to its width', () => {
  it.each<[string, string, string, string]>([
    ['a fixed width', 'DIV', 'width', 'min(1024px, 100%)'],
    ['a minimum width', 'TABLE', 'min-width', 'min(900px, 100%)'],
    ['a formula', 'DIV', 'width', 'min(calc(100% + 40px), 100%)'],
    ['a share above the whole', 'DIV', 'width', 'min(120%, 100%)'],
  ])('%s', (_, tag, name, out) => {
    // The input is cut out of the expected output, so a row must have the form min(value, 100%).
    // Dropping the 4 characters of "min(" and all from the last ", 100%)" turns min(calc(100% +
    // 40px), 100%) into calc(100% + 40px).
    const value = out.slice(4, out.lastIndexOf(', 100%)'))
    expect(capStyle(tag, name, value)).toBe(out)
  })

  // These values come back unchanged for different reasons: 50%, 100%, 0px and 0 match WITHIN,
  // auto does not match MEASURED, and a box's height or a max-width is not a property that
  // capStyle touches.
  it.each<[string, string, string, string]>([
    ['a share within the width', 'DIV', 'width', '50%'],
    ['the whole width', 'IFRAME', 'width', '100%'],
    ['no width', 'SPAN', 'width', '0px'],
    ['no minimum width', 'DIV', 'min-width', '0'],
    ['auto', 'IMG', 'width', 'auto'],
    ['a height of a box', 'DIV', 'height', '300px'],
    ['a maximum width, which only narrows', 'FIGURE', 'max-width', '1024px'],
  ])('%s stays as it is', (_, tag, name, value) => {
    expect(capStyle(tag, name, value)).toBe(value)
  })

  it.each<[string, string, string]>([
    ['the widest line as a width', 'DIV', 'width'],
    ["a picture's fixed height (its width gives it)", 'IMG', 'height'],
    ["a picture's minimum height", 'IMG', 'min-height'],
    ["a framed player's height (16:9 of its width)", 'IFRAME', 'height'],
  ])('%s goes', (_, tag, name) => {
    // An empty string tells keptStyle to leave the declaration out. max-content has to go rather
    // than be capped, because CSS min() takes lengths and percentages but no sizing keywords.
    expect(capStyle(tag, name, name === 'width' ? 'max-content' : '400px')).toBe('')
  })
})

describe('WordPress markup for pictures and tables wider than the phone', () => {
  it('a captioned picture ([caption], HTML5 form): the figure capped, the picture and its caption kept', () => {
    const root = shown(
      '<figure id="attachment_12" aria-describedby="caption-attachment-12" style="width: 1024px" class="wp-caption alignnone">' +
        '<img src="https://shop.test/wp-content/uploads/chart.jpg" alt="" width="1024" height="683" class="size-full wp-image-12">' +
        '<figcaption id="caption-attachment-12" class="wp-caption-text">شاخص ترس و طمع</figcaption></figure>',
    )
    // The figure's width comes from an inline style, which a plain style sheet rule could not
    // override, so the cap has to be written into the attribute itself.
    expect(style(root, 'figure')).toBe('width: min(1024px, 100%)')
    expect(root.querySelector('figure')?.getAttribute('class')).toBe('wp-caption alignnone')
    const img = root.querySelector('img')!
    // the attributes give the picture's proportions; the theme caps its width and makes its height follow
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('style')]).toEqual(['1024', '683', null])
    expect(root.querySelector('figcaption')?.textContent).toBe('شاخص ترس و طمع')
  })

  it('a captioned picture in the older form (a div ten pixels wider than its picture)', () => {
    const root = shown(
      '<div id="attachment_14" style="width: 1034px" class="wp-caption aligncenter"><img src="https://shop.test/w.jpg" width="1024" height="576" class="size-full wp-image-14">' +
        '<p id="caption-attachment-14" class="wp-caption-text">نمودار</p></div>',
    )
    // The selector names the class because the first div inside root is the sanitiser's own
    // wrapper, which has no style.
    expect(style(root, 'div.wp-caption')).toBe('width: min(1034px, 100%)')
  })

  it('a wide table: its own and its cells\u2019 widths capped; it scrolls in its box (the theme)', () => {
    const root = shown('<figure class="wp-block-table"><table style="min-width: 900px; width: 1200px"><tr><td style="width: 600px">a</td><td>b</td></tr></table></figure>')
    // Declarations keep the order in which the CSS parser lists them, so min-width stands before
    // width here as in the source. Both need the cap: a minimum left at 900px would win over a
    // capped width.
    expect(style(root, 'table')).toBe('min-width: min(900px, 100%); width: min(1200px, 100%)')
    expect(style(root, 'td')).toBe('width: min(600px, 100%)')
  })

  it('a picture block with its size in attributes and in its style: the width capped, the fixed height gone, the drawn shape kept', () => {
    const root = shown('<figure class="wp-block-image size-large"><img width="1024" height="576" style="width: 1024px; height: 576px" src="https://shop.test/b.jpg" class="wp-image-13"></figure>')
    // pictureShape reads the parsed style before any capping, so it sees 1024px and 576px and
    // appends 1024 / 576 after the kept declarations. Reading the fitted values instead would find
    // min(1024px, 100%), which PIXELS does not match, and the shape would be lost.
    expect(style(root, 'img')).toBe('width: min(1024px, 100%); aspect-ratio: 1024 / 576')
    // The size attributes survive because shown passes no options; with dropImageSize the clean-up
    // would remove them.
    expect([root.querySelector('img')?.getAttribute('width'), root.querySelector('img')?.getAttribute('height')]).toEqual(['1024', '576'])
  })

  it('a classic-editor picture keeps its attributes for the theme to cap', () => {
    const root = shown('<p><img class="alignnone size-full wp-image-15" src="https://shop.test/c.jpg" width="1200" height="675"></p>')
    const img = root.querySelector('img')!
    // Without a style attribute keptStyle has nothing to work on, so none is added: size
    // attributes alone never produce an aspect-ratio.
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('style')]).toEqual(['1200', '675', null])
  })
})

describe('a picture drawn in a shape of its own', () => {
  // an image map's areas are laid out on the drawn shape; the picture's own proportions (here one pixel) would move them
  const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

  // The last column is the whole style attribute, null when nothing of it is kept. A shape needs
  // both sides as non-zero pixel lengths: 50% and 10vh do not match PIXELS, and a height of 0px is
  // refused because a ratio such as 240 / 0 describes no shape.
  it.each<[string, string, string | null]>([
    ['a band of a one-pixel picture', 'width: 240px; height: 48px', 'width: min(240px, 100%); aspect-ratio: 240 / 48'],
    ['a width beyond the screen', 'width:1200px;height:300px', 'width: min(1200px, 100%); aspect-ratio: 1200 / 300'],
    ['a height alone (the width, and so the shape, come from the picture)', 'height: 48px', null],
    ['a share of the width (no shape to draw)', 'width: 50%; height: 48px', 'width: 50%'],
    ['a zero height', 'width: 240px; height: 0px', 'width: min(240px, 100%)'],
    ['a height taken from the window', 'width: 240px; height: 10vh', 'width: min(240px, 100%)'],
  ])('%s', (_, css, out) => {
    // The picture keeps its inline data address because the sanitiser's attribute hook lets
    // data:image/png through in the src of an IMG, though not in links or frames.
    const root = shown(`<img src="${PIXEL}" usemap="#m" style="${css}"><map name="m"><area shape="rect" coords="0,0,240,48" href="https://shop.test/a"></map>`)
    expect(style(root, 'img')).toBe(out)
  })

  it('only a picture takes a shape; a box keeps its height', () => {
    // For tags other than IMG and IFRAME capStyle returns the height untouched, and pictureShape
    // answers only for IMG, so no ratio is added.
    expect(style(shown('<p style="width: 240px; height: 48px">x</p>'), 'p')).toBe('width: min(240px, 100%); height: 48px')
  })
})

describe("the video site's embed code", () => {
  const APARAT =
    '<style>.h_iframe-aparat_embed_frame{position:relative;}.h_iframe-aparat_embed_frame iframe{position:absolute;top:0;left:0;width:100%;height:100%;}</style>' +
    '<div class="h_iframe-aparat_embed_frame"><span style="display: block;padding-top: 57%"></span>' +
    '<iframe src="https://www.aparat.com/video/video/embed/videohash/abc12/vt/frame" allowFullScreen="true" webkitallowfullscreen="true" mozallowfullscreen="true"></iframe></div>'

  it('leaves the framed player without the band above it and without a fixed height', () => {
    const root = shown(APARAT)
    const box = root.querySelector('.h_iframe-aparat_embed_frame')!
    expect(Array.from(box.children).map((el) => el.tagName)).toEqual(['IFRAME'])
    expect(box.querySelector('iframe')?.getAttribute('src')).toBe('https://www.aparat.com/video/video/embed/videohash/abc12/vt/frame')
    // The width was set by the clean-up, and capStyle leaves it alone because 100% already fits.
    expect(style(box, 'iframe')).toBe('width: 100%')
    expect(root.querySelector('style')).toBeNull()
  })

  it("a box that holds its player's shape with padding loses that padding; other boxes keep theirs", () => {
    const root = shown(
      '<div class="wrap" style="position: relative; padding-bottom: 56.25%; height: 0; color: red"><iframe style="position: absolute; height: 100%" src="https://www.aparat.com/v/1"></iframe></div>' +
        '<p style="padding-top: 10%">متن</p><span class="spacer" style="display: block; padding-top: 20%"></span>',
    )
    // Two stages empty this style: the sanitiser drops position, then dropPlayerBands filters out
    // the percentage padding and the zero height. The second step applies only because the frame
    // is the box's sole child and the box has no text.
    expect(style(root, '.wrap')).toBe('color: red')
    expect(style(root, 'iframe')).toBe('width: 100%')
    // The padding stays because dropPlayerBands looks only at a frame's parent and siblings, and
    // this paragraph is neither.
    expect(style(root, 'p')).toBe('padding-top: 10%')
    // an empty spacer away from any player is the editor's own
    expect(root.querySelector('.spacer')).not.toBeNull()
  })

  it('a refused frame leaves its band alone (there is no player to lay over it)', () => {
    const root = shown('<div><span style="display: block; padding-top: 57%"></span><iframe src="https://elsewhere.test/embed"></iframe></div>')
    // Depends on the order in sanitizeHtml: replaceRefusedFrames turns the frame into a link
    // before dropPlayerBands searches for iframes. The other way round, the span would be taken
    // for a player's band and removed.
    expect(root.querySelector('span')).not.toBeNull()
    // The link's class begins with kolvex, which the class filter strips from content; it is there
    // because the link is built after DOMPurify has finished.
    expect(root.querySelector('a.kolvex-frame-link')?.getAttribute('href')).toBe('https://elsewhere.test/embed')
  })
})
