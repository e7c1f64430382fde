import { createWebCamera, noCamera } from './camera'
import { createFileReading } from './fileReader'
import { createSessionCredentials } from './credentials'
import { toastController } from './ionicControllers'
import { registerOfflineApp } from './offline'
import { whenIdle } from './idle'
import type { Platform, ShareRequest, ToastPosition } from './types'
import { playFullscreenVideo } from './video'
import { createHtmlMediaService } from './webMedia'

const OFFLINE_SETUP_DELAY_MS = 3000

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
        toastController()
          .then((c) => c.create({
            message: text,
            duration: duration === 'long' ? 3500 : 2000,
            position: ionPosition[position],
            cssClass: 'phone-toast',
          }))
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
      // "noopener" would make open() give null even when the window opened:
      // the link to this page is cut by hand instead
      const w = window.open(url, '_blank')
      if (!w) return false
      try {
        w.opener = null
      } catch {
        // a window of another origin may refuse it; it has no way back here either way
      }
      return true
    },
    exitApp: () => false,
    media: createHtmlMediaService(),
    share: (req) => webShare(req),
    playStreamingVideo: (url, options, onSuccess, onError) => playFullscreenVideo(url, options, onSuccess, onError),
    // a browser has no separate iOS player: the same full-screen video
    playIosVideo: (url) => playFullscreenVideo(url, { orientation: 'landscape', shouldAutoClose: true, controls: true }),
    appShown() {
      // a browser shows no splash screen; a while after the page is up, when
      // the browser is idle, the offline app is set up (its service worker
      // fetches every file of the app, which the first taps come before)
      setTimeout(() => whenIdle(() => void registerOfflineApp()), OFFLINE_SETUP_DELAY_MS)
    },
    onBackButton() {
      // a browser's back button steps the history, which the router follows
    },
    credentials: createSessionCredentials(),
    // the installed web app takes shots through the browser's file input
    camera: installedApp ? createWebCamera() : noCamera,
    fileReader: createFileReading(),
  }
}

/**
 * The Web Share API where the browser has it; elsewhere the address is copied
 * to the clipboard with a short toast, which is what a desktop user expects.
 */
export async function webShare(req: ShareRequest, nav: Navigator = navigator): Promise<boolean> {
  const data: ShareData = { title: req.subject, text: req.message }
  if (req.url) data.url = req.url
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data)
      return true
    } catch {
      return false
    }
  }
  const text = req.url || req.message
  try {
    await nav.clipboard.writeText(text)
  } catch {
    return false
  }
  void toastController()
    .then((c) => c.create({ message: 'نشانی کپی شد', duration: 2000, position: 'bottom', cssClass: 'phone-toast' }))
    .then((t) => t.present())
  return true
}
