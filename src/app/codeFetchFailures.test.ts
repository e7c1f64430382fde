/*
 * Checks which rejection reasons count as code that could not be fetched, given as errors, plain
 * strings or null.
 */
import { describe, expect, it } from 'vitest'
import { isCodeFetchFailure } from './codeFetchFailures'

describe('code fetch failures', () => {
  // A bare "Failed to fetch" must stay false: it is an ordinary request's failure, and swallowing
  // it would hide real errors.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/p-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    [new Error('Unable to preload CSS for /assets/AboutPage.css'), true],
    ['Unable to preload CSS for /assets/a.css', true],
    [new Error('Cannot read properties of null'), false],
    [new TypeError('Failed to fetch'), false],
    [null, false],
  ])('%s → %s', (reason, caught) => expect(isCodeFetchFailure(reason)).toBe(caught))
})
