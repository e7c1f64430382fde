import type { MenuEntry } from './sideMenu'

export type { MenuEntry }

/** The side menu's entries and their icons: a chunk of their own, loaded on the menu's first opening or when the app is idle. */
export function loadSideMenu(): Promise<typeof import('./sideMenu')> {
  return import('./sideMenu')
}
