/*
 * Makes numbered records and categories for the news tests and passes on the shared test services.
 */
import { createTestServices } from '../../runtime/testing/services'

export { TOKEN, WS, fakeServer, completable, type Reply } from '../../runtime/testing/services'

/** Records of the news widget's tests. */
export const newsRecord = (n: number) => ({ id: String(n), cover: `https://img.test/${n}.svg`, title: `خبر ${n}` })
/**
 * Ids run on from `from`: `newsRecords(21, 3)` gives '21', '22' and '23', so an id tells which
 * page a row came from.
 */
export const newsRecords = (from: number, count: number) => Array.from({ length: count }, (_, i) => newsRecord(from + i))
export const category = (n: number) => ({ id: String(100 + n), cat_name: `دسته ${n}` })

export function newsServices(opts: { online?: boolean; installedApp?: boolean; platformName?: string } = {}) {
  return createTestServices(opts)
}
