import { toastController } from './ionicControllers'

export const UPDATE_READY = 'نسخهٔ تازهٔ برنامه آماده است'
export const UPDATE_NOW = 'به‌روزرسانی'
const UPDATE_LATER = 'بعداً'

type RegisterModule = typeof import('virtual:pwa-register')

/**
 * The offline web app: registers the service worker of a production build
 * once the first page is on screen (it precaches the app shell, so the next
 * start works without a network). When a new version has been fetched and
 * waits, a toast offers to switch; the page reloads into it on the tap.
 * Development builds and the native shell (whose files are on the phone)
 * register none.
 */
export async function registerOfflineApp(
  load: () => Promise<RegisterModule> = () => import('virtual:pwa-register'),
  production: boolean = import.meta.env.PROD,
  nav: Navigator = navigator,
): Promise<void> {
  if (!production || !('serviceWorker' in nav)) return
  try {
    const { registerSW } = await load()
    const update = registerSW({
      immediate: true,
      onNeedRefresh() {
        void offerUpdate(() => void update(true))
      },
    })
  } catch {
    // no service worker: the app works online as before
  }
}

async function offerUpdate(apply: () => void): Promise<void> {
  const toast = await (await toastController()).create({
    message: UPDATE_READY,
    position: 'bottom',
    cssClass: 'kolvex-update-ready',
    buttons: [
      { text: UPDATE_LATER, role: 'cancel' },
      { text: UPDATE_NOW, handler: apply },
    ],
  })
  await toast.present()
}
