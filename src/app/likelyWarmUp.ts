import { whenIdle } from '../runtime/platform/idle'
import { readyOrLate } from './warmUp'

/**
 * The likely next pages' own Ionic elements (pull to refresh, infinite
 * scroll, the player's slider, lists), each defined and drawn once out of
 * sight, one per idle moment after the app took over: their first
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

export async function warmUpLikelyElements(doc: Document = document): Promise<void> {
  const host = doc.createElement('div')
  host.hidden = true
  host.setAttribute('aria-hidden', 'true')
  host.className = 'kolvex-warm-up'
  const content = doc.createElement('ion-content')
  host.append(content)
  doc.body.append(host)
  try {
    for (const [tag, load] of LIKELY) {
      ;(await load()).defineCustomElement()
      const el = doc.createElement(tag)
      // where a page puts it (a refresher elsewhere reports an error)
      if (tag === 'ion-refresher') el.slot = 'fixed'
      content.append(el)
      await readyOrLate(el)
      await new Promise<void>((resolve) => whenIdle(resolve))
    }
  } finally {
    host.remove()
  }
}
