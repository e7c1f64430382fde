/*
 * Checks both ways `showScreenFailure` tells a failure: through the created toast, or through the
 * plain message toast when that one fails. The dependencies are mocks, so no real toast is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { showScreenFailure, SCREEN_FAILURE_MS } from './screenFailure'

describe('a screen that could not open', () => {
  const plain = () => ({ make: vi.fn() })

  it('is told in the toast with its retry when the toast can be drawn', async () => {
    const present = vi.fn(() => Promise.resolve())
    const createToast = vi.fn(() => Promise.resolve({ present }))
    const deps = { createToast, plain: plain() }
    const retry = () => undefined
    await showScreenFailure('پاسخی دریافت نشد', retry, deps)
    expect(createToast).toHaveBeenCalledWith({ message: 'پاسخی دریافت نشد', retry })
    expect(present).toHaveBeenCalledOnce()
    expect(deps.plain.make).not.toHaveBeenCalled()
  })

  // The two cases fail at different awaits, the first while creating the toast and the second
  // while presenting it; both must end in the same fallback.
  it.each([
    ['the toast code cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['the toast cannot be shown', () => Promise.resolve({ present: () => Promise.reject(new Error('no overlay')) })],
  ])('is told in the message toast when %s', async (_, createToast) => {
    const deps = { createToast, plain: plain() }
    await showScreenFailure('پاسخی دریافت نشد', () => undefined, deps)
    expect(deps.plain.make).toHaveBeenCalledWith('پاسخی دریافت نشد', SCREEN_FAILURE_MS)
  })
})
