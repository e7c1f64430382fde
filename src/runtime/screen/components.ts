import { RouterLink } from 'vue-router'
import type { Component } from 'vue'
import { ionElement } from '../ui/ionElement'
import { defineCustomElement as def_back_button } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as def_button } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as def_buttons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as def_content } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as def_header } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as def_icon } from 'ionicons/components/ion-icon.js'
import { defineCustomElement as def_item } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as def_label } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as def_list } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as def_spinner } from '@ionic/core/components/ion-spinner.js'
import { defineCustomElement as def_title } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as def_toolbar } from '@ionic/core/components/ion-toolbar.js'

/**
 * Components a fetched layout may use by tag (ion-content, ion-refresher, ...).
 * They must be registered: with custom elements declared for Swiper, an
 * unregistered ion-* tag would render as a bare element whose events never
 * reach the controller. The shell's own elements are in the start-up code
 * already; every other one is a loader, run only for the layouts that use
 * its tag (`layoutComponentsFor`), so a screen loads the code of the
 * elements it shows and no more.
 */
type Loader = () => Promise<Component>

const shellElements: Record<string, Component> = {
  'ion-back-button': ionElement('ion-back-button', def_back_button),
  'ion-button': ionElement('ion-button', def_button),
  'ion-buttons': ionElement('ion-buttons', def_buttons),
  'ion-content': ionElement('ion-content', def_content),
  'ion-header': ionElement('ion-header', def_header),
  'ion-icon': ionElement('ion-icon', def_icon),
  'ion-item': ionElement('ion-item', def_item),
  'ion-label': ionElement('ion-label', def_label),
  'ion-list': ionElement('ion-list', def_list),
  'ion-spinner': ionElement('ion-spinner', def_spinner),
  'ion-title': ionElement('ion-title', def_title),
  'ion-toolbar': ionElement('ion-toolbar', def_toolbar),
  'router-link': RouterLink,
}

const onlyExport = (m: Record<string, unknown>) => Object.values(m)[0] as Component
const core = (tag: string, load: () => Promise<{ defineCustomElement: () => void }>): Loader => () =>
  load().then((m) => ionElement(tag, m.defineCustomElement))

const loaders: Record<string, Loader> = {
  'ion-item-option': core('ion-item-option', () => import('@ionic/core/components/ion-item-option.js')),
  'ion-item-options': core('ion-item-options', () => import('@ionic/core/components/ion-item-options.js')),
  'ion-item-sliding': core('ion-item-sliding', () => import('@ionic/core/components/ion-item-sliding.js')),
  'ion-progress-bar': core('ion-progress-bar', () => import('@ionic/core/components/ion-progress-bar.js')),
  'kolvex-carousel': () => import('../ui/KolvexCarousel.vue').then((m) => m.default),
  // another fetched screen inside this one: <kolvex-screen :url="...">
  'kolvex-screen': () => import('./EmbeddedScreen.vue').then((m) => m.default),
  // a long paged list inside the screen's content, drawn virtualised
  'kolvex-virtual-rows': () => import('../ui/KolvexVirtualRows.vue').then((m) => m.default as unknown as Component),
}
// the app's element wrappers, one module a tag (ui/ion/range.ts is ion-range)
for (const [path, load] of Object.entries(import.meta.glob<Record<string, unknown>>('../ui/ion/*.ts'))) {
  const tag = `ion-${path.slice(path.lastIndexOf('/') + 1, -3)}`
  loaders[tag] = () => load().then(onlyExport)
}

const hyphenate = (s: string) => s.replace(/\B([A-Z])/g, '-$1').toLowerCase()
const pascal = (kebab: string) => kebab.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())

/** Whether a tag, as a layout writes it (`ion-range`, `IonRange`), names one of the layout components. */
export function isLayoutComponent(tag: string): boolean {
  const k = hyphenate(tag)
  return k in shellElements || k in loaders
}

const loaded = new Map<string, Promise<Component>>()

/**
 * The components for the tags a layout uses, by the name Vue resolves them
 * under (`IonRange` for `ion-range`). A loader that failed (offline) is
 * forgotten, so the next screen tries again.
 */
export async function layoutComponentsFor(tags: Iterable<string>): Promise<Record<string, Component>> {
  const out: Record<string, Component> = {}
  const waits: Array<Promise<void>> = []
  for (const tag of new Set([...tags].map(hyphenate))) {
    const name = pascal(tag)
    const ready = shellElements[tag] as Component | undefined
    if (ready) {
      out[name] = ready
      continue
    }
    const load = loaders[tag] as Loader | undefined
    if (!load) continue
    let p = loaded.get(tag)
    if (!p) {
      p = load()
      loaded.set(tag, p)
      p.catch(() => loaded.delete(tag))
    }
    waits.push(p.then((c) => void (out[name] = c)))
  }
  await Promise.all(waits)
  return out
}
