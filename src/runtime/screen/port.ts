import type { ScreenPort } from '../controller'
import { CONTENT_CLASS } from '../content/contentClass'
import { asciiDigits } from '../format/digits'

/**
 * A screen port over a rendered element: what controllers may read of
 * server-written markup. Only the layout's own elements count: server
 * content shown inside it (`safe()`, wrapped in `.kolvex-html`) is never
 * found, so a `<div id="videoId">` in a news body cannot stand in for the
 * layout's video.
 */
export function domPort(rootOf: () => Element | null): ScreenPort {
  const inContent = (el: Element, root: Element) => {
    const box = el.closest(`.${CONTENT_CLASS}`)
    return box !== null && box !== root && root.contains(box)
  }
  const all = (root: Element, selector: string): Element[] =>
    Array.from(root.querySelectorAll(selector)).filter((el) => !inContent(el, root))
  const find = (selector: string): Element | null => {
    const root = rootOf()
    if (!root) return null
    if (/^[A-Za-z][\w-]*$/.test(selector)) return all(root, `#${selector}`).at(0) ?? all(root, `[name="${selector}"]`).at(0) ?? null
    return all(root, selector).at(0) ?? null
  }
  return {
    readForm(selector) {
      const form = find(selector)
      if (!(form instanceof HTMLFormElement)) return []
      const out: Array<[string, string]> = []
      new FormData(form).forEach((value, key) => {
        out.push([key, typeof value === 'string' ? value : value.name])
      })
      return out
    },
    query(selector) {
      const root = rootOf()
      return root ? all(root, selector) : []
    },
    readField(selector) {
      const el = find(selector)
      return el && 'value' in el ? String((el as HTMLInputElement).value) : ''
    },
    scrollToEnd() {
      // after the next paint, so that rows added just now count
      requestAnimationFrame(() => {
        const root = rootOf()
        const content = (root?.closest('ion-content') ?? root?.querySelector('ion-content')) as (Element & { scrollToBottom?: (ms: number) => Promise<void> }) | null | undefined
        void content?.scrollToBottom?.(300)
      })
    },
    setField(selector, value) {
      const el = find(selector)
      if (el && 'value' in el) {
        // a number field takes ASCII digits only (Persian ones would leave it empty)
        ;(el as HTMLInputElement).value = el instanceof HTMLInputElement && el.type === 'number' ? asciiDigits(value) : value
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }
    },
    resetForm(selector) {
      const form = find(selector)
      if (form instanceof HTMLFormElement) form.reset()
    },
  }
}
