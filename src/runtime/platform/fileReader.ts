/*
 * Turns the browser's event-based FileReader into a promise of a data URL. Support is checked
 * once, at creation; without it each read rejects rather than throwing.
 */
import type { FileReading } from './types'

/** The browser's FileReader, which the native shells' web views offer too. */
export function createFileReading(): FileReading {
  const supported = typeof FileReader !== 'undefined'
  return {
    supported,
    readAsDataUrl(file) {
      return new Promise((resolve, reject) => {
        if (!supported) {
          reject(new Error('no file reader'))
          return
        }
        const reader = new FileReader()
        // `result` is typed to allow an ArrayBuffer or null too, hence the string check.
        reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable file')))
        reader.onerror = () => reject(new Error('unreadable file'))
        reader.readAsDataURL(file)
      })
    },
  }
}
