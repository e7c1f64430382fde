import { Controller } from './controller'

/**
 * One picture attached to a form: picked from the phone's files or shot with
 * the camera, checked to be PNG or JPEG, and carried as a data URL in the
 * hidden field `attachment` with its file name in `imageInfo`. The profile,
 * the new ticket and a ticket's conversation share it; each screen gives its
 * own size limit and what a successful attachment shows.
 */
export interface AttachmentMember {
  /** The largest picked file in bytes; null: any size. Camera shots have no limit. */
  limitBytes: number | null
  /** The alert when a picked file is larger. */
  tooLargeMessage: string
}

export const INVALID_IMAGE = 'فایل مورد نظر معتبر نمیباشد، فقط تصاویر با فرمت png , jpg , jpeg قابل استفاده هستند.'
export const CAMERA_ONLY_IN_APP = 'این کار فقط در فایل ساخته شده موبایل امکان پذیر است.'
const CAMERA_PREFIX = 'data:image/jpg;base64,'
/** JPEG quality of a camera shot. */
const CAMERA_QUALITY = 50

/** A megabyte as the widget server counts it for uploads. */
const MEGABYTE = 1000 * 1024

export const PROFILE_MEMBER: AttachmentMember = {
  limitBytes: 2 * MEGABYTE,
  tooLargeMessage: 'بیشترین حجم آپلود تصویر پروفایل 2 مگابایت است',
}

/**
 * The ticket screens' member: `upload_file_size` megabytes, a screen setting;
 * absent or not a number means no limit.
 */
export function ticketMember(uploadFileSize: unknown): AttachmentMember {
  const text = typeof uploadFileSize === 'number' ? String(uploadFileSize) : typeof uploadFileSize === 'string' ? uploadFileSize.trim() : ''
  const mb = text === '' ? NaN : Number(text)
  return {
    limitBytes: Number.isFinite(mb) ? mb * MEGABYTE : null,
    tooLargeMessage: ` بیشترین حجم مجاز آپلود ${text} مگابایت است `,
  }
}

/**
 * A PNG or JPEG data URL. Only the media type before the data is looked at,
 * so Base64 data that happens to spell "image/png" does not count.
 */
export function isAcceptedImage(dataUrl: string): boolean {
  const comma = dataUrl.indexOf(',')
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma)
  return /image\/(png|jpg|jpeg)/.test(head)
}

/** "fromCamera" with a whole number from 1 to 1000 and ".jpg". */
export function cameraFileName(random: () => number = Math.random): string {
  const n = Math.min(1000, Math.floor(random() * 1000) + 1)
  return `fromCamera${n}.jpg`
}

/**
 * A camera closed without a shot is the user's choice, not a failure: the
 * browser's capturing input and the native plugin both report it as an
 * error whose message says so.
 */
export function isCameraCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return /cancel|no picture was taken|no image picked/i.test(message)
}

/** A picked file: its name, size in bytes and media type. */
export type PickedFile = Blob & { readonly name: string }

/**
 * Base of the screens with an image attachment. The layout has the two
 * hidden fields `attachment` and `imageInfo` (by id), which the controller
 * fills and empties through the screen port, so plain fields do (binding
 * them to `ctrl.attachment` / `ctrl.imageInfo` works as well); its file
 * input calls `photoChanged($event.target.files)`, its camera button
 * `showCamera()`, and the preview binds `showAttachmentSrc` /
 * `showAttachmentVisible`.
 * Results of the reader and the camera are applied after the event in which
 * they arrive, and only to the screen that asked for them (a screen that has
 * gone ignores them).
 */
export abstract class ImageAttachmentCtrl extends Controller {
  attachment = ''
  imageInfo = ''
  showAttachmentSrc = ''
  showAttachmentVisible = false
  fileReaderSupported = false
  /** What `showCamera` was given; kept, with no further use. */
  cameraField: unknown = null

  /** The screen's size limit and message. */
  protected abstract attachmentMember(): AttachmentMember

  override init(): void {
    this.fileReaderSupported = this.services.platform.fileReader.supported
  }

  /** After a successful pick or shot: the preview shows the picture (the conversation overrides it). */
  protected attached(): void {
    this.showAttachmentSrc = this.attachment
    this.showAttachmentVisible = true
  }

  /** Empties both fields and the preview, after the picture has been sent. */
  protected clearAttachment(): void {
    this.fillFields('', '')
    this.showAttachmentSrc = ''
    this.showAttachmentVisible = false
  }

  private fillFields(dataUrl: string, name: string): void {
    this.attachment = dataUrl
    this.imageInfo = name
    this.port.setField('attachment', dataUrl)
    this.port.setField('imageInfo', name)
  }

  /** The two hidden fields as they stand on the screen; the controller's own copy where the layout has none. */
  protected attachedPicture(): { attachment: string; imageInfo: string } {
    return {
      attachment: this.port.readField('attachment') || this.attachment,
      imageInfo: this.port.readField('imageInfo') || this.imageInfo,
    }
  }

  photoChanged(files?: ArrayLike<PickedFile> | null): void {
    if (!files || files.length === 0) return
    const file = files[0]
    const member = this.attachmentMember()
    if (member.limitBytes !== null && file.size > member.limitBytes) {
      void this.services.dialogs.error(member.tooLargeMessage)
      return
    }
    if (!this.fileReaderSupported || !file.type.includes('image')) {
      void this.services.dialogs.error(INVALID_IMAGE)
      return
    }
    this.later(() => {
      this.services.platform.fileReader.readAsDataUrl(file).then(
        (dataUrl) => this.later(() => this.take(dataUrl, file.name), 0),
        () => this.later(() => void this.services.dialogs.error(INVALID_IMAGE), 0),
      )
    }, 0)
  }

  showCamera(field?: unknown): void {
    this.cameraField = field ?? null
    if (!this.services.platform.installedApp) {
      void this.services.dialogs.plain(CAMERA_ONLY_IN_APP)
      return
    }
    this.services.platform.camera.takePicture(CAMERA_QUALITY).then(
      (base64) => {
        if (!this.disposed) this.onCameraSuccess(CAMERA_PREFIX + base64)
      },
      (e: unknown) => {
        if (this.disposed || isCameraCancel(e)) return
        this.onCameraFail(e instanceof Error ? e.message : String(e))
      },
    )
  }

  onCameraSuccess(imageUrlData: string): void {
    this.later(() => this.take(imageUrlData, cameraFileName()), 0)
  }

  onCameraFail(message: string): void {
    void this.services.dialogs.error(message)
  }

  private take(dataUrl: string, name: string): void {
    if (!isAcceptedImage(dataUrl)) {
      void this.services.dialogs.error(INVALID_IMAGE)
      return
    }
    this.fillFields(dataUrl, name)
    this.attached()
  }
}
