import { loadOnce } from './lazy'

/**
 * Ionic's overlay controllers with their elements loaded on first use, so the
 * start-up bundle carries no alert, loading or toast code. A load that failed
 * (offline) is tried again on the next use.
 */
export const overlayControllers = loadOnce(() =>
  Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(([core, alert, loading, toast]) => {
    alert.defineCustomElement()
    loading.defineCustomElement()
    toast.defineCustomElement()
    return core
  }),
)

export async function toastController() {
  return (await overlayControllers()).toastController
}
