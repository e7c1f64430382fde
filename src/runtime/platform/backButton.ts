type AppModule = typeof import('@capacitor/app')

/**
 * Priority of the app's own back step among Ionic's back-button handlers:
 * above Ionic Vue's router (0, which would step the browser history), below
 * the menu (99) and overlays (100), which close first.
 */
export const APP_BACK_PRIORITY = 10

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void
}

/**
 * The Android back button. With a listener on the app plugin's event the
 * shell no longer steps the web view's history itself but hands the press to
 * the page (a "backbutton" event, which Ionic turns into "ionBackButton"
 * with its priorities); the app's handler takes its turn there.
 */
export function listenBackButton(
  handler: () => void,
  load: () => Promise<AppModule> = () => import('@capacitor/app'),
  doc: Document = document,
): void {
  void load()
    .then(({ App }) => App.addListener('backButton', () => undefined))
    .catch(() => undefined)
  doc.addEventListener('ionBackButton', (ev) => {
    ;(ev as CustomEvent<BackButtonDetail>).detail.register(APP_BACK_PRIORITY, () => handler())
  })
}
