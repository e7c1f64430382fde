/**
 * A load that runs once and is kept, unless it fails: a failed load (a code
 * chunk fetched while offline) is forgotten, so the next use tries again
 * instead of failing for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (pending) return pending
    const mine = load()
    pending = mine
    mine.catch(() => {
      if (pending === mine) pending = null
    })
    return mine
  }
}
