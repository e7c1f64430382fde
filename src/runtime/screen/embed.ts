import type { Component, InjectionKey } from 'vue'

/** What a screen shown inside a page needs of the screen loader (`ScreenLoader`): a fetched layout's component by its address. */
export interface EmbeddedScreenSource {
  load(url: string): Promise<{ component: Component }>
}

/** The app's screen loader (loaded with the first fetched screen), for pages that show a fetched screen inside. */
export const screenLoaderKey: InjectionKey<() => Promise<EmbeddedScreenSource>> = Symbol('screenLoader')
