/*
 * Checks how a picture gets into a ticket, from a file pick or from the camera. A picked file
 * passes a media type and size check, is read later as a data URL, and is checked again before the
 * fields change; a camera shot skips the size limit. The tests act on a real screen controller and
 * look at its attachment fields, the alerts, and the platform calls, which show whether a file was
 * read at all. A refused or failed picture leaves the earlier fields as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/services'
import { addTicketCtrl } from './addTicketCtrl'
import { oneTicketCtrl } from './oneTicketCtrl'
import { cameraFileName, CAMERA_ONLY_IN_APP, INVALID_IMAGE, isAcceptedImage, isCameraCancel, ticketMember } from '../../runtime/imageAttachment'

const PNG = [0x89, 0x50, 0x4e, 0x47]
/** A file of `size` bytes that starts with the given bytes. */
function file(name: string, type: string, size: number, head = PNG): File {
  const bytes = new Uint8Array(size)
  // The slice keeps set from throwing a RangeError when the file is shorter than the head; the
  // remaining bytes stay zero.
  bytes.set(head.slice(0, size))
  return new File([bytes], name, { type })
}

/**
 * No login is stored here. The tests move the clock by 10 ms at a time and stay well below the 200
 * ms after which the screen would check the login and read its departments.
 */
function setup(settings: Record<string, unknown> = { upload_file_size: 2 }, opts: { installedApp?: boolean } = {}) {
  const kit = createTestServices({ installedApp: opts.installedApp })
  const ctrl = new addTicketCtrl(kit.services)
  ctrl.init()
  ctrl.applySettings({ sl: 's', ...settings })
  return { ...kit, ctrl }
}
/**
 * Runs the timers due within 10 ms and the promise callbacks between them, enough for a pick or a
 * shot to reach the fields.
 */
