/*
 * Runs the screen guard inside a real router on a memory history, with the layout loader and the
 * failure message replaced by mocks. The tests look at the address given to the loader and at the
 * route the router ends on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { PAGE_TABLE } from './pageTable'
import { installScreenGuard } from './screenGuard'
import type { LoadedScreen } from '../runtime/screen/renderer'

const cfg = { url: 'https://w.example', merchant: 'https://shop.example', accountsToken: 'ACC', shop: { ck: 'CK', cs: 'CS' } }

/** The app's routes on a memory history, with a guard whose loads the test decides. */
async function setup(load: (url: string) => Promise<LoadedScreen>) {
  // Shell rows are left out because they have no page of their own; the app's router turns them
  // into redirects.
  const routes = PAGE_TABLE.filter((r) => r.source.kind !== 'shell').map((row) => ({ path: row.path, name: row.name, component: {}, meta: { row } }))
  const router = createRouter({ history: createMemoryHistory(), routes })
  const fail = vi.fn()
  installScreenGuard(router, { cfg, load, fail, fallbackPath: '/nav/xn-mgbn7ee-2' })
  // Starting on a page matters: with no current screen, a failed load would send the guard to
  // `fallbackPath` instead of cancelling the navigation.
  await router.push('/nav/xn-mgbn7ee-2')
  return { router, fail }
}

describe('screen guard', () => {
  it('builds the address once, from the route parameters, and keeps it in the route meta', async () => {
    const load = vi.fn(async (url: string) => ({ url }) as LoadedScreen)
    const { router } = await setup(load)
    expect(load).not.toHaveBeenCalled()
    await router.push('/nav/show-one-news/s1/tok')
    // The route has the news id before the token, `s1/tok`, and the layout address has them
    // reversed, `tok/s1`.
    expect(load.mock.calls).toEqual([['https://w.example/api/v1/widget/route/news/showOneNews/tok/s1']])
    expect(router.currentRoute.value.meta.screenAddress).toBe(load.mock.calls[0][0])
  })

  it('a failed layout keeps the current screen and offers to try again', async () => {
    const { router, fail } = await setup(async () => Promise.reject(new Error('no layout')))
    await router.push('/nav/news-categories/tok')
    expect(router.currentRoute.value.fullPath).toBe('/nav/xn-mgbn7ee-2')
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
