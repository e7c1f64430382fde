/*
 * Checks how replies are laid out in rows of two, first with fixed reply sizes and then with
 * random ones. The helper feeds replies through one after another, passing each returned key into
 * the next call as a caller must.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { appendRowsOfTwo, type Row } from './rows'

function fill(replySizes: number[]) {
  const rows: Row<number>[] = []
  let key = 0
  let next = 1
  for (const size of replySizes) {
    // Numbers run on across replies, so the records read 1, 2, 3 ... in reply order. For sizes 7
    // and 3, records 1 to 7 fill rows 0 to 3 and give key 4; 8 to 10 fill rows 4 and 5 and give
    // key 6.
    const records = Array.from({ length: size }, () => next++)
    key = appendRowsOfTwo(rows, key, records)
  }
  return { rows, key }
}

const shape = (rows: Row<number>[]) => rows.map((r) => r.products.length).join('')

describe('rows of two', () => {
  it.each([
    { sizes: [0], shape: '', key: 0 },
    { sizes: [1], shape: '1', key: 1 },
    { sizes: [7], shape: '2221', key: 4 },
    { sizes: [19], shape: '2222222221', key: 10 },
    { sizes: [20], shape: '2222222222', key: 10 },
    { sizes: [20, 0], shape: '2222222222', key: 10 },
    { sizes: [20, 7], shape: '22222222222221', key: 14 },
    // a one-record row is left as it is: the next reply opens a row after it
    { sizes: [7, 3], shape: '222121', key: 6 },
    { sizes: [1, 1], shape: '11', key: 2 },
  ])('replies of $sizes give rows $shape', ({ sizes, shape: expected, key }) => {
    const out = fill(sizes)
    expect(shape(out.rows)).toBe(expected)
    expect(out.key).toBe(key)
  })

  it('keeps every record once, in reply order, and adds rows without touching the ones there', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 25 }), { maxLength: 6 }), (sizes) => {
        const before = fill(sizes)
        // The copy keeps the same row objects for the identity check, while the JSON text catches
        // a change inside one of them.
        const oldRows = [...before.rows]
        const frozen = JSON.stringify(oldRows)
        // Negative records cannot be mistaken for the earlier positive ones.
        appendRowsOfTwo(before.rows, before.key, [-1, -2, -3])
        // the same row objects with the same records: nothing copied, nothing changed
        expect(before.rows.slice(0, oldRows.length).every((r, i) => r === oldRows[i])).toBe(true)
        expect(JSON.stringify(oldRows)).toBe(frozen)
        const flat = before.rows.flatMap((r) => r.products)
        const total = sizes.reduce((a, b) => a + b, 0)
        expect(flat).toEqual([...Array.from({ length: total }, (_, i) => i + 1), -1, -2, -3])
        expect(before.rows.every((r) => r.products.length === 1 || r.products.length === 2)).toBe(true)
      }),
    )
  })
})
