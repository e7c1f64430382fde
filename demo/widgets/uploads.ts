import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Pictures the app uploads as data URLs (ticket attachments, profile
 * pictures). The bytes decide, not the media type the data URL names: only
 * PNG and JPEG signatures are taken. Kept in memory and, when a folder is
 * named, on disk, and served back under /demo-media/uploads/.
 */
const UPLOAD_LIMIT_BYTES = 4 * 1000 * 1024

interface UploadSwitches {
  /** Every upload is refused, as a server whose storage is full would. */
  refuseAll: boolean
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff]

function pictureKind(bytes: Uint8Array): 'png' | 'jpg' | null {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (bytes.length >= PNG.length && starts(PNG)) return 'png'
  if (bytes.length >= JPEG.length && starts(JPEG)) return 'jpg'
  return null
}

type StoreOutcome = { ok: true; path: string } | { ok: false; reason: 'notPicture' | 'tooLarge' | 'refused' }

class UploadStore {
  readonly switches: UploadSwitches = { refuseAll: false }
  private readonly files = new Map<string, Uint8Array>()
  private dir: string | null = null

  open(dir: string | null): void {
    this.dir = dir
    this.files.clear()
    this.switches.refuseAll = false
  }

  /** Keeps the picture of a data URL; the path is relative to the server's origin. */
  store(dataUrl: string): StoreOutcome {
    if (this.switches.refuseAll) return { ok: false, reason: 'refused' }
    const m = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl)
    if (!m) return { ok: false, reason: 'notPicture' }
    const bytes = new Uint8Array(Buffer.from(m[1], 'base64'))
    if (bytes.length > UPLOAD_LIMIT_BYTES) return { ok: false, reason: 'tooLarge' }
    const kind = pictureKind(bytes)
    if (!kind) return { ok: false, reason: 'notPicture' }
    const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.${kind}`
    this.files.set(name, bytes)
    if (this.dir) {
      mkdirSync(this.dir, { recursive: true })
      writeFileSync(join(this.dir, name), bytes)
    }
    return { ok: true, path: `/demo-media/uploads/${name}` }
  }

  /** A stored picture for /demo-media/uploads/{name}, or null. */
  media(rel: string): { type: string; body: Uint8Array } | null {
    const m = /^uploads\/([0-9a-f]{24}\.(png|jpg))$/.exec(rel)
    if (!m) return null
    let body = this.files.get(m[1])
    if (!body && this.dir && existsSync(join(this.dir, m[1]))) body = new Uint8Array(readFileSync(join(this.dir, m[1])))
    if (!body) return null
    return { type: m[2] === 'png' ? 'image/png' : 'image/jpeg', body }
  }
}

export const uploads = new UploadStore()
