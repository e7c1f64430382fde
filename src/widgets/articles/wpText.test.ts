/*
 * Pins down how a raw post becomes what the feed shows: its content cleaned, its excerpt and cover
 * chosen, its title reduced to plain text. Most groups are tables of inputs and expected results,
 * and the URL encoder adds a round trip over random strings. preparePost changes the post it is
 * given and returns only a flag, so its cases build their own post, call it, and then read the
 * fields. Clean-up results are parsed into elements before they are checked, which keeps attribute
 * order and quoting out of the expectations.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { excerptOf, isEmpty, preparePost, titleText, wpStripScripts, type WpPost } from './wpText'
import { wpUrlencode } from '../../runtime/encoding/percent'

describe('wpUrlencode', () => {
  // A space becomes "+", so a literal "+" has to become "%2B" to stay distinct. Other escapes are
  // UTF-8 bytes: the three Persian letters take two bytes each, giving six escapes.
  it.each([
    ['abc XYZ 019', 'abc+XYZ+019'],
    ['-_.~', '-_.~'],
    ['بیت', '%D8%A8%DB%8C%D8%AA'],
    ['a&b=c?d/e+f%g#h', 'a%26b%3Dc%3Fd%2Fe%2Bf%25g%23h'],
    ["!*'()", '%21%2A%27%28%29'],
    ['', ''],
  ])('%j → %j', (text, out) => {
    expect(wpUrlencode(text)).toBe(out)
  })

  it('decodes back to the text it encoded', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // The "+" signs turn into spaces before decoding, since decodeURIComponent leaves them
        // alone; done afterwards, a decoded "%2B" would become a space too.
        expect(decodeURIComponent(wpUrlencode(s).replace(/\+/g, ' '))).toBe(s)
      }),
    )
  })
})

describe('isEmpty', () => {
  // Zero counts as empty because its wrapper object has neither keys nor a length. An object with
  // one key is not empty, even when that key holds an empty object.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, true],
    ['a', false],
    [[1], false],
    [{ full: {} }, false],
  ])('%j → %s', (v, out) => {
    expect(isEmpty(v)).toBe(out)
  })
})

describe('excerpt rule', () => {
  it('takes the tag-free content (tags across lines too), cut to 90 characters, with " ..."', () => {
    // Three letters repeated 40 times make 120 characters, so the cut at 90 falls after the 30th
    // repeat.
    const text = 'الف'.repeat(40)
    const html = `<p class="a"\n data-x="1">${text}</p><img\nsrc="x">`
    expect(excerptOf(html)).toBe(text.slice(0, 90) + ' ...')
    // The " ..." is added even when nothing was cut off.
    expect(excerptOf('<b>کوتاه</b>')).toBe('کوتاه ...')
  })

  // A missing excerpt stays missing, because preparePost tests for the key as well as for the
  // empty string.
  it('is made only when the post has an excerpt and it is ""', () => {
    const withEmpty: WpPost = { content: '<p>متن</p>', excerpt: '' }
    const without: WpPost = { content: '<p>متن</p>' }
    const given: WpPost = { content: '<p>متن</p>', excerpt: 'خلاصه' }
    for (const p of [withEmpty, without, given]) preparePost(p, true)
    expect([withEmpty.excerpt, without.excerpt, given.excerpt]).toEqual(['متن ...', undefined, 'خلاصه'])
  })
})

describe('post preparation: images', () => {
  const img = (url: string) => ({ url })
  const png = (url: string) => ({ url, mime_type: 'image/png' })
  const pdf = { url: 'http://a.test/guide.pdf', mime_type: 'application/pdf' }
  // Each row holds a name, the post's fields, whether thumbnails are on, the images expected
  // afterwards and the expected return value. That value is false only when the cover was taken
  // from the content or an attachment; finding no picture at all still gives true.
  it.each<[string, Partial<WpPost>, boolean, Record<string, unknown>, boolean]>([
    ['theme sizes stand in for the standard ones', { thumbnail_images: { 'thumb-lg': img('L'), 'thumb-sm': img('S') } }, true,
      { 'thumb-lg': img('L'), 'thumb-sm': img('S'), medium: img('L'), thumbnail: img('S') }, true],
    ['not when a thumbnail exists', { thumbnail_images: { thumbnail: img('T'), 'thumb-lg': img('L') } }, true,
      { thumbnail: img('T'), 'thumb-lg': img('L') }, true],
    ['not when thumbnails are off', { thumbnail_images: { 'thumb-lg': img('L') } }, false, { 'thumb-lg': img('L') }, true],
    ['null becomes {}', { thumbnail_images: null }, false, {}, true],
    ['a list becomes {}', { thumbnail_images: [] as unknown as null }, false, {}, true],
    ['no image at all stays empty', { thumbnail_images: {} }, true, {}, true],
    ['the first image of the content, white space removed', { content: '<p>x</p><img src="http://a.test/ 1.png"><img src="http://a.test/2.png">' }, true,
      { full: { url: 'http://a.test/1.png' } }, false],
    ['an image after a frame and audio, not their addresses', { content: '<iframe src="http://v.test/p"></iframe><audio src="http://a.test/s.mp3"></audio><img src="http://a.test/3.png">' }, true,
      { full: { url: 'http://a.test/3.png' } }, false],
    ['a frame alone gives no cover: the attachment', { content: '<iframe src="http://v.test/p"></iframe>', attachments: [png('http://a.test/att.png')] }, true,
      { full: { url: 'http://a.test/att.png' } }, false],
    ['an address with a query keeps its "&"', { content: '<img src="http://a.test/i.php?w=800&amp;h=450">' }, true,
      { full: { url: 'http://a.test/i.php?w=800&h=450' } }, false],
    ['a lazy image of the content gives its real address', { content: '<img src="blank.gif" data-lazy-src="http://a.test/real.png">' }, true,
      { full: { url: 'http://a.test/real.png' } }, false],
    ['else the first attachment', { attachments: [png('http://a.test/att.png'), png('http://a.test/b.png')] }, true,
      { full: { url: 'http://a.test/att.png' } }, false],
    ['the first attachment that is a picture, past a PDF', { attachments: [pdf, { url: 'http://a.test/c.jpg', mime_type: 'image/jpeg' }] }, true,
      { full: { url: 'http://a.test/c.jpg' } }, false],
    ['no picture among the attachments: no cover', { attachments: [pdf, { url: 'http://a.test/s.mp3', mime_type: 'audio/mpeg' }] }, true, {}, true],
    ['an attachment of no stated type is no picture', { attachments: [{ url: 'http://a.test/u.png' }] }, true, {}, true],
    ['not with thumbnails off', { content: '<img src="http://a.test/1.png">', attachments: [png('u')] }, false, {}, true],
  ])('%s', (_, fields, show, images, thumbnailShow) => {
    const post: WpPost = { title: 't', content: '', ...fields }
    // This call has to come before the images are compared, since it fills them in on the same
    // object.
    expect(preparePost(post, show)).toBe(thumbnailShow)
    expect(post.thumbnail_images).toEqual(images)
  })

  // The missing content becomes "" first, which the later search for an image relies on.
  it('a post lacking every field comes out usable', () => {
    const post: WpPost = {}
    expect(() => preparePost(post, true)).not.toThrow()
    expect(post).toMatchObject({ title: '', content: '', thumbnail_images: {} })
  })
})

describe('content clean-up', () => {
  const clean = (html: string) => {
    const div = document.createElement('div')
    div.innerHTML = wpStripScripts(html)
    return div
  }

  it('removes scripts, shows lazy images, opens links outside, quiets audio, sizes frames and videos', () => {
    const div = clean(
      '<p>a</p><script>x()</script><img class="wp-image alignleft" width="640" height="360" src="b.gif" data-lazy-src="real.png">' +
        '<a href="https://x.test" target="_self">l</a><a href="/y">m</a>' +
        '<audio autoplay style="display:none" src="s.mp3"></audio><iframe width="560" src="https://f.test"></iframe><video src="v.mp4"></video>',
    )
    expect(div.querySelector('script')).toBeNull()
    const img = div.querySelector('img')!
    // The lazy address replaces the placeholder and the class list is replaced whole, so
    // "alignleft" is gone, but the width and height attributes stay.
    expect([img.getAttribute('src'), img.className, img.getAttribute('width'), img.getAttribute('height')]).toEqual(['real.png', 'img-responsive', '640', '360'])
    // An existing "_self" is overwritten, and a relative link is treated like an absolute one.
    expect(Array.from(div.querySelectorAll('a')).map((a) => a.getAttribute('target'))).toEqual(['_blank', '_blank'])
    const audio = div.querySelector('audio')!
    expect(audio.hasAttribute('autoplay')).toBe(false)
    // The player came in hidden by its own inline style, which must give way for a reader to see
    // it.
    expect([audio.style.display, audio.style.width]).toEqual(['block', '100%'])
    // a frame takes the player's 16:9 from the theme; a video letterboxes itself in 360 px
    expect(Array.from(div.querySelectorAll<HTMLElement>('iframe, video')).map((el) => [el.style.width, el.style.height])).toEqual([
      ['100%', ''],
      ['100%', '360px'],
    ])
  })

  // Anything but a string also gives "", so callers can go on with string methods without a check.
  it.each(['', undefined, 42])('gives "" for %j', (v) => {
    expect(wpStripScripts(v)).toBe('')
  })
})

describe('title as plain text (for the share sheet)', () => {
  // Script and style elements are removed before the text is read, because textContent would
  // include their source. Trimming comes last, so the space left before a removed script goes too.
  it.each([
    ['entities decoded, markup gone', 'بیت‌کوین&#8230; یک <em>تصمیم</em>', 'بیت‌کوین… یک تصمیم'],
    ['a script in the title gives no text', 'اتریوم <script>window.x = 1</script>', 'اتریوم'],
    ['a style block neither', '<style>p{color:red}</style>عنوان', 'عنوان'],
    ['white space folded', ' a \n  b ', 'a b'],
  ])('%s', (_, html, text) => {
    expect(titleText(html)).toBe(text)
  })
})
