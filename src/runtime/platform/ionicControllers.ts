import { alertController, loadingController, toastController as coreToastController } from '@ionic/core/components'
import { loadOnce } from './lazy'
import { whenIdle } from './idle'

/**
 * Ionic's overlay controllers with their elements loaded on first use, so the
 * start-up bundle carries no alert, loading or toast code. The controllers
 * themselves are small and come with Ionic's core, which the start-up bundle
 * holds anyway; only the three element modules are split off. A load that
 * failed (offline) is tried again on the next use.
 */
const controllers = { alertController, loadingController, toastController: coreToastController }

export const overlayControllers = loadOnce(() =>
  Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(([alert, loading, toast]) => {
    alert.defineCustomElement()
    loading.defineCustomElement()
    toast.defineCustomElement()
    return controllers
  }),
)

/**
 * Every failure message needs these elements, also one told offline: before
 * the offline app is set up (a first visit, a browser without service
 * workers) nothing fetches them later. They come in the first idle moment
 * after the app took over, outside the start-up bundle; a load that failed
 * is tried again on first use.
 */
export function preloadOverlays(): void {
  whenIdle(() => void overlayControllers().catch(() => undefined))
}

export async function toastController() {
  return (await overlayControllers()).toastController
}
