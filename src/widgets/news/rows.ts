import { fillRowsOfTwoNewRowPerReply } from '../../runtime/rowsOfTwo'

/**
 * List screens keep their records in rows of at most two, filled in reply
 * order: the first, third, fifth ... record of a reply opens a row, the next
 * one joins it. A reply with an odd count leaves a one-record row behind, and
 * the next reply opens a new row after it rather than completing that one.
 */
export interface Row<T> {
  products: T[]
}

export interface RowFill<T> {
  rows: Row<T>[]
  /** Index of the row the next reply starts at. */
  cardsKey: number
}

/** Adds one reply's records to the rows; the rows given are left as they are. */
export function addToRowsOfTwo<T>(rows: readonly Row<T>[], cardsKey: number, records: readonly T[]): RowFill<T> {
  const out = rows.map((r) => ({ products: [...r.products] }))
  const key = fillRowsOfTwoNewRowPerReply(
    out,
    cardsKey,
    records,
    (first) => ({ products: [first] }),
    (row, second) => row.products.push(second),
  )
  return { rows: out, cardsKey: key }
}

/** The page that follows, or "end" when a reply brought fewer records than a page holds. */
export type PageCursor = number | 'end'

export function isLastPage(count: number, limit: number): boolean {
  return count < limit
}
