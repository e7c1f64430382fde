import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'
import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js'
import { nextTask } from '../runtime/platform/idle'

const READY_WAIT_MS = 500

/**
 * The first page's Ionic elements, each defined and drawn once in a hidden
 * place before the app mounts, one per task: an element's first instance
 * parses its styles and sets up its code, work that would otherwise fall
 * into the one task that draws the page.
 */
const SHELL: Array<[string, () => void]> = [
  ['ion-router-outlet', defineOutlet],
  ['ion-header', defineHeader],
  ['ion-toolbar', defineToolbar],
  ['ion-buttons', defineButtons],
  ['ion-button', defineButton],
  ['ion-icon', defineIcon],
  ['ion-title', defineTitle],
  ['ion-back-button', defineBackButton],
  ['ion-content', defineContent],
]

export async function warmUpElements(doc: Document = document): Promise<void> {
  const host = doc.createElement('div')
  host.hidden = true
  host.setAttribute('aria-hidden', 'true')
  doc.body.append(host)
  for (const [tag, define] of SHELL) {
    define()
    const el = doc.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> }
    host.append(el)
    // an element that never reports ready does not hold up the start
    await Promise.race([el.componentOnReady?.(), new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS))])
    await nextTask()
  }
  host.remove()
}

/**
 * The likely next pages' own Ionic elements (pull to refresh, infinite
 * scroll, the player's slider, lists), each defined and drawn once out of
 * sight, one per call, when the app is idle after taking over: their first
 * instance's style parse and set-up then no longer falls into the first
 * visit's drawing. They stand in a hidden content area, as on a page; none
 * of them starts a controller or a request.
 */
const LIKELY: Array<[string, () => Promise<{ defineCustomElement: () => void }>]> = [
  ['ion-refresher', () => import('@ionic/core/components/ion-refresher.js')],
  ['ion-refresher-content', () => import('@ionic/core/components/ion-refresher-content.js')],
  ['ion-infinite-scroll', () => import('@ionic/core/components/ion-infinite-scroll.js')],
  ['ion-infinite-scroll-content', () => import('@ionic/core/components/ion-infinite-scroll-content.js')],
  ['ion-range', () => import('@ionic/core/components/ion-range.js')],
  ['ion-list', () => import('@ionic/core/components/ion-list.js')],
  ['ion-item', () => import('@ionic/core/components/ion-item.js')],
  ['ion-label', () => import('@ionic/core/components/ion-label.js')],
]

export function likelyElementWarmUps(doc: Document = document): Array<() => Promise<void>> {
  let content: HTMLElement | null = null
  const place = () => {
    if (content?.isConnected) return content
    const host = doc.createElement('div')
    host.hidden = true
    host.setAttribute('aria-hidden', 'true')
    host.className = 'kolvex-warm-up'
    content = doc.createElement('ion-content')
    host.append(content)
    doc.body.append(host)
    return content
  }
  const steps = LIKELY.map(([tag, load]) => async () => {
    ;(await load()).defineCustomElement()
    const el = doc.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> }
    place().append(el)
    await Promise.race([el.componentOnReady?.(), new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS))])
  })
  // the hidden place goes with the last step
  steps.push(async () => void content?.parentElement?.remove())
  return steps
}
