/**
 * Code fetched on first use that cannot come (offline, a dropped connection)
 * rejects its import. Where the app waits for such code it shows what
 * happened (a page's code: its bar and a retry; a screen's renderer: the
 * failure toast). Ionic's own start-up helpers (tap ripple, keyboard assist,
 * focus marks) and the build's style-sheet preloads are fetched the same way
 * and nobody waits for them: their rejections would be left uncaught. They are
 * caught here; the helpers are fetched again on the next start.
 */
const CODE_FETCH_FAILURE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i

export function isCodeFetchFailure(reason: unknown): boolean {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : ''
  return CODE_FETCH_FAILURE.test(message)
}

export function catchCodeFetchFailures(win: Window): () => void {
  const onRejection = (ev: PromiseRejectionEvent) => {
    if (isCodeFetchFailure(ev.reason)) ev.preventDefault()
  }
  win.addEventListener('unhandledrejection', onRejection)
  return () => win.removeEventListener('unhandledrejection', onRejection)
}
