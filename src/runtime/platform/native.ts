import { listenBackButton } from './backButton'
import { nativePlatformName } from './bridge'
import { createNativeCamera } from './camera'
import { createFileReading } from './fileReader'
import { showAppChrome } from './chrome'
import { createSecureCredentials } from './credentials'
import { openPreferencesStorage } from './preferences'
import { initNativePush } from './push'
import type { Platform } from './types'
import { createNativeMediaService } from './nativeMedia'
import { playFullscreenVideo } from './video'

/** The native shell: Capacitor's official plugins, loaded on first use. */
export function createNativePlatform(): Platform {
  const name = nativePlatformName()
  return {
    kind: 'native',
    installedApp: true,
    hasPlugins: true,
    platformName: () => (name === 'ios' ? 'iOS' : name === 'android' ? 'Android' : name),
    onDeviceReady(cb) {
      // Capacitor's bridge is ready before the web code runs
      setTimeout(cb, 0)
    },
    initPush() {
      void initNativePush(name, __ANDROID_FIREBASE__)
    },
    toast: {
      show(text, duration, position, onSuccess, onFailure) {
        import('@capacitor/toast')
          .then(({ Toast }) => Toast.show({ text, duration, position }))
          .then(
            () => onSuccess?.(),
            (e: unknown) => onFailure?.(e),
          )
      },
    },
    openInAppBrowser(url) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url, presentationStyle: 'fullscreen' }))
    },
    openSystemBrowser(url) {
      // both shells hand a window of an outside address to the phone's own
      // browser (iOS from its new-window call, which gives the page no window
      // back, so open() says null; Android from its navigation check), so
      // the request counts as done once it is made
      window.open(url, '_system')
      return true
    },
    exitApp() {
      // iOS gives apps no way to end themselves (the plugin answers "unimplemented")
      if (name === 'ios') return false
      void import('@capacitor/app')
        .then(({ App }) => App.exitApp())
        .catch(() => undefined)
      return true
    },
    share(req) {
      return import('@capacitor/share')
        .then(({ Share }) =>
          Share.share({
            title: req.subject,
            text: req.message,
            url: req.url || undefined,
            files: req.files.length ? req.files : undefined,
            dialogTitle: req.chooserTitle,
          }),
        )
        .then(
          () => true,
          () => false,
        )
    },
    // the shell's web view plays streams itself; the phone's media session holds the controls
    media: createNativeMediaService(name),
    // a full-screen video element: the web views give it to the phone's own
    // player (AVPlayer on iOS, the system player on Android)
    playStreamingVideo: (url, options, onSuccess, onError) => playFullscreenVideo(url, options, onSuccess, onError),
    playIosVideo: (url) => playFullscreenVideo(url, { orientation: 'landscape', shouldAutoClose: true, controls: true }),
    openStorage: () => openPreferencesStorage(),
    appShown() {
      void showAppChrome(name)
    },
    onBackButton: (handler) => listenBackButton(handler),
    credentials: createSecureCredentials(),
    camera: createNativeCamera(),
    fileReader: createFileReading(),
  }
}
