import { reactive } from 'vue'

/** App-wide values of the shell: one module, passed to controllers as an object. */
export interface ShellState {
  firstPageHash: string
  ecommerceFirstPageSlug: string
  bodyClass: string
}

/** The shell's values, the first page's address ("#/nav/<slug>") given by the app. */
export function createShellState(firstPageHash: string): ShellState {
  return reactive({
    firstPageHash,
    ecommerceFirstPageSlug: '',
    bodyClass: '',
  })
}

/** The route of the first page: "#/nav/<slug>" gives "nav.<slug>". */
export function firstPageRouteName(firstPageHash: string): string {
  const parts = firstPageHash.split('/').filter(Boolean)
  return `nav.${parts[parts.length - 1] ?? ''}`
}
