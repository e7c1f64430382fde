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
export { IonAvatar } from './ion/avatar'
export { IonBadge } from './ion/badge'
export { IonCard } from './ion/card'
export { IonCardContent } from './ion/card-content'
export { IonCardHeader } from './ion/card-header'
export { IonCardSubtitle } from './ion/card-subtitle'
export { IonCardTitle } from './ion/card-title'
export { IonCheckbox } from './ion/checkbox'
export { IonChip } from './ion/chip'
export { IonCol } from './ion/col'
export { IonFab } from './ion/fab'
export { IonFabButton } from './ion/fab-button'
export { IonFooter } from './ion/footer'
export { IonGrid } from './ion/grid'
export { IonImg } from './ion/img'
export { IonInfiniteScroll } from './ion/infinite-scroll'
export { IonInfiniteScrollContent } from './ion/infinite-scroll-content'
export { IonInput } from './ion/input'
export { IonListHeader } from './ion/list-header'
export { IonModal } from './ion/modal'
export { IonNote } from './ion/note'
export { IonPopover } from './ion/popover'
export { IonRadio } from './ion/radio'
export { IonRadioGroup } from './ion/radio-group'
export { IonRange } from './ion/range'
export { IonRefresher } from './ion/refresher'
export { IonRefresherContent } from './ion/refresher-content'
export { IonRow } from './ion/row'
export { IonSearchbar } from './ion/searchbar'
export { IonSegment } from './ion/segment'
export { IonSegmentButton } from './ion/segment-button'
export { IonSelect } from './ion/select'
export { IonSelectOption } from './ion/select-option'
export { IonText } from './ion/text'
export { IonTextarea } from './ion/textarea'
export { IonThumbnail } from './ion/thumbnail'
export { IonToggle } from './ion/toggle'
