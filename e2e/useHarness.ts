import { afterAll, beforeAll } from 'vitest'
import { startHarness, type Harness, type HarnessOptions } from './browser'

/**
 * The harness of one test file: started before its tests, closed after
 * them. The object it gives stands for the harness once it is up.
 */
export function useHarness(opts?: HarnessOptions): Harness {
  let inner: Harness | undefined
  beforeAll(async () => {
    inner = await startHarness(opts)
  })
  afterAll(async () => {
    await inner?.close()
  })
  return new Proxy({} as Harness, {
    get(_, key) {
      if (!inner) throw new Error('the harness is not up yet: use it inside a test')
      const value = (inner as unknown as Record<PropertyKey, unknown>)[key]
      return typeof value === 'function' ? value.bind(inner) : value
    },
  })
}
