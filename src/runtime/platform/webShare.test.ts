/*
 * Calls `webShare` with a made-up navigator and a mocked toast controller, covering both ways out:
 * the share sheet, and copying the address when sharing is not possible. The result, the clipboard
 * calls and the last toast message show which way was taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { webShare } from './web'

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be lifted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('./ionicControllers', () => ({
  toastController: async () => ({
    create: async (o: { message: string }) => {
      toasts.push(o.message)
      return { present: async () => undefined }
    },
  }),
}))

const req = { message: 'عنوان', subject: 'عنوان', files: [], url: 'https://a.test/p', chooserTitle: 'اشتراک گذاری' }

/**
 * A `share` or `canShare` that is not given stays undefined, which is what the function's typeof
 * checks look for.
 */
function nav(opts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: () => Promise<void> }) {
  return {
    share: opts.share ? vi.fn(opts.share) : undefined,
    canShare: opts.canShare === undefined ? undefined : () => opts.canShare as boolean,
    clipboard: { writeText: vi.fn(opts.clipboard ?? (async () => undefined)) },
  } as unknown as Navigator & { share: ReturnType<typeof vi.fn>; clipboard: { writeText: ReturnType<typeof vi.fn> } }
}

describe('web share sheet', () => {
  it('hands title, text and address to the Web Share API', async () => {
    const n = nav({ share: async () => undefined })
    expect(await webShare(req, n)).toBe(true)
    // `files` and `chooserTitle` are not passed on to the browser.
    expect(n.share).toHaveBeenCalledWith({ title: 'عنوان', text: 'عنوان', url: 'https://a.test/p' })
  })

  it.each([
    ['a cancelled sheet', nav({ share: async () => Promise.reject(new DOMException('x', 'AbortError')) }), false, false],
    ['no Web Share: the address is copied', nav({}), true, true],
    ['data the browser cannot share: copied', nav({ share: async () => undefined, canShare: false }), true, true],
    ['no clipboard either', nav({ clipboard: async () => Promise.reject(new Error('denied')) }), false, true],
  ])('%s', async (_, n, result, copied) => {
    expect(await webShare(req, n)).toBe(result)
    // webShare does not wait for its toast; one timer turn lets that promise chain finish before
    // the message is read.
    await new Promise((r) => setTimeout(r, 0))
    // `copied` means a copy was tried: in the refused clipboard row it is true while the result is
    // false.
    expect(n.clipboard.writeText.mock.calls.length > 0).toBe(copied)
    if (copied) expect(n.clipboard.writeText).toHaveBeenCalledWith('https://a.test/p')
    // a short toast tells that the address was copied
    if (result && copied) expect(toasts.at(-1)).toBe('نشانی کپی شد')
  })
})
