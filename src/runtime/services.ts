import type { ResolvedConfig } from './config'
import type { Connectivity } from './connectivity'
import type { Dialogs } from './dialogs'
import type { Http } from './http'
import type { Navigation } from './navigation'
import type { LoadingOverlay } from './overlay'
import type { Platform } from './platform'
import type { LocalStore } from './store'
import type { KolvexToast } from './toasts'
import type { WidgetClient } from './widgetClient'
import type { ShellState } from './appState'
import type { Pinia } from 'pinia'
import type { LoginRecord } from './loginRecord'
import type { PlayerSlot } from './player'

/** The side menus of the shell. */
export interface Menus {
  toggle(side: 'right' | 'left'): void
  close(side: 'right' | 'left'): void
  /** Whether the menu may be opened by dragging from the screen's edge. */
  setSwipe(side: 'right' | 'left', enabled: boolean): void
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
  /** The app's typed stores (Pinia setup stores: `useXStore(services.pinia)`). */
  pinia: Pinia
  /** The logged-in user's identity, which the accounts widget writes and the tickets read. */
  loginRecord: LoginRecord
  /** The app's audio player for screens that play one track; the audio widget provides it. */
  player: PlayerSlot
  /** The offline notice of the shared runtime. */
  offlineNotice(): void
}
