/*
 * Checks which addresses `preloadPictures` starts loading and how it sets up each picture, with
 * plain objects in place of browser images so that nothing is fetched. `fakePictures` hands out a
 * maker that keeps every object it makes in `made`, so a test can compare the returned list with
 * the pictures really created.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PICTURES, preloadPictures, type MakePicture } from './picturePreload'

function fakePictures() {
  const made: { src: string; fetchPriority: string; decoding: string }[] = []
  const make: MakePicture = () => {
    const p = { src: '', fetchPriority: 'auto' as HTMLImageElement['fetchPriority'], decoding: 'auto' as HTMLImageElement['decoding'] }
    made.push(p)
    return p
  }
  return { made, make }
}

describe('preloading first pictures', () => {
  it.each([
    ['https://cdn.test/a.jpg', true],
    ['http://ws.test/kolvex-v2/b.png', true],
    ['HTTPS://CDN.TEST/c.webp', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['/images/relative.png', false],
    ['relative.png', false],
    ['//cdn.test/no-scheme.jpg', false],
    ['file:///etc/passwd', false],
    ['blob:https://cdn.test/1', false],
    ['', false],
  ])('%s is loaded: %s', (address, loaded) => {
    const { made, make } = fakePictures()
    expect(preloadPictures([address], make)).toEqual(loaded ? [address] : [])
    expect(made.map((p) => p.src)).toEqual(loaded ? [address] : [])
  })

  it('loads each picture once, at high priority, and no more than the first screen needs', () => {
    const { made, make } = fakePictures()
    // Nine entries: the second 1.jpg and the unparsable 'bad' are skipped without using up a
    // place, so 1.jpg to 4.jpg start and the loop stops before 5.jpg to 7.jpg.
    const list = ['https://c.test/1.jpg', 'https://c.test/1.jpg', 'bad', ...Array.from({ length: 6 }, (_, i) => `https://c.test/${i + 2}.jpg`)]
    const started = preloadPictures(list, make)
    expect(started).toEqual(['https://c.test/1.jpg', 'https://c.test/2.jpg', 'https://c.test/3.jpg', 'https://c.test/4.jpg'])
    expect(started).toHaveLength(FIRST_PICTURES)
    expect(made.every((p) => p.fetchPriority === 'high' && p.decoding === 'async')).toBe(true)
  })
})
