// re-exports only: a page's import resolves to the one element module it names
/**
 * Ionic elements for pages and widgets, as small wrappers (see
 * `ui/ionElement.ts`), one module each under
 * `ui/ion/` so that a page's chunk holds only the elements it renders. Ionic's own Vue components all live in the one
 * module the shell loads at start, so a lazily loaded page that used them
 * would still put their code into the start-up bundle. The shell's own
 * elements (header, toolbar, content, list, item, buttons, icon, spinner)
 * stay Ionic's, from `@ionic/vue`. Events keep Ionic's names (`@ionRefresh`,
 * `@ionInfinite`, `@didDismiss`); inputs take `v-model`.
 */
export { IonFab } from './ion/fab'
export { IonFabButton } from './ion/fab-button'
export { IonInfiniteScroll } from './ion/infinite-scroll'
export { IonInfiniteScrollContent } from './ion/infinite-scroll-content'
export { IonInput } from './ion/input'
export { IonPopover } from './ion/popover'
export { IonRefresher } from './ion/refresher'
export { IonRefresherContent } from './ion/refresher-content'
