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

/** An element drawn for the first time is ready, or has been given up on: one that never reports ready holds nothing up. */
export function readyOrLate(el: HTMLElement & { componentOnReady?: () => Promise<unknown> }): Promise<unknown> {
  return Promise.race([el.componentOnReady?.(), new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS))])
}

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
    const el = doc.createElement(tag)
    host.append(el)
    await readyOrLate(el)
    await nextTask()
  }
  host.remove()
}
