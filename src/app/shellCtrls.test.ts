/*
 * Tests the shell's controllers against test services and `AppNavigation` against a real router on
 * a memory history. The controller tests read the recorded menu calls and the shared shell state.
 * The navigation tests wait for a timer turn after each step, because the calls they make are not
 * awaited.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestServices } from '../testing/services'
import { AppNavigation } from './navigation'
import { MainCtrl, NavCtrl, PageCtrl } from './shellCtrls'

/**
 * Gives the controllers a fixed route name and parameters. `toggled` reduces the recorded calls to
 * their sides, so `toggle:right` reads as `right`, while `calls` keeps the full record.
 */
function services() {
  const kit = createTestServices()
  kit.nav.currentName = () => 'nav.x'
  kit.nav.currentParams = () => ({ a: '1' })
  const toggled = () => kit.menus.calls.filter((c) => c.startsWith('toggle:')).map((c) => c.slice('toggle:'.length))
  return { s: kit.services, toggled, calls: kit.menus.calls }
}

describe('shell controllers', () => {
  it('toggle the side menus; the social-menu buttons open nothing', () => {
    const { s, toggled, calls } = services()
    const main = new MainCtrl(s)
    const nav = new NavCtrl(s)
    main.closeRightSlideMenu()
    main.closeLeftSlideMenu()
    nav.showMenu()
    nav.showRightMenu()
    nav.closeRightSlideMenu()
    nav.closeLeftSlideMenu()
    nav.openKolvexSocialMenu()
    nav.closeKolvexSocialMenu()
    // The "close" methods toggle as well, so each of the first six calls leaves one entry, in call
    // order.
    expect(toggled()).toEqual(['right', 'left', 'left', 'right', 'right', 'left'])
    // Counts menu calls of every kind, so the two social-menu calls must have left none at all.
    expect(calls).toHaveLength(6)
    expect([main.routeName, main.params]).toEqual(['nav.x', { a: '1' }])
  })

  it('a page controller puts its page class in bodyClass when its page is entered', () => {
    const { s } = services()
    const main = new MainCtrl(s)
    expect(main.bodyClass).toBe('')
    // The two controllers never meet: `PageCtrl` writes the class to the shell state in the shared
    // services, and `MainCtrl` reads it from there.
    new PageCtrl(s, 'cXnMgbx6cg83cnf2').init()
    expect(main.bodyClass).toBe('cXnMgbx6cg83cnf2')
  })
})

describe('navigation', () => {
  async function setup() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/nav/a', name: 'nav.a', component: {} },
        { path: '/nav/b/:id', name: 'nav.b', component: {} },
        { path: '/nav/c', name: 'nav.c', component: {} },
      ],
    })
    await router.push('/nav/a')
    return { router, nav: new AppNavigation(router) }
  }
  // A zero timeout runs after the promise steps already queued, which lets the router finish its
  // navigation first.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('opens routes by name with parameters, one history, and tells listeners a change starts', async () => {
    const { router, nav } = await setup()
    let starts = 0
    nav.onRouteChangeStart(() => starts++)
    nav.open('nav.b', { id: '7' })
    await settle()
    expect([nav.currentName(), nav.currentParams()]).toEqual(['nav.b', { id: '7' }])
    expect(router.currentRoute.value.fullPath).toBe('/nav/b/7')
    // The listener was added after the first push in `setup`, so only the opening of `nav.b` is
    // counted.
    expect(starts).toBe(1)
  })

  it('makes the next screen the root: it replaces the history entry instead of adding one', async () => {
    const { router, nav } = await setup()
    nav.openHash('#/nav/c')
    await settle()
    // Must come before the `open` it applies to. The history goes from a, c to a, b, so one step
    // back lands on `/nav/a`; without this call it would land on `/nav/c`.
    nav.nextAsRoot()
    nav.open('nav.b', { id: '1' })
    await settle()
    router.back()
    await settle()
    // the step back skips the replaced screen
    expect(router.currentRoute.value.fullPath).toBe('/nav/a')
  })
})
