import type { ScreenPort } from '../controller'

/** A screen port over a rendered element: what controllers may read of server-written markup. */
export function domPort(rootOf: () => Element | null): ScreenPort {
  const find = (selector: string): Element | null => {
    const root = rootOf()
    if (!root) return null
    if (/^[A-Za-z][\w-]*$/.test(selector)) return root.querySelector(`#${selector}`) ?? root.querySelector(`[name="${selector}"]`)
    return root.querySelector(selector)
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
      return root ? Array.from(root.querySelectorAll(selector)) : []
    },
    readField(selector) {
      const el = find(selector)
      return el && 'value' in el ? String((el as HTMLInputElement).value) : ''
    },
    setField(selector, value) {
      const el = find(selector)
      if (el && 'value' in el) {
        ;(el as HTMLInputElement).value = value
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }
    },
    resetForm(selector) {
      const form = find(selector)
      if (form instanceof HTMLFormElement) form.reset()
    },
  }
}
