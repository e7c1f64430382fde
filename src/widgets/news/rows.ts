import { fillRowsOfTwoNewRowPerReply } from '../../runtime/format/rowsOfTwo'

/**
 * List screens keep their records in rows of at most two, filled in reply
 * order: the first, third, fifth ... record of a reply opens a row, the next
 * one joins it. A reply with an odd count leaves a one-record row behind, and
 * the next reply opens a new row after it rather than completing that one.
 */
export interface Row<T> {
  products: T[]
}

/**
 * Adds one reply's records to the rows in place: rows already there stay the
 * same objects with the same records, so a drawn list patches only the new
 * rows. Gives the index the next reply starts at.
 */
export function appendRowsOfTwo<T>(rows: Row<T>[], cardsKey: number, records: readonly T[]): number {
  return fillRowsOfTwoNewRowPerReply(
    rows,
    cardsKey,
    records,
    (first) => ({ products: [first] }),
    (row, second) => row.products.push(second),
  )
}

/** The page that follows, or "end" when a reply brought fewer records than a page holds. */
export type PageCursor = number | 'end'

export function isLastPage(count: number, limit: number): boolean {
  return count < limit
}
