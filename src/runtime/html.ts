import DOMPurify from 'dompurify'

/**
 * Server HTML (post bodies, product descriptions, HTML titles) is shown with
 * no script and no event handler live: frames, audio, video, images, links
 * and inline styles are kept; scripts, on* attributes, srcdoc, and
 * javascript:/data: addresses in links and frames are dropped.
 */
const UNSAFE_URL = /^\s*(javascript|vbscript|data):/i
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster']

let hooked = false
function installHooks(purify: typeof DOMPurify) {
  if (hooked) return
  hooked = true
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'srcdoc' || name.startsWith('on')) {
      data.keepAttr = false
      return
    }
    if (URL_ATTRS.includes(name) && UNSAFE_URL.test(data.attrValue)) {
      // pictures may be inline data; nothing else may
      const isImage = node.nodeName === 'IMG' && name === 'src' && /^\s*data:image\/(png|jpe?g|gif|webp);/i.test(data.attrValue)
      if (!isImage) data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
  })
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks(DOMPurify)
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe', 'audio', 'video', 'source', 'track'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'controls', 'target', 'preload', 'loop', 'muted', 'playsinline', 'poster'],
    FORBID_TAGS: ['script', 'object', 'embed', 'base', 'meta', 'link', 'form'],
    FORBID_ATTR: ['srcdoc'],
    ALLOW_DATA_ATTR: true,
  })
}
