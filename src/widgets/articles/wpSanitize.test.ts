// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it leaves event handlers in place, so this runs under jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../../runtime/content/html'
import { wpStripScripts } from './wpText'

// The clean-up runs first and the sanitiser last, so the checks see what is left after both,
// whichever step removed it.
describe('post HTML against hostile markup', () => {
  const corpus = [
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<div onclick="alert(1)" style="color:red">x</div>',
    '<body onload=alert(1)>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<form action="javascript:alert(1)"><button>x</button></form>',
    '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
    '<video poster="javascript:alert(1)" onplay=alert(1)></video>',
  ]

  it.each(corpus)('%s leaves nothing that runs', (payload) => {
    const out = sanitizeHtml(wpStripScripts(payload))
    const div = document.createElement('div')
    // Parsing the result again lets the checks read real elements and attributes, however the
    // markup was quoted or nested.
    div.innerHTML = out
    // An iframe is not in this list because posts may embed players; its attributes are checked
    // below instead.
    expect(div.querySelector('script, object, embed, form')).toBeNull()
    for (const el of Array.from(div.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on'), `${attr.name} on ${el.tagName}`).toBe(false)
        expect(attr.name).not.toBe('srcdoc')
        // Leading white space and mixed case still match, as in " JaVaScRiPt:". Of the data
        // addresses only the text ones are refused, so an inline data:image picture would pass.
        expect(attr.value).not.toMatch(/^\s*(javascript|data:text)/i)
      }
    }
  })

  // The counterpart of the cases above, which a sanitiser that emptied every post would also pass.
  it('keeps frames, audio, video, images, links and inline styles', () => {
    const out = sanitizeHtml(
      wpStripScripts(
        '<iframe src="https://www.aparat.com/v/1" allowfullscreen></iframe><audio controls src="https://a.test/s.mp3"></audio>' +
          '<video controls src="https://a.test/v.mp4"></video><img src="https://a.test/p.png"><a href="https://a.test">l</a><p style="color:red">r</p>',
      ),
    )
    const div = document.createElement('div')
    div.innerHTML = out
    expect(div.querySelector('iframe')?.getAttribute('src')).toBe('https://www.aparat.com/v/1')
    // The empty height says that no inline height was set, while the full width must survive
    // sanitising.
    expect([div.querySelector('iframe')?.style.width, div.querySelector('iframe')?.style.height]).toEqual(['100%', ''])
    expect(div.querySelector('audio')?.hasAttribute('controls')).toBe(true)
    expect(div.querySelector('video')).not.toBeNull()
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.png')
    // The link comes in without a target, so "_blank" was added on the way and has to outlast the
    // sanitiser.
    expect(div.querySelector('a')?.getAttribute('target')).toBe('_blank')
    expect(div.querySelector('p')?.getAttribute('style')).toContain('color')
  })
})
