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
  // a new reply always opens a row after whatever is there
  let key = Math.max(cardsKey, out.length)
  records.forEach((record, i) => {
    if (i % 2 === 0) {
      out[key] = { products: [record] }
    } else {
      out[key].products.push(record)
      key++
    }
  })
  if (records.length % 2 === 1) key++
  return { rows: out, cardsKey: key }
}

/** The page that follows, or "end" when a reply brought fewer records than a page holds. */
export type PageCursor = number | 'end'

export function isLastPage(count: number, limit: number): boolean {
  return count < limit
}
