import { config } from '../runtime/config'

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

/** The page's widget token as configured ("" when the page has none or it is not configured). */
export function pageToken(row: PageRow): string {
  return row.token ? (config.tokens[row.token] ?? '') : ''
}
