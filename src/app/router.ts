import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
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

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: routeRecords() })
}
