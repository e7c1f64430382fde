/*
 * Checks `loadOnce` with counted loaders: a success is kept, a failure is dropped, and
 * simultaneous callers share one load.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './lazy'

describe('loadOnce', () => {
  it('keeps a load that worked, and forgets one that failed so the next use tries again', async () => {
    // Fails once, then works: three uses make two loads, since the third gets the kept promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('chunk')
    await expect(get()).resolves.toBe('chunk')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('callers that wait together share one load', async () => {
    const load = vi.fn(() => Promise.resolve(1))
    const get = loadOnce(load)
    await Promise.all([get(), get()])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
