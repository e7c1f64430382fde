/** News and category records as the widget server sends them, checked before any screen shows them. */
import { uriComponent } from '../../runtime/encoding/percent'

export interface NewsRecord {
  id: string
  cover: string
  title: string
}

export interface CategoryRecord {
  id: string
  cat_name: string
}

export interface Slide {
  cover: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A record without an id cannot be opened, so it is left out; a missing
 * cover or title reads as "" (the card shows its placeholder picture).
 */
function newsRecord(v: unknown): NewsRecord | null {
  if (!isObject(v)) return null
  const id = text(v.id)
  if (!id) return null
  return { id, cover: text(v.cover), title: text(v.title) }
}

export function newsRecords(list: readonly unknown[]): NewsRecord[] {
  return list.map(newsRecord).filter((r): r is NewsRecord => r !== null)
}

export function categoryRecords(v: unknown): CategoryRecord[] {
  if (!Array.isArray(v)) return []
  const out: CategoryRecord[] = []
  for (const c of v) {
    if (!isObject(c)) continue
    const id = text(c.id)
    if (id) out.push({ id, cat_name: text(c.cat_name) })
  }
  return out
}

/**
 * Slider addresses come with the widget server's folder doubled
 * ("kolvex-v2/kolvex-v2"); only the first occurrence is folded, as the
 * server writes it once too often and never more. Empty entries give no slide.
 */
export function slidesOf(v: unknown): Slide[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((s): s is string => typeof s === 'string' && s !== '')
    .map((s) => ({ cover: s.replace('kolvex-v2/kolvex-v2', 'kolvex-v2') }))
}

/** Groups of three: the fourth to sixth category in group 0, the seventh to ninth in group 1, ... */
export function groupsOfThree<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 3) out.push(list.slice(i, i + 3))
  return out
}

/** The news item's address in the app; `sl` goes in as stored. */
export function newsItemHash(id: string, sl: string): string {
  return `#/nav/show-one-news/${uriComponent(id)}/${sl}`
}

export function categoryHash(id: string, sl: string): string {
  return `#/nav/show-news-of-category/${uriComponent(id)}/${sl}`
}

/**
 * The pictures a feed's first page shows on its first screen, in the order
 * they appear: the slider's first slide, then the first items' covers (an
 * item without one shows the feed's placeholder). The same addresses the
 * feed draws, so the early loads are the ones the page then uses.
 */
export function firstScreenPictures(reply: unknown, count: number): string[] {
  if (!isObject(reply) || !Array.isArray(reply.data)) return []
  const noImg = typeof reply.noImg === 'string' ? reply.noImg : ''
  const out: string[] = []
  const slides = slidesOf(reply.sliders)
  if (slides.length > 0) out.push(slides[0].cover)
  for (const item of newsRecords(reply.data)) {
    if (out.length >= count) break
    const cover = item.cover || noImg
    if (cover && !out.includes(cover)) out.push(cover)
  }
  return out.slice(0, count)
}
