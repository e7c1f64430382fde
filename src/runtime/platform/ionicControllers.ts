/**
 * Ionic's overlay controllers with their elements loaded on first use, so the
 * start-up bundle carries no alert, loading or toast code.
 */
type Core = typeof import('@ionic/core/components')

let loaded: Promise<Core> | null = null

export function overlayControllers(): Promise<Core> {
  loaded ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(([core, alert, loading, toast]) => {
    alert.defineCustomElement()
    loading.defineCustomElement()
    toast.defineCustomElement()
    return core
  })
  return loaded
}

export async function toastController() {
  return (await overlayControllers()).toastController
}
