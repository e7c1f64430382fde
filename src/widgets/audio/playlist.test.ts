/*
 * Checks how a raw playlist reply becomes a track list, and how the row model finds rows by track
 * number rather than by drawn element. Replies of the wrong shape must give an empty list, not
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { PlaylistModel, rowNumber, tracksOf } from './playlist'

describe('playlist replies', () => {
  it.each([
    ['not an object', 'garbage'],
    ['no musics', { count: 3 }],
    ['musics not a list', { musics: 'x', count: 1 }],
    ['null', null],
  ])('%s gives an empty list', (_, reply) => {
    expect(tracksOf(reply)).toEqual([])
  })

  // The null entry is dropped but keeps its place: the third entry has no num and takes its list
  // index, 2, not 1.
  it('keeps usable tracks and fills missing fields', () => {
    expect(tracksOf({ musics: [{ num: 0, title: 'a', value: 'u0', downloadLink: 'd' }, null, { title: 'b', value: 'u2' }] })).toEqual([
      { num: 0, title: 'a', value: 'u0', downloadLink: 'd' },
      { num: 2, title: 'b', value: 'u2', downloadLink: '' },
    ])
  })
})

describe('playlist model', () => {
  it.each([
    ['track12', 12],
    ['', 0],
    ['track0', 0],
  ])('row number of "%s" is %s', (id, n) => {
    expect(rowNumber(id)).toBe(n)
  })

  // Numbers run from 0 to 9999, so 10000 is the first one without a row.
  it('keeps data-play of rows by number, drawn or not; stopAll resets every row', () => {
    const m = new PlaylistModel()
    m.set(Array.from({ length: 10000 }, (_, i) => ({ num: i, title: '', value: '', downloadLink: '' })))
    m.setDataPlay(9999, 'play')
    expect([m.dataPlay(9999), m.dataPlay(0), m.has(9999), m.has(10000)]).toEqual(['play', 'pause', true, false])
    m.stopAll()
    expect(m.dataPlay(9999)).toBe('pause')
  })
})
