/**
 * The loading overlay. There is one: any number of shows are undone by one
 * hide, and a hide that comes while the overlay is still being presented
 * removes it as soon as it is up.
 */
export interface OverlayHandle {
  present(): Promise<void>
  dismiss(): Promise<unknown>
  /** Removes an overlay that was never presented. */
  discard?(): void
}

export type OverlayFactory = (withBackdrop: boolean) => Promise<OverlayHandle>

export interface LoadingOverlay {
  show(): void
  showNoBackdrop(): void
  hide(): void
  readonly visible: boolean
}

export function createLoadingOverlay(factory: OverlayFactory): LoadingOverlay {
  let current: Promise<OverlayHandle | null> | null = null
  // bumped by every hide, so a presentation that finishes late knows it is stale
  let generation = 0

  function show(withBackdrop: boolean) {
    if (current) return
    const gen = generation
    current = factory(withBackdrop)
      .then(async (handle) => {
        if (gen !== generation) {
          // hidden before it came up: an overlay never presented cannot be dismissed
          if (handle.discard) handle.discard()
          else await handle.dismiss()
          return null
        }
        await handle.present()
        if (gen !== generation) await handle.dismiss()
        return handle
      })
      .catch(() => null)
  }

  return {
    show: () => show(true),
    showNoBackdrop: () => show(false),
    hide() {
      generation++
      const pending = current
      current = null
      void pending?.then((h) => h?.dismiss()).catch(() => undefined)
    },
    get visible() {
      return current !== null
    },
  }
}
