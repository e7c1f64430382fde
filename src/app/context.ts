/*
 * Types the app-wide services that components share through Vue's provide and inject.
 */
import type { InjectionKey } from 'vue'
import type { ScreenLoader } from '../runtime/screen/renderer'
import type { AppNavigation } from './navigation'

export interface AppContext {
  loader: () => Promise<ScreenLoader>
  navigation: AppNavigation
}

/**
 * Provider and consumer must use this same symbol; its type carries `AppContext` to `inject`.
 */
export const appContextKey: InjectionKey<AppContext> = Symbol('appContext')
