import type { InjectionKey } from 'vue'
import type { ScreenLoader } from './renderer'

/** The app's screen loader (loaded with the first fetched screen), for pages that show a fetched screen inside. */
export const screenLoaderKey: InjectionKey<() => Promise<ScreenLoader>> = Symbol('screenLoader')
