/*
 * Checks that plainParams leaves "ab%2F" as it is and keeps an empty string, unlike undefined.
 */
import { describe, expect, it } from 'vitest'
import { plainParams } from './navigation'

describe('plainParams', () => {
  it('gives one string per parameter: repeated ones joined by "/", missing ones left out', () => {
    expect(plainParams({ sl: 'ab%2F', id: ['a', 'b'], none: undefined, empty: '' })).toEqual({ sl: 'ab%2F', id: 'a/b', empty: '' })
  })
})
