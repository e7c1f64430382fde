import { reactive } from 'vue'

/** App-wide values of the shell: one module, passed to controllers as an object. */
export interface ShellState {
  firstPageHash: string
  ecommerceFirstPageSlug: string
  bodyClass: string
}

export function createShellState(): ShellState {
  return reactive({
    firstPageHash: '#/nav/xn-mgbn7ee-2',
    ecommerceFirstPageSlug: '',
    bodyClass: '',
  })
}

/** The route of the first page: "#/nav/xn-mgbn7ee-2" gives "nav.xn-mgbn7ee-2". */
export function firstPageRouteName(firstPageHash: string): string {
  const parts = firstPageHash.split('/').filter(Boolean)
  return `nav.${parts[parts.length - 1] ?? ''}`
}