const settle = () => vi.advanceTimersByTimeAsync(10)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('image attachment rules', () => {
  // A megabyte counts as 1,024,000 bytes and the limit itself is still allowed: 2 gives 2,048,000,
  // so one byte more is refused, and 1.5 gives 1,536,000. A missing, empty or non-numeric setting
  // means no limit.
  it.each([
    [2, 2_048_000, true],
    [2, 2_048_001, false],
    ['2', 2_048_001, false],
    [1.5, 1_536_000, true],
    [undefined, 3_000_000, true],
    ['', 3_000_000, true],
    ['دو', 3_000_000, true],
  ])('upload_file_size %s: a PNG of %i bytes is accepted: %s', async (limit, size, accepted) => {
    const t = setup({ upload_file_size: limit })
    t.ctrl.photoChanged([file('shot.png', 'image/png', size)])
    await settle()
    if (accepted) {
      expect(t.ctrl.attachment.startsWith('data:image/png;base64,iVBORw')).toBe(true)
      expect([t.ctrl.imageInfo, t.ctrl.showAttachmentVisible, t.ctrl.showAttachmentSrc === t.ctrl.attachment]).toEqual(['shot.png', true, true])
      expect(t.dialogs.error).not.toHaveBeenCalled()
    } else {
      expect(t.dialogs.error).toHaveBeenCalledWith(' بیشترین حجم مجاز آپلود 2 مگابایت است ')
      expect(t.ctrl.attachment).toBe('')
      // The size is judged from the file object, so an oversized file is turned down without
      // loading it into memory.
      expect(t.platform.calls.some((c) => c[0] === 'readFile')).toBe(false)
    }
  })

  // The file content starts with the PNG bytes in all three cases, so the refusal follows the
  // declared media type and not the content. image/gif gets past the first check as an image and
  // fails the second, made after reading.
  it.each([
    ['a GIF is read, then refused', 'anim.gif', 'image/gif', true],
    ['a PDF is refused at once, unread', 'doc.pdf', 'application/pdf', false],
    ['a file without a media type is refused unread', 'x', '', false],
  ])('%s', async (_, name, type, read) => {
    const t = setup()
    t.ctrl.attachment = 'data:image/png;base64,OLD'
    t.ctrl.photoChanged([file(name, type, 10)])
    await settle()
    expect(t.dialogs.error).toHaveBeenCalledWith(INVALID_IMAGE)
    expect(t.platform.calls.some((c) => c[0] === 'readFile')).toBe(read)
    // the fields keep what they had
    expect(t.ctrl.attachment).toBe('data:image/png;base64,OLD')
  })

  it('an empty pick does nothing; only the first of several files counts; an unreadable file gets the invalid alert', async () => {
    const t = setup()
    t.ctrl.photoChanged([])
    t.ctrl.photoChanged(null)
    t.ctrl.photoChanged([file('a.jpg', 'image/jpeg', 5, [0xff, 0xd8, 0xff]), file('b.png', 'image/png', 5)])
    await settle()
    expect(t.ctrl.imageInfo).toBe('a.jpg')
    const bad = file('c.png', 'image/png', 5)
    // The fake platform fails to read files in this set. The name from the earlier pick, a.jpg,
    // must survive the failure.
    t.platform.unreadable.add(bad)
    t.ctrl.photoChanged([bad])
    await settle()
    expect(t.dialogs.error).toHaveBeenCalledWith(INVALID_IMAGE)
    expect(t.ctrl.imageInfo).toBe('a.jpg')
  })

  it('the result is applied after the event, not during it', async () => {
    const t = setup()
    t.ctrl.photoChanged([file('a.png', 'image/png', 5)])
    // Not even the read has started when photoChanged returns; it begins on a later turn, so
    // callers cannot use the fields right after the call.
    expect(t.platform.calls.some((c) => c[0] === 'readFile')).toBe(false)
    await settle()
    expect(t.ctrl.imageInfo).toBe('a.png')
  })

  it('a camera shot at quality 50 fills the fields with the JPEG prefix and a camera name, whatever its size', async () => {
    const t = setup({ upload_file_size: 1 })
    // Three million Base64 characters stand for 2,250,000 bytes, well over the 1 MB limit set
    // above, yet the shot is accepted.
    t.platform.cameraResult = 'A'.repeat(3_000_000)
    t.ctrl.showCamera('attachment')
    await settle()
    expect(t.platform.calls).toContainEqual(['camera', 50])
    expect(t.ctrl.attachment.startsWith('data:image/jpg;base64,AAAA')).toBe(true)
    expect(t.ctrl.imageInfo).toMatch(/^fromCamera([1-9]\d{0,2}|1000)\.jpg$/)
    expect(t.ctrl.cameraField).toBe('attachment')
    expect(t.dialogs.error).not.toHaveBeenCalled()
  })

  // The cases fit floor(r * 1000) + 1: 0.5 gives 501, and a value just under 1 gives 1000, so the
  // number stays within 1 to 1000.
  it.each([
    [0, 'fromCamera1.jpg'],
    [0.5, 'fromCamera501.jpg'],
    [0.9999999, 'fromCamera1000.jpg'],
  ])('camera name for random %d: %s', (r, name) => {
    expect(cameraFileName(() => r)).toBe(name)
  })

  it.each([
    ['a web preview gets the plain notice, no camera', false, undefined, CAMERA_ONLY_IN_APP],
    ['a failing camera gets its message', true, new Error('Camera permission denied'), 'Camera permission denied'],
    ['a cancelled shot gets nothing', true, new Error('User cancelled photos app'), null],
    ['a capturing input closed without a file gets nothing', true, new Error('No picture was taken'), null],
  ])('%s', async (_, installedApp, result, message) => {
    const t = setup({}, { installedApp })
    // Without a result the fake camera keeps its default; an Error makes the shot fail with that
    // message.
    if (result) t.platform.cameraResult = result
    t.ctrl.showCamera()
    await settle()
    if (!installedApp) {
      expect(t.dialogs.plain).toHaveBeenCalledWith(message)
      expect(t.platform.calls.some((c) => c[0] === 'camera')).toBe(false)
    } else if (message) {
      expect(t.dialogs.error).toHaveBeenCalledWith(message)
    } else {
      expect(t.dialogs.error).not.toHaveBeenCalled()
    }
    expect(t.ctrl.attachment).toBe('')
  })

  it("the camera's answer goes to the screen that opened it, even with another attachment screen alive", async () => {
    // Both screens share one set of services, so an answer delivered through shared state instead
    // of to the caller would show up in the wrong one.
    const kit = createTestServices()
    const newTicket = new addTicketCtrl(kit.services)
    newTicket.init()
    newTicket.applySettings({ sl: 's', upload_file_size: 2 })
    const toast = vi.spyOn(kit.services.kolvexToast, 'make')
    const talk = new oneTicketCtrl(kit.services)
    talk.init()
    talk.applySettings({ sl: 's', ticketId: '9', upload_file_size: 2 })
    talk.showCamera()
    await settle()
    expect(talk.attachment.startsWith('data:image/jpg;base64,')).toBe(true)
    expect(toast).toHaveBeenCalledWith('فایل ضمیمه شد', 2000)
    // The conversation screen reports the picture with a toast and leaves this flag down, unlike
    // the new-ticket screen, which shows a preview.
    expect(talk.showAttachmentVisible).toBe(false)
    expect([newTicket.attachment, newTicket.imageInfo, newTicket.showAttachmentVisible]).toEqual(['', '', false])
  })

  it('a screen that has gone ignores a late camera answer', async () => {
    const t = setup()
    let deliver: (v: string) => void = () => undefined
    // Holding the resolver lets the test choose when the camera answers, here after dispose, when
    // the result must no longer be written.
    t.platform.camera.takePicture = () => new Promise((ok) => (deliver = ok))
    t.ctrl.showCamera()
    t.ctrl.dispose()
    deliver('/9j/AAAA')
    await settle()
    expect(t.ctrl.attachment).toBe('')
  })

  it.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['data:image/jpg;base64,AAAA', true],
    ['data:image/gif;base64,AAAA', false],
    ['data:application/pdf;base64,aW1hZ2UvcG5n', false],
    // Base64 data may spell the words: only the media type counts
    ['data:text/plain;base64,image/png', false],
    ['', false],
  ])('image check of %s: %s', (url, ok) => {
    expect(isAcceptedImage(url)).toBe(ok)
  })

  it('cancel reports are told apart from failures', () => {
    // The reason may be an Error or a plain string. "No camera" is a real failure although it
    // starts like the cancel text "No image picked".
    expect([isCameraCancel(new Error('User cancelled photos app')), isCameraCancel('No image picked'), isCameraCancel(new Error('No camera'))]).toEqual([true, true, false])
    expect(ticketMember(undefined).limitBytes).toBeNull()
  })
})
