import { IonicVue } from '@ionic/vue'
import { preloadOverlays, toastController } from '../runtime/platform/ionicControllers'
import { createApp } from 'vue'
import { config } from '../runtime/config'
import { createPlatform, type Platform } from '../runtime/platform'
import { servicesKey } from '../runtime/screen/useController'
import { screenLoaderKey } from '../runtime/screen/embed'
import { isCustomElement } from '../runtime/screen/elements'
import { WIDGETS } from '../widgets'
import { registry } from '../runtime/controller'
import { WidgetLoader } from '../runtime/widget'
import App from './App.vue'
import { appContextKey, type AppContext } from './context'
import { attachLinkHandler } from './linkHandler'
import { AppNavigation } from './navigation'
import { followOutsideAddresses } from './outsideAddress'
import { catchCodeFetchFailures } from './codeFetchFailures'
import { FALLBACK_PATH } from './pageTable'
import { registerControllers } from './registerControllers'
import { createAppRouter } from './router'
import { installScreenGuard } from './screenGuard'
import { SCREEN_FAILURE_MS, showScreenFailure } from './screenFailure'
import { createAppServices } from './services'
import { releaseHomeShell } from './homeShell'
import { loadOnce } from '../runtime/platform/lazy'
import { nextTask } from '../runtime/platform/idle'
import { warmUpElements } from './warmUp'
import { beginBootSteps, endBootSteps } from '../runtime/ui/bootStep'
import { loadSwiper } from '../runtime/ui/swiper'
import { prefetchPages } from './prefetch'
import { HOME_ENTRIES } from '../pages/menu/homeEntries'
import { pageSettings, SLUG } from '../pages'
import type { ScreenLoader } from '../runtime/screen/renderer'
import type { ScreenCache } from '../runtime/services'
import { browserStorage, type StorageLike } from '../runtime/state/store'

function whenDocumentReady(fn: () => Promise<void>) {
  const run = () => void fn()
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}

export function start(): void {
  const platform = createPlatform(config.browserTabMode)
  if (platform instanceof Promise) void platform.then(withPlatform)
  else withPlatform(platform)
}

function withPlatform(platform: Platform): void {
  // 1. the device-ready listener comes before anything else
  platform.onDeviceReady(() => platform.initPush())

  // the native shell's store is read in full before the first page; a
  // browser's local storage is there at once
  const storage = platform.openStorage?.()
  if (!storage) void boot(platform, browserStorage())
  else
    storage.then(
      (s) => void boot(platform, s),
      () => void boot(platform, browserStorage()),
    )
}

async function boot(platform: Platform, storage: StorageLike): Promise<void> {
  // 2. the shell's globals and the link handler; addresses changed from
  // outside (address bar, location.hash) are followed before the router sees them
  // (opened once the router's guards are in place, below)
  let guardsInstalled!: () => void
  const guarded = new Promise<void>((resolve) => (guardsInstalled = resolve))
  followOutsideAddresses(window, (path) => void guarded.then(() => navigation.openHash(path)))
  catchCodeFetchFailures(window)
  const router = createAppRouter((steps) => navigation.hasStepsBack(steps))
  const navigation = new AppNavigation(router)
  // building the router's table is a task of its own
  await nextTask()
  const screens: ScreenCache = {
    currentAddress: () => {
      const url = router.currentRoute.value.meta.screenAddress
      return typeof url === 'string' ? url : ''
    },
    // only a screen that was fetched asks to be dropped, so the renderer is loaded by then
    forget: (url) => void loader().then((l) => l.forget(url)),
  }
  const services = createAppServices(platform, navigation, screens, storage)
  platform.onBackButton(() => navigation.hardwareBack(() => platform.exitApp()))
  attachLinkHandler(document, platform, (hash) => navigation.openHash(hash))

  // 3. the shell's controllers; each widget's are registered when its first screen needs them,
  // those with service slots or start-up work load now, in parallel with the first page
  registerControllers()
  const widgets = new WidgetLoader(registry, services, WIDGETS)
  void widgets.loadAtStart().catch(() => undefined)
  // a local page's first requests start as its route is entered, in parallel with loading its code
  router.beforeEach((to) => {
    const row = to.meta.row
    if (row?.page?.widgets.length) void widgets.prefetch(row.page.widgets, pageSettings(row)).catch(() => undefined)
  })

  // the renderer's chunk; a load that failed offline is tried again on the next screen
  const loader: () => Promise<ScreenLoader> = loadOnce(() => import('../runtime/screen/renderer').then((m) => new m.ScreenLoader(services.http, services.store)))
  const addressCfg = { url: config.url, merchant: config.merchant, accountsToken: config.accountsToken, shop: config.shop }
  installScreenGuard(router, {
    cfg: addressCfg,
    load: async (url) => (await loader()).load(url),
    fail: (m, retry) =>
      void showScreenFailure(m, retry, {
        createToast: async ({ message, retry: again }) =>
          (await toastController()).create({
            message,
            duration: SCREEN_FAILURE_MS,
            position: 'bottom',
            cssClass: 'kolvex-screen-failure',
            buttons: [{ text: 'تلاش دوباره', role: 'retry', handler: again }],
          }),
        plain: services.kolvexToast,
      }),
    fallbackPath: FALLBACK_PATH,
  })
  guardsInstalled()

  // the app is built and mounted in steps of its own, so that no one task holds the main thread
  whenDocumentReady(async () => {
    beginBootSteps()
    await nextTask()
    const ctx: AppContext = { loader, navigation }
    const app = createApp(App)
    app.config.compilerOptions.isCustomElement = isCustomElement
    app.use(IonicVue, { mode: 'md' })
    await nextTask()
    app.use(services.pinia)
    app.provide(servicesKey, services)
    app.provide(appContextKey, ctx)
    app.provide(screenLoaderKey, loader)
    await nextTask()
    // the first navigation starts here
    app.use(router)
    await nextTask()
    // the first page's Ionic elements get their code and styles one at a time
    await warmUpElements()
    await router.isReady()
    await nextTask()
    app.mount('#app')
    await nextTask()
    releaseHomeShell(router, document, endBootSteps)
    platform.appShown()
    // alerts, toasts and the loading overlay, so that a failure is told offline too
    preloadOverlays()
    // the home menu's pages are the likely next ones, and the signal feed behind the first of them
    const likely = HOME_ENTRIES.map(([, hash]) => hash)
    likely.splice(1, 0, `#/nav/${SLUG.newsSignals}`)
    // then the carousel's code, which those pages load when first drawn, a carousel and those
    // pages' own elements set up once out of sight, the fetched screens' renderer (no layout is
    // fetched) and the side menu's entries
    prefetchPages(router, likely, undefined, undefined, undefined, [
      loadSwiper,
      () => import('../runtime/ui/swiperBuild').then((m) => m.warmUpSwiper()),
      () => import('./likelyWarmUp').then((m) => m.warmUpLikelyElements()),
      loader,
      () => import('./sideMenu'),
    ])
    await nextTask()
    // 4. with the first page up, the player's start-up check
    void widgets.runStartups().catch(() => undefined)
  })
}
