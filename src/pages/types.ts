import { config } from '../runtime/config'

import type { Component } from 'vue'
import type { WidgetEntry } from '../runtime/widget'

/** A local page's loader: its chunk and the widgets it shows (`widgets`). */
export type PageLoader = (() => Promise<Component>) & {
  readonly widgets: readonly WidgetEntry[]
  /** The page's module, from the project's root (`src/pages/audio/AudioPage.vue`). */
  readonly source?: string
}

/** What the page table tells a local page about itself. */
export interface PageRow {
  name: string
  /** Local pages: the last segment of the address (`SLUG`). */
  slug?: string
  title?: string
  pageClass?: string
  /** Name of the page's widget token in the configuration's `tokens`. */
  token?: string
  /** The settings the page gives its widget's controller, besides the token. */
  settings?: Record<string, unknown>
}

/** The settings a local page gives its widget's controller: its row's and its token as `sl`. */
export function pageSettings(row: PageRow): Record<string, unknown> {
  return { ...row.settings, sl: pageToken(row) }
}

/** The page's widget token as configured ("" when the page has none or it is not configured). */
export function pageToken(row: PageRow): string {
  return row.token ? (config.tokens[row.token] ?? '') : ''
}
