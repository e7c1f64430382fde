/**
 * The two rules by which lists keep their records in rows of two.
 */

/**
 * News and video lists: the first, third, fifth ... record of a reply opens
 * a row at `cardsKey`, the next one joins it and the key moves on. A reply
 * with an odd count leaves a one-record row, and the next reply opens a new
 * row after it, so no row is overwritten. Fills `rows` in place and gives the
 * index the next reply starts at.
 */
export function fillRowsOfTwoNewRowPerReply<T, R>(
  rows: R[],
  cardsKey: number,
  records: readonly T[],
  openRow: (first: T) => R,
  joinRow: (row: R, second: T) => void,
): number {
  let key = Math.max(cardsKey, rows.length)
  records.forEach((record, i) => {
    if (i % 2 === 0) {
      rows[key] = openRow(record)
    } else {
      joinRow(rows[key], record)
      key++
    }
  })
  if (records.length % 2 === 1) key++
  return key
}

/** A row of the shop's lists: one or two products side by side. */
export interface ProductRow<T> {
  products: T[]
}

/**
 * Shop lists: the row at `cardsKey` is the open row; a record joins it
 * (creating it when missing) and the key moves on once it holds two. A row
 * left with one record at the end of a reply is completed by the first
 * record of the next. Fills `rows` in place and gives the open row's index.
 */
export function fillRowsOfTwoCompletingHalfRow<T>(rows: Array<ProductRow<T>>, cardsKey: number, records: readonly T[]): number {
  let key = cardsKey
  for (const record of records) {
    if (!rows[key]) rows[key] = { products: [] }
    rows[key].products.push(record)
    if (rows[key].products.length >= 2) key++
  }
  return key
}
