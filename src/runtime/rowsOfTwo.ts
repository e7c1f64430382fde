/**
 * Rows of two, as the news and video lists fill them: the first, third,
 * fifth ... record of a reply opens a row at `cardsKey`, the next one joins
 * it and the key moves on. A reply with an odd count leaves a one-record row,
 * and the next reply opens a new row after it, so no row is overwritten.
 * Fills `rows` in place and gives the index the next reply starts at.
 */
export function fillRowsOfTwo<T, R>(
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
