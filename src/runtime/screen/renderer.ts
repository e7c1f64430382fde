import { defineComponent, getCurrentInstance, inject, markRaw, onMounted, watch, type Component } from 'vue'
import { screenEntriesKey } from './entries'
import type { Http } from '../net/http'
import { registry } from '../controller'
import { sanitizeHtml, sanitizeTitle } from '../content/html'
import { compileTemplate } from './compile'
import { layoutComponents } from './components'
import { LayoutError, parseLayout, type ParsedLayout } from './layout'
import { bindController } from './useController'
import { layoutIcons } from './icons'
import { faDigits } from '../format/digits'

export interface LoadedScreen {
  url: string
  layout: ParsedLayout
  component: Component
}

function buildScreenComponent(layout: ParsedLayout): Component {
  if (!registry.has(layout.controller)) throw new LayoutError(`unknown controller ${layout.controller}`)
  const render = compileTemplate(layout.template)
  return markRaw(
    defineComponent({
      name: `Screen_${layout.controller}`,
      components: layoutComponents,
      setup() {
        const inst = getCurrentInstance()
        // the one place a controller is found by its name: the one the layout gives
        const ctrl = bindController((s) => registry.create(layout.controller, s), { ...layout.settings }, () => {
          const el = inst?.proxy?.$el as Node | null | undefined
          return el instanceof Element ? el : null
        })
        if (layout.shown) {
          const call = () => {
            const op = (ctrl as unknown as Record<string, unknown>)[layout.shown]
            if (typeof op === 'function') void Promise.resolve(op.call(ctrl)).catch(() => undefined)
          }
          // after bindController's own mount hook, so the settings are in
          onMounted(call)
          const entries = inject(screenEntriesKey, null)
          if (entries) watch(entries, (n, before) => void (n > 1 && n > before && call()))
        }
        return { ctrl, settings: layout.settings, safe: sanitizeHtml, safeTitle: sanitizeTitle, icons: layoutIcons, digits: faDigits }
      },
      render,
    }),
  )
}

/**
 * Fetches each screen address once for the run; a failed fetch is forgotten
 * so that trying again asks the server again.
 */
export class ScreenLoader {
  private readonly cache = new Map<string, Promise<LoadedScreen>>()
  constructor(private readonly http: Http) {}

  load(url: string): Promise<LoadedScreen> {
    const hit = this.cache.get(url)
    if (hit) return hit
    const p = this.http.getText(url).then(async (text) => {
      const layout = parseLayout(text)
      // the controller's code (its widget) loads before the screen is built
      if (registry.has(layout.controller)) await registry.ensure(layout.controller)
      return { url, layout, component: buildScreenComponent(layout) }
    })
    this.cache.set(url, p)
    p.catch(() => this.cache.delete(url))
    return p
  }

  /**
   * Drops one address, so that its next load asks the server again: a
   * screen whose layout holds the user's own data (the profile) after that
   * data changed.
   */
  forget(url: string): void {
    this.cache.delete(url)
  }

  /** The load of an address in this run's cache, if any. */
  peek(url: string): Promise<LoadedScreen> | undefined {
    return this.cache.get(url)
  }
}
