import { defineComponent, getCurrentInstance, inject, markRaw, onMounted, watch, type Component, type RenderFunction } from 'vue'
import { screenEntriesKey } from './entries'
import type { Http } from '../net/http'
import { registry } from '../controller'
import { sanitizeHtml, sanitizeTitle } from '../content/html'
import { layoutComponentsFor } from './components'
import { CompiledLayouts, indexedDbKey } from './compiledLayouts'
import { LayoutError, type ParsedLayout } from './layout'
import type { LocalStore } from '../state/store'
import { bindController } from './useController'
import { layoutIcons } from './icons'
import { faDigits } from '../format/digits'

export interface LoadedScreen {
  url: string
  layout: ParsedLayout
  component: Component
}

/**
 * A screen's component: the layout's render function bound to a new
 * controller, with the components its tags name (see `layoutComponentsFor`).
 */
function buildScreenComponent(layout: ParsedLayout, components: Record<string, Component>, render: RenderFunction): Component {
  if (!registry.has(layout.controller)) throw new LayoutError(`unknown controller ${layout.controller}`)
  return markRaw(
    defineComponent({
      name: `Screen_${layout.controller}`,
      components,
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
 * so that trying again asks the server again. A layout's compiled code is
 * kept for its address (`CompiledLayouts`), so the same layout is not
 * compiled again, in this run or the next.
 */
export class ScreenLoader {
  private readonly cache = new Map<string, Promise<LoadedScreen>>()
  private readonly compiled: CompiledLayouts

  constructor(
    private readonly http: Http,
    store: LocalStore | null = null,
    compiled: CompiledLayouts = new CompiledLayouts(store, indexedDbKey()),
  ) {
    this.compiled = compiled
  }

  load(url: string): Promise<LoadedScreen> {
    const hit = this.cache.get(url)
    if (hit) return hit
    const p = this.http.getText(url).then(async (text) => {
      const { layout, render } = await this.compiled.get(url, text)
      // the controller's code (its widget) and the code of the elements the layout uses load before the screen is built
      const [components] = await Promise.all([
        layoutComponentsFor(layout.tags),
        registry.has(layout.controller) ? registry.ensure(layout.controller) : undefined,
      ])
      return { url, layout, component: buildScreenComponent(layout, components, render) }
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
    this.compiled.forget(url)
  }

  /** The load of an address in this run's cache, if any. */
  peek(url: string): Promise<LoadedScreen> | undefined {
    return this.cache.get(url)
  }
}
