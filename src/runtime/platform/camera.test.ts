/*
 * Checks that the native, browser and absent cameras keep one contract: takePicture resolves to
 * bare Base64 text or rejects with an Error. The native plugin is replaced by a mock whose replies
 * are queued per test, and the browser's file dialog by a faked click that delivers a file or
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeCamera, createWebCamera, noCamera } from './camera'

const getPhoto = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA' },
}))

describe('the native camera', () => {
  it('asks for one shot at the quality given, as Base64 data rather than a file', async () => {
    getPhoto.mockResolvedValueOnce({ base64String: '/9j/AAAA', format: 'jpeg' })
    await expect(createNativeCamera().takePicture(50)).resolves.toBe('/9j/AAAA')
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 50, resultType: 'base64', source: 'CAMERA' }))
  })

  // An Error keeps its message and a plain string becomes one; a reply without base64String gets
  // the fallback text. Each row queues its reply inside the test, so it is used up by that row's
  // own call.
  it.each([
    ['a cancelled shot', () => getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app')), 'User cancelled photos app'],
    ['a refusal given as text', () => getPhoto.mockRejectedValueOnce('denied'), 'denied'],
    ['a reply without data', () => getPhoto.mockResolvedValueOnce({ format: 'jpeg' }), 'No picture was taken'],
  ])('%s rejects with a message', async (_, arrange, message) => {
    arrange()
    await expect(createNativeCamera().takePicture(50)).rejects.toThrow(message)
  })
})

describe('the browser camera', () => {
  function pick(file: File | null) {
    // The fake fires change during click() itself, so it relies on the camera attaching its
    // listeners first. A plain function is needed for this to be the clicked input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.getAttribute('capture')).toBe('environment')
      // An own property hides the prototype's files getter, so the camera reads this array
      // instead.
      Object.defineProperty(this, 'files', { value: file ? [file] : [] })
      this.dispatchEvent(new Event('change'))
    })
    return click
  }

  it('reads the shot from a capturing file input and leaves no input behind', async () => {
    pick(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'shot.jpg', { type: 'image/jpeg' }))
    // The bytes ff d8 ff encode to /9j/; the data URL's part up to and including the comma is cut
    // off.
    await expect(createWebCamera().takePicture(50)).resolves.toBe('/9j/')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('an input closed without a file rejects', async () => {
    pick(null)
    await expect(createWebCamera().takePicture(50)).rejects.toThrow('No picture was taken')
  })

  it('a web preview has no camera', async () => {
    expect(noCamera.available).toBe(false)
    await expect(noCamera.takePicture(50)).rejects.toThrow()
  })
})
