/**
 * Scheduling for start-up work that must not hold the main thread: `nextTask`
 * ends the current task, so that the browser may paint and handle input
 * before the next step; `whenIdle` runs work once nothing else is waiting
 * (at the latest after `timeoutMs`).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: timeoutMs })
  else setTimeout(fn, 200)
}
