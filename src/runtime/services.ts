import type { ResolvedConfig } from './config'
import type { Connectivity } from './net/connectivity'
import type { Dialogs } from './ui/dialogs'
import type { Http } from './net/http'
import type { Navigation } from './state/navigation'
import type { LoadingOverlay } from './ui/overlay'
import type { Platform } from './platform'
import type { LocalStore } from './state/store'
import type { KolvexToast } from './ui/toasts'
import type { WidgetClient } from './net/widgetClient'
import type { ShellState } from './state/appState'
import type { Pinia } from 'pinia'
import type { LoginRecord } from './state/loginRecord'
import type { PlayerSlot } from './state/player'

/** The side menus of the shell. */
export interface Menus {
  toggle(side: 'right' | 'left'): void
  close(side: 'right' | 'left'): void
  /** Whether the menu may be opened by dragging from the screen's edge. */
  setSwipe(side: 'right' | 'left', enabled: boolean): void
}

/** The run's fetched screen layouts, which are otherwise reused for their address. */
export interface ScreenCache {
  /** The address of the fetched screen on show now, or "" on a local page. */
  currentAddress(): string
  /** The next opening of this address fetches its layout again. */
  forget(url: string): void
}

/**
 * Everything a controller may use, handed in through its constructor.
 * App-wide state lives in typed stores (`pinia`, `loginRecord`); what one
 * widget offers others comes through a slot here (`player`).
 */
export interface Services {
  config: ResolvedConfig
  http: Http
  widget: WidgetClient
  store: LocalStore
  dialogs: Dialogs
  overlay: LoadingOverlay
  kolvexToast: KolvexToast
  connectivity: Connectivity
  platform: Platform
  nav: Navigation
  shell: ShellState
  menus: Menus
  screens: ScreenCache
  /** The app's typed stores (Pinia setup stores: `useXStore(services.pinia)`). */
  pinia: Pinia
  /** The logged-in user's identity, which the accounts widget writes and the tickets read. */
  loginRecord: LoginRecord
  /** The app's audio player for screens that play one track; the audio widget provides it. */
  player: PlayerSlot
  /** The offline notice of the shared runtime. */
  offlineNotice(): void
}
