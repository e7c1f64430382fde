/*
 * Runs the app's router with Ionic's page stack on a history that already has entries, as a reload
 * leaves it, and checks what the stack holds after steps back and new pages. `browserHistory`
 * plays the browser, `ionicOn` builds the router on it and returns `open` and `back`, and both
 * wait for the navigation to finish. `shown` then gives the current path and the path Ionic would
 * go back to, null when there is none.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import type { RouterHistory, Router } from 'vue-router'
import { createAppRouter } from './router'

type Listener = Parameters<RouterHistory['listen']>[0]

/**
 * A browser history as the web history leaves it: each entry's state counts
 * its position from the first, a step back or forward is told to the listeners
 * after the entry changed. It starts on its last entry, as after a reload.
 */
function browserHistory(paths: string[]) {
  // For `/home` and `/articles` the positions are 1 and 2, with `back` null and `/home`.
  const entries = paths.map((p, i) => ({ location: p, state: { position: i + 1, back: paths[i - 1] ?? null, current: p, forward: null, replaced: false } }))
  let at = entries.length - 1
  const listeners: Listener[] = []
  const history: RouterHistory = {
    base: '',
    get location() {
      return entries[at].location
    },
    get state() {
      return entries[at].state
    },
    createHref: (l) => `#${l}`,
    push(to) {
      // A push drops the entries ahead of the current one, as browsers do; the current entry is
      // then the last, and the new position counts on from it.
      entries.splice(at + 1)
      entries.push({ location: to, state: { position: entries[at].state.position + 1, back: entries[at].location, current: to, forward: null, replaced: false } })
      at++
    },
    replace(to) {
      entries[at] = { location: to, state: { ...entries[at].state, current: to, replaced: true } }
    },
    listen(cb) {
      listeners.push(cb)
      return () => void listeners.splice(listeners.indexOf(cb), 1)
    },
    go(delta, trigger = true) {
      // Read before `at` moves, since listeners are told both where the step went and where it
      // came from.
      const from = entries[at].location
      at += delta
      // With `trigger` false the position moves without a word to the listeners.
      if (!trigger) return
      // Goes over a copy, so a listener may unsubscribe while it is being called.
      for (const cb of [...listeners]) cb(entries[at].location, from, { type: 'pop', delta, direction: delta < 0 ? 'back' : 'forward' } as never)
    },
    destroy: () => undefined,
  }
  return history
}

interface IonicNav {
  canGoBack(deep?: number): boolean
  getCurrentRouteInfo(): { pathname: string; pushedByRoute?: string }
  handleNavigate(path: string, action: string, direction: string): void
}

/**
 * Call it before starting the navigation: it resolves on the next `afterEach` and then removes its
 * own hook, so a navigation already finished would be missed.
 */
const nextRoute = (router: Router) =>
  new Promise<void>((ok) => {
    const off = router.afterEach(() => {
      off()
      ok()
    })
  })

/** Ionic's router on that history, as the app makes it, after its first navigation. */
async function ionicOn(history: RouterHistory) {
  const page = defineComponent({ render: () => null })
  // The router needs its `canGoBack` callback before Ionic's navigation exists; the callback looks
  // it up in this holder when called, by which time it has been filled in.
  const made: { ionic?: IonicNav } = {}
  const router = createAppRouter((steps) => made.ionic!.canGoBack(steps), history, [{ path: '/:p(.*)', component: page }])
  const app = createApp(page)
  app.use(router)
  // Installing the router provides Ionic's navigation under `navManager`, so this has to follow
  // `app.use`.
  const ionic = (made.ionic = app._context.provides.navManager as IonicNav)
  await router.isReady()
  // the page shown, and the one Ionic goes back to from it
  const shown = () => [ionic.getCurrentRouteInfo().pathname, ionic.getCurrentRouteInfo().pushedByRoute ?? null]
  const back = async () => {
    const done = nextRoute(router)
    history.go(-1)
    await done
  }
  const open = async (path: string, asRoot = false) => {
    const done = nextRoute(router)
    // a root goes as the app's navigation sends it: Ionic's "pop" with the browser's replace
    if (asRoot) ionic.handleNavigate(path, 'pop', 'root')
    else ionic.handleNavigate(path, 'push', 'forward')
    await done
  }
  return { ionic, shown, back, open }
}

describe('the page stack after a reload', () => {
  it('a step back to a page shown before the reload starts the stack there; the next page opened shows', async () => {
    const { ionic, shown, back, open } = await ionicOn(browserHistory(['/home', '/articles']))
    await back()
    // Nothing before `/home` is known in this run, so it stands first in the stack, with no page
    // to return to.
    expect([...shown(), ionic.canGoBack()]).toEqual(['/home', null, false])
    await open('/articles')
    expect([...shown(), ionic.canGoBack()]).toEqual(['/articles', '/home', true])
  })

  it('two steps back, then the pages opened anew follow one another', async () => {
    const { ionic, shown, back, open } = await ionicOn(browserHistory(['/home', '/signals', '/item']))
    await back()
    await back()
    expect(shown()).toEqual(['/home', null])
    await open('/signals')
    expect(shown()).toEqual(['/signals', '/home'])
    await open('/item')
    // The stack is now `/home`, `/signals`, `/item`: two entries lie before the one shown, so two
    // steps are possible and three are not.
    expect([...shown(), ionic.canGoBack(2), ionic.canGoBack(3)]).toEqual(['/item', '/signals', true, false])
  })

  it('a step back past a new root (after a logout) starts the stack at the page stepped to', async () => {
    const { shown, back, open } = await ionicOn(browserHistory(['/home']))
    await open('/login')
    await open('/profile')
    // The root replaces `/profile` in the browser's history, which then reads `/home`, `/login`,
    // `/home`; the step back therefore lands on `/login`, a page Ionic's stack has forgotten.
    await open('/home', true)
    await back()
    expect(shown()).toEqual(['/login', null])
    await open('/signals')
    expect(shown()).toEqual(['/signals', '/login'])
  })

  it('steps back within the run are Ionic\'s own back', async () => {
    const { ionic, shown, back, open } = await ionicOn(browserHistory(['/home']))
    await open('/signals')
    await open('/item')
    await back()
    // No reload or new root here, so `/signals` keeps the `/home` it was opened from: one step
    // back remains, not two.
    expect([...shown(), ionic.canGoBack(), ionic.canGoBack(2)]).toEqual(['/signals', '/home', true, false])
  })
})
