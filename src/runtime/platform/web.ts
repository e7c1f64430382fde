import { toastController } from '@ionic/vue'
import type { Platform, ToastPosition } from './types'

const ionPosition: Record<ToastPosition, 'top' | 'middle' | 'bottom'> = {
  top: 'top',
  center: 'middle',
  bottom: 'bottom',
}

export function createWebPlatform(installedApp: boolean): Platform {
  return {
    kind: 'web',
    installedApp,
    // the browser stands in for the phone bridge in the installed-app demo
    hasPlugins: installedApp,
    platformName: () => 'browser',
    onDeviceReady(cb) {
      // a browser has no device-ready event: the device is ready once the script runs
      setTimeout(cb, 0)
    },
    initPush() {
      // web pushes need a service worker and a push server; nothing to set up here
    },
    toast: {
      show(text, duration, position, onSuccess, onFailure) {
        toastController
          .create({
            message: text,
            duration: duration === 'long' ? 3500 : 2000,
            position: ionPosition[position],
            cssClass: 'phone-toast',
          })
          .then((t) => t.present())
          .then(
            () => onSuccess?.(),
            (e: unknown) => onFailure?.(e),
          )
      },
    },
    openInAppBrowser(url, target) {
      window.open(url, target || '_blank', 'noopener')
    },
    openSystemBrowser(url) {
      window.open(url, '_system', 'noopener')
    },
    exitApp: () => false,
  }
}
