import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router'
import { FALLBACK_PATH, PAGE_TABLE, type RouteRow } from './pageTable'
import LocalPageHost from './LocalPageHost.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** The page-table row of the route. */
    row?: RouteRow
    /** Widget and merchant screens: the address of the screen's layout, set by the screen guard once it arrived. */
    screenAddress?: string
  }
}

/** Route records from the page table, in its order; unknown addresses go to the home menu. */
function routeRecords(table: readonly RouteRow[] = PAGE_TABLE): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = table.map((row): RouteRecordRaw => {
    if (row.source.kind === 'shell') return { path: row.path, name: row.name, redirect: FALLBACK_PATH }
    // a fetched screen's host comes with the first such screen (the router waits for it)
    const component = row.source.kind === 'local' ? LocalPageHost : () => import('./ScreenPageHost.vue')
    return { path: row.path, name: row.name, component, meta: { row }, props: () => ({ row }) }
  })
  records.push({ path: '/', redirect: FALLBACK_PATH })
  records.push({ path: '/:pathMatch(.*)*', redirect: FALLBACK_PATH })
  return records
}

/** What the history tells its listeners of a browser step (the router does not name the type). */
type NavigationInformation = Parameters<Parameters<RouterHistory['listen']>[0]>[2]

/**
 * Ionic keeps a list of the history entries it has shown, counted from the
 * first one of the run, or of the last new root. The browser's back can step
 * to an entry before that one: after a reload, to the pages the app showed
 * before it; after a new root (a logout), to the pages it replaced. Ionic has
 * no record of such an entry: it shows its page, leaves it out of its list and
 * counts its list from there, so the next page opened is taken for the one it
 * came back from (the address changes, the screen does not) and later steps
 * leave two pages shown at once.
 *
 * To Ionic that step is told as what it is for its page stack: a new root at
 * that entry, which drops the pages after it. The router itself sees the step
 * as it came, and the browser's forward and back go on as before.
 */
function stepForIonic(info: NavigationInformation, ionicHasStepsBack: (steps: number) => boolean): NavigationInformation {
  if (info.type !== 'pop' || !(info.delta < 0) || ionicHasStepsBack(-info.delta)) return info
  // Ionic reads a "root" direction of a forward step as a new history
  return { type: 'push', direction: 'root', delta: undefined } as unknown as NavigationInformation
}

/**
 * Browser steps pass through `stepForIonic` to Ionic's listener, the one
 * registered while Ionic's router is made (the router's own listens from its
 * first navigation on and gets them unchanged).
 */
function historyForIonic(history: RouterHistory, ionicHasStepsBack: (steps: number) => boolean) {
  const listen = history.listen.bind(history)
  let ionicListens = true
  history.listen = (cb) => (ionicListens ? listen((to, from, info) => cb(to, from, stepForIonic(info, ionicHasStepsBack))) : listen(cb))
  return { history, made: () => void (ionicListens = false) }
}

/** The app's router; `ionicHasStepsBack` asks Ionic whether it holds that many entries before the one shown. */
export function createAppRouter(
  ionicHasStepsBack: (steps: number) => boolean = () => true,
  browserHistory: RouterHistory = createWebHashHistory(),
  routes: RouteRecordRaw[] = routeRecords(),
): Router {
  const { history, made } = historyForIonic(browserHistory, ionicHasStepsBack)
  const router = createRouter({ history, routes })
  made()
  return router
}
