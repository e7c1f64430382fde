import type { KolvexToast } from '../runtime/ui/toasts'

/** How long the failure of a screen stays on view. */
export const SCREEN_FAILURE_MS = 6000

interface ScreenFailureToast {
  present(): Promise<void>
}

export interface ScreenFailureDeps {
  /** Ionic's toast with a retry button; its code may have to be fetched first. */
  createToast(opts: { message: string; retry: () => void }): Promise<ScreenFailureToast>
  /** The window's own message toast, which needs no code to be fetched. */
  plain: KolvexToast
}

/**
 * Tells that a screen could not open, with a retry. Offline on a first
 * visit the toast's own code may not have been fetched yet and cannot come;
 * the failure is then told in the message toast, without the button (the
 * user taps the entry again), rather than not at all.
 */
export async function showScreenFailure(message: string, retry: () => void, deps: ScreenFailureDeps): Promise<void> {
  try {
    const toast = await deps.createToast({ message, retry })
    await toast.present()
  } catch {
    deps.plain.make(message, SCREEN_FAILURE_MS)
  }
}
