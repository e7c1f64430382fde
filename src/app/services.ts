import { menuController } from '@ionic/vue'
import { markRaw } from 'vue'
import { createShellState } from '../runtime/state/appState'
import { SLUG } from '../pages/slugs'
import { config } from '../runtime/config'
import { createConnectivity } from '../runtime/net/connectivity'
import { createDialogs, tellingFailures } from '../runtime/ui/dialogs'
import { createHttp } from '../runtime/net/http'
import { ionicDialogPresenter, ionicOverlayFactory } from '../runtime/ui/ionicOverlays'
import { createLoadingOverlay } from '../runtime/ui/overlay'
import type { Platform } from '../runtime/platform'
import type { ScreenCache, Services } from '../runtime/services'
import { browserStorage, LocalStore, type StorageLike } from '../runtime/state/store'
import { LoginRecord } from '../runtime/state/loginRecord'
import { createPinia } from 'pinia'
import { createPlayerSlot } from '../runtime/state/player'
import { createKolvexToast, showOfflineNotice } from '../runtime/ui/toasts'
import { createWidgetClient } from '../runtime/net/widgetClient'
import type { Navigation } from '../runtime/state/navigation'

/** How long the message toast shows the text of an alert that could not be shown. */
const UNSHOWN_DIALOG_MS = 5000

export function createAppServices(platform: Platform, nav: Navigation, screens: ScreenCache, storage: StorageLike = browserStorage()): Services {
  const http = createHttp((input, init) => fetch(input, init), config.requestTimeoutMs)
  const kolvexToast = createKolvexToast()
  // an alert whose code could not be fetched is told in the message toast, which needs none
  const dialogs = createDialogs(tellingFailures(ionicDialogPresenter, (text) => kolvexToast.make(text, UNSHOWN_DIALOG_MS)))
  const store = new LocalStore(storage)
  const services: Services = {
    config,
    http,
    widget: createWidgetClient(http, config.url),
    store,
    pinia: markRaw(createPinia()),
    loginRecord: new LoginRecord(store),
    dialogs,
    overlay: createLoadingOverlay(ionicOverlayFactory),
    kolvexToast,
    connectivity: createConnectivity(http, config.probe, config.probeTimeoutMs),
    platform,
    nav,
    screens,
    shell: createShellState(`#/nav/${SLUG.home}`),
    menus: {
      toggle: (side) => void menuController.toggle(side),
      close: (side) => void menuController.close(side),
      setSwipe: (side, enabled) => void menuController.swipeGesture(enabled, side),
    },
    player: createPlayerSlot(),
    offlineNotice: () => showOfflineNotice(platform, dialogs),
  }
  // controllers are reactive when a view binds them; their services must stay
  // plain objects (the router's route ref would be unwrapped and break)
  return markRaw(services)
}
