/** What the phone offers, behind one interface. Widgets add capabilities as they need them. */
export type ToastDuration = 'short' | 'long'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface PhoneToast {
  show(
    text: string,
    duration: ToastDuration,
    position: ToastPosition,
    onSuccess?: () => void,
    onFailure?: (reason: unknown) => void,
  ): void
}

/** What the share sheet is given. */
export interface ShareRequest {
  message: string
  subject: string
  files: string[]
  url: string
  chooserTitle: string
}

export interface Platform {
  /** "native" inside the native shell, "web" in a browser. */
  readonly kind: 'web' | 'native'
  /** False in a web preview: the pages run from a web address rather than the installed app. */
  readonly installedApp: boolean
  /** Whether the phone bridge's plugins are present (offline toasts and the like). */
  readonly hasPlugins: boolean
  /** "iOS", "Android", or "browser". */
  platformName(): string
  /** Runs the callback when the device is ready (at once on the web); every time the event comes. */
  onDeviceReady(cb: () => void): void
  /** Initialises the push-notification service; nothing is read back. */
  initPush(): void
  readonly toast: PhoneToast
  /** The in-app browser, e.g. target "_blank" and options "location=no". */
  openInAppBrowser(url: string, target: string, options: string): void
  /** The phone's system browser. */
  openSystemBrowser(url: string): void
  /** Ends the app; false where that is impossible (a browser tab cannot close itself). */
  exitApp(): boolean
  /** The share sheet; resolves true when it reports success, false on failure or cancel. */
  share(req: ShareRequest): Promise<boolean>
}
