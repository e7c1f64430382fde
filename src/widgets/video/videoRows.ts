import { framableAddress } from '../../runtime/content/framePolicy'
import { fillRowsOfTwoNewRowPerReply } from '../../runtime/format/rowsOfTwo'

/** A video as the lists use it; every field may be missing in a reply. */
export interface VideoRecord {
  frame?: string
  image?: string
  des?: string
  small_poster?: string
  title?: string
  /** One-column pages: the video's description, when the reply has one. */
  description?: string
  [key: string]: unknown
}

/** One row of a two-column page: one or two videos. */
export interface VideoRow {
  videos: VideoRecord[]
}

/** `column` 2, as a number or as text, means two columns; anything else one. */
export function isTwoColumns(column: unknown): boolean {
  return column === 2 || column === '2'
}

/** The records of a reply list; anything that is not a list holds none, non-objects are skipped. */
export function videoRecords(list: unknown): VideoRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter((v): v is VideoRecord => v !== null && typeof v === 'object' && !Array.isArray(v))
}

/**
 * Lays a reply into rows of two from `cardsKey` on: the first, third ...
 * record opens a row, the second, fourth ... joins it. A reply with an odd
 * count leaves a one-video row, and the next reply opens a new row after it
 * (so that row is never overwritten). Returns the next free row index.
 */
export function addToRows(rows: VideoRow[], cardsKey: number, records: VideoRecord[]): number {
  return fillRowsOfTwoNewRowPerReply(
    rows,
    cardsKey,
    records,
    (first) => ({ videos: [first] }),
    (row, second) => row.videos.push(second),
  )
}

/**
 * The player page to frame, or "" when the frame policy refuses it: only web
 * pages of the listed video and media hosts, never one of the app's own origin.
 */
export function frameAddress(frame: unknown): string {
  return framableAddress(frame)
}
