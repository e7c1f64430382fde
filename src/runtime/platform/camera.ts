import type { Camera } from './types'

type CameraModule = typeof import('@capacitor/camera')

function failure(e: unknown, fallback: string): Error {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return new Error(message || fallback)
}

/** The phone's camera through Capacitor's camera plugin. */
export function createNativeCamera(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): Camera {
  return {
    available: true,
    async takePicture(quality) {
      let photo
      try {
        const { Camera: plugin, CameraResultType, CameraSource } = await load()
        photo = await plugin.getPhoto({
          quality,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          correctOrientation: true,
          saveToGallery: false,
        })
      } catch (e) {
        throw failure(e, 'No picture was taken')
      }
      if (!photo.base64String) throw new Error('No picture was taken')
      return photo.base64String
    },
  }
}

/**
 * A browser's camera: a file input that asks for a shot ("capture"), where
 * phones open the camera and desktops a file dialog. The picture is read as
 * it comes (the quality applies to the phone's own camera only).
 */
export function createWebCamera(doc: Document = document): Camera {
  return {
    available: true,
    takePicture() {
      return new Promise<string>((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/jpeg,image/png'
        input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('cancel', () => {
          done()
          reject(new Error('No picture was taken'))
        })
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          done()
          if (!file) {
            reject(new Error('No picture was taken'))
            return
          }
          const reader = new FileReader()
          reader.onload = () => {
            const url = typeof reader.result === 'string' ? reader.result : ''
            const comma = url.indexOf(',')
            if (comma < 0) reject(new Error('The picture could not be read'))
            else resolve(url.slice(comma + 1))
          }
          reader.onerror = () => reject(new Error('The picture could not be read'))
          reader.readAsDataURL(file)
        })
        doc.body.append(input)
        input.click()
      })
    },
  }
}

/** Where there is no camera at all (a web preview). */
export const noCamera: Camera = {
  available: false,
  takePicture: () => Promise.reject(new Error('No camera is available')),
}
