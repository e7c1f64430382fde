/** What the phone offers, behind one interface. Widgets add capabilities as they need them. */
type ToastDuration = 'short' | 'long'
export type ToastPosition = 'top' | 'center' | 'bottom'

interface PhoneToast {
  show(
    text: string,
    duration: ToastDuration,
    position: ToastPosition,
    onSuccess?: () => void,
    onFailure?: (reason: unknown) => void,
  ): void
}

/** Options of the streaming video player. */
export interface StreamingVideoOptions {
  orientation: 'landscape' | 'portrait'
  shouldAutoClose: boolean
  controls: boolean
}

/** What the share sheet is given. */
export interface ShareRequest {
  message: string
  subject: string
  files: string[]
  url: string
  chooserTitle: string
}

/** Error of a media position query. */
export interface MediaError {
  message: string
}

/**
 * One playing stream of the phone's media service. Positions and durations
 * are in seconds; seeks in milliseconds.
 */
export interface MediaTrack {
  /** Plays; `keepWhileLocked` asks that playback go on while the screen is locked. */
  play(keepWhileLocked: boolean): void
  pause(): void
  stop(): void
  release(): void
  /** 0 to 1. */
  setVolume(volume: number): void
  seekTo(ms: number): void
  /** The position in seconds (−1 when there is none), or an error. */
  getCurrentPosition(onPosition: (seconds: number) => void, onError: (e: MediaError) => void): void
  /** Seconds; not above 0 until the service knows it. */
  getDuration(): number
}

export interface MediaCallbacks {
  /** The track has stopped: it reached its end or was stopped. Called once per track. */
  onStopped(): void
  /** The stream could not be loaded or played. */
  onError?(e: MediaError): void
}

/** Lock-screen and headset controls. */
export interface MediaSessionControls {
  play(): void
  pause(): void
  next(): void
  previous(): void
}

export interface MediaService {
  create(src: string, callbacks: MediaCallbacks): MediaTrack
  /** Title and cover on the lock screen; null clears them. */
  setNowPlaying(info: { title: string; artwork?: string } | null, state: 'playing' | 'paused' | 'none'): void
  /** Routes the lock-screen and headset buttons. */
  setControls(controls: MediaSessionControls | null): void
}

/**
 * Protected storage of secrets, such as the shop customer's remembered
 * password: the Keychain on iOS and the Android Keystore in the native shell.
 * A browser has no protected storage, so there entries live in memory only
 * and end with the tab (`persistent` is false): nothing secret is written in
 * the clear to the local store.
 */
export interface Credentials {
  /** Whether an entry outlives this run of the app. */
  readonly persistent: boolean
  /** The entry, or "" when there is none or it cannot be read. */
  getCredential(key: string): Promise<string>
  /** Keeps the entry; false when it could not be kept. Never rejects. */
  setCredential(key: string, value: string): Promise<boolean>
  /** Forgets the entry (nothing happens when there is none). Never rejects. */
  removeCredential(key: string): Promise<void>
}

/** The camera: one shot, returned as Base64 JPEG data, never a file address. */
export interface Camera {
  /** Whether this adapter can take a picture at all. */
  readonly available: boolean
  /**
   * Takes one picture at the given JPEG quality (1 to 100). Resolves the
   * Base64 data without a "data:" prefix; rejects with an Error whose message
   * says why (cancelled, refused, no camera).
   */
  takePicture(quality: number): Promise<string>
}

/** The phone's file reader: a picked file as a data URL. */
export interface FileReading {
  /** Whether the phone offers a file reader at all. */
  readonly supported: boolean
  /** The file as "data:<type>;base64,..."; rejects when it cannot be read. */
  readAsDataUrl(file: Blob): Promise<string>
}

/** A synchronous key-value backend of the local store. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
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
  /** The phone's system browser; false when it could not be opened (a browser that blocks new windows). */
  openSystemBrowser(url: string): boolean
  /** Ends the app; false where that is impossible (a browser tab cannot close itself). */
  exitApp(): boolean
  /** Media playback of streams. */
  readonly media: MediaService
  /** The share sheet; resolves true when it reports success, false on failure or cancel. */
  share(req: ShareRequest): Promise<boolean>
  /** The phone's streaming video player, full screen; its reports are optional. */
  playStreamingVideo(url: string, options: StreamingVideoOptions, onSuccess?: () => void, onError?: (reason: unknown) => void): void
  /** The iOS video player. */
  playIosVideo(url: string): void
  /**
   * The local store's own backend where the browser's local storage would not
   * last (the native shell), read in full before it resolves. Absent where the
   * browser's local storage is the store.
   */
  openStorage?(): Promise<KeyValueStorage>
  /** The first page is on screen: the shell's splash screen goes. */
  appShown(): void
  /**
   * The phone's hardware back button (Android). The handler runs when no open
   * overlay or menu takes the press first (those close instead).
   */
  onBackButton(handler: () => void): void
  /** Protected storage of secrets (a remembered password). */
  readonly credentials: Credentials
  /** The camera. */
  readonly camera: Camera
  /** Reading picked files. */
  readonly fileReader: FileReading
}
