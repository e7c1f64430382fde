/**
 * Starts loading a page's first pictures before the page draws them, at high
 * priority: a deep link's feed shows its first screenful as soon as its
 * reply is in, instead of after its code, its controller and its drawing.
 * The `<img>` the page draws later takes the picture from the memory cache.
 * Only absolute http(s) addresses are loaded (a reply's text never becomes a
 * `data:`, `javascript:` or app-relative load), at most `FIRST_PICTURES`.
 */
export const FIRST_PICTURES = 4

/** The loader of one picture: `new Image()` in the app, a fake in tests. */
export type MakePicture = () => Pick<HTMLImageElement, 'src' | 'fetchPriority' | 'decoding'>

const browserPicture: MakePicture = () => new Image()

function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/** The addresses it started loading (each once, in the order given). */
export function preloadPictures(addresses: readonly string[], make: MakePicture = browserPicture): string[] {
  const started: string[] = []
  for (const address of addresses) {
    if (started.length >= FIRST_PICTURES) break
    if (started.includes(address) || !isWebAddress(address)) continue
    const picture = make()
    picture.fetchPriority = 'high'
    picture.decoding = 'async'
    picture.src = address
    started.push(address)
  }
  return started
}
