import type { InjectionKey, Ref } from 'vue'

/**
 * How many times the page holding a screen has been entered; the page
 * provides it, and a layout's `data-shown` operation runs again on every
 * entry after the first. A module of its own, so the page need not load
 * the renderer to provide it.
 */
export const screenEntriesKey: InjectionKey<Ref<number>> = Symbol('screenEntries')
