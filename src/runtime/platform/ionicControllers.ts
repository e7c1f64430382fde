import { alertController, loadingController, toastController as coreToastController } from '@ionic/core/components'
import { loadOnce } from './lazy'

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

export async function toastController() {
  return (await overlayControllers()).toastController
}
