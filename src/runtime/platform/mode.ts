/**
 * Installed app or web preview. A native shell serves its pages from
 * https://localhost, so an address test would call it a preview; the shell
 * and installed PWAs count as installed, a browser tab follows the setting
 * the serving host writes into the page (meta "nuvelo-browser-mode"), else
 * the build-time default.
 */
export function decideInstalled(opts: {
  native: boolean
  standalone: boolean
  metaMode: string | null
  defaultMode: 'installed' | 'preview'
}): boolean {
  if (opts.native || opts.standalone) return true
  const mode = opts.metaMode === 'installed' || opts.metaMode === 'preview' ? opts.metaMode : opts.defaultMode
  return mode === 'installed'
}

export function readMetaMode(doc: Document | undefined): string | null {
  return doc?.querySelector('meta[name="nuvelo-browser-mode"]')?.getAttribute('content') ?? null
}

export function isStandalone(): boolean {
  try {
    return (
      (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches) ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true
    )
  } catch {
    return false
  }
}
