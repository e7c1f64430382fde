import type { Component } from 'vue'
import { ionElement } from './ionElement'
import { defineCustomElement as def_avatar } from '@ionic/core/components/ion-avatar.js'
import { defineCustomElement as def_badge } from '@ionic/core/components/ion-badge.js'
import { defineCustomElement as def_card } from '@ionic/core/components/ion-card.js'
import { defineCustomElement as def_card_content } from '@ionic/core/components/ion-card-content.js'
import { defineCustomElement as def_card_header } from '@ionic/core/components/ion-card-header.js'
import { defineCustomElement as def_card_subtitle } from '@ionic/core/components/ion-card-subtitle.js'
import { defineCustomElement as def_card_title } from '@ionic/core/components/ion-card-title.js'
import { defineCustomElement as def_checkbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as def_chip } from '@ionic/core/components/ion-chip.js'
import { defineCustomElement as def_col } from '@ionic/core/components/ion-col.js'
import { defineCustomElement as def_fab } from '@ionic/core/components/ion-fab.js'
import { defineCustomElement as def_fab_button } from '@ionic/core/components/ion-fab-button.js'
import { defineCustomElement as def_footer } from '@ionic/core/components/ion-footer.js'
import { defineCustomElement as def_grid } from '@ionic/core/components/ion-grid.js'
import { defineCustomElement as def_img } from '@ionic/core/components/ion-img.js'
import { defineCustomElement as def_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as def_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as def_input } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as def_list_header } from '@ionic/core/components/ion-list-header.js'
import { defineCustomElement as def_modal } from '@ionic/core/components/ion-modal.js'
import { defineCustomElement as def_note } from '@ionic/core/components/ion-note.js'
import { defineCustomElement as def_popover } from '@ionic/core/components/ion-popover.js'
import { defineCustomElement as def_radio } from '@ionic/core/components/ion-radio.js'
import { defineCustomElement as def_radio_group } from '@ionic/core/components/ion-radio-group.js'
import { defineCustomElement as def_range } from '@ionic/core/components/ion-range.js'
import { defineCustomElement as def_refresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as def_refresher_content } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as def_row } from '@ionic/core/components/ion-row.js'
import { defineCustomElement as def_searchbar } from '@ionic/core/components/ion-searchbar.js'
import { defineCustomElement as def_segment } from '@ionic/core/components/ion-segment.js'
import { defineCustomElement as def_segment_button } from '@ionic/core/components/ion-segment-button.js'
import { defineCustomElement as def_select } from '@ionic/core/components/ion-select.js'
import { defineCustomElement as def_select_option } from '@ionic/core/components/ion-select-option.js'
import { defineCustomElement as def_text } from '@ionic/core/components/ion-text.js'
import { defineCustomElement as def_textarea } from '@ionic/core/components/ion-textarea.js'
import { defineCustomElement as def_thumbnail } from '@ionic/core/components/ion-thumbnail.js'
import { defineCustomElement as def_toggle } from '@ionic/core/components/ion-toggle.js'

/**
 * Ionic elements for pages and widgets, as small wrappers (see
 * `ui/ionElement.ts`). Ionic's own Vue components all live in the one
 * module the shell loads at start, so a lazily loaded page that used them
 * would still put their code into the start-up bundle. The shell's own
 * elements (header, toolbar, content, list, item, buttons, icon, spinner)
 * stay Ionic's, from `@ionic/vue`. Events keep Ionic's names (`@ionRefresh`,
 * `@ionInfinite`, `@didDismiss`); inputs take `v-model`.
 */
export const IonAvatar: Component = ionElement('ion-avatar', def_avatar)
export const IonBadge: Component = ionElement('ion-badge', def_badge)
export const IonCard: Component = ionElement('ion-card', def_card)
export const IonCardContent: Component = ionElement('ion-card-content', def_card_content)
export const IonCardHeader: Component = ionElement('ion-card-header', def_card_header)
export const IonCardSubtitle: Component = ionElement('ion-card-subtitle', def_card_subtitle)
export const IonCardTitle: Component = ionElement('ion-card-title', def_card_title)
export const IonCheckbox: Component = ionElement('ion-checkbox', def_checkbox, { prop: 'checked', event: 'ionChange' })
export const IonChip: Component = ionElement('ion-chip', def_chip)
export const IonCol: Component = ionElement('ion-col', def_col)
export const IonFab: Component = ionElement('ion-fab', def_fab)
export const IonFabButton: Component = ionElement('ion-fab-button', def_fab_button)
export const IonFooter: Component = ionElement('ion-footer', def_footer)
export const IonGrid: Component = ionElement('ion-grid', def_grid)
export const IonImg: Component = ionElement('ion-img', def_img)
export const IonInfiniteScroll: Component = ionElement('ion-infinite-scroll', def_infinite_scroll)
export const IonInfiniteScrollContent: Component = ionElement('ion-infinite-scroll-content', def_infinite_scroll_content)
export const IonInput: Component = ionElement('ion-input', def_input, { prop: 'value', event: 'ionInput' })
export const IonListHeader: Component = ionElement('ion-list-header', def_list_header)
export const IonModal: Component = ionElement('ion-modal', def_modal)
export const IonNote: Component = ionElement('ion-note', def_note)
export const IonPopover: Component = ionElement('ion-popover', def_popover)
export const IonRadio: Component = ionElement('ion-radio', def_radio)
export const IonRadioGroup: Component = ionElement('ion-radio-group', def_radio_group, { prop: 'value', event: 'ionChange' })
export const IonRange: Component = ionElement('ion-range', def_range, { prop: 'value', event: 'ionChange' })
export const IonRefresher: Component = ionElement('ion-refresher', def_refresher)
export const IonRefresherContent: Component = ionElement('ion-refresher-content', def_refresher_content)
export const IonRow: Component = ionElement('ion-row', def_row)
export const IonSearchbar: Component = ionElement('ion-searchbar', def_searchbar, { prop: 'value', event: 'ionInput' })
export const IonSegment: Component = ionElement('ion-segment', def_segment, { prop: 'value', event: 'ionChange' })
export const IonSegmentButton: Component = ionElement('ion-segment-button', def_segment_button)
export const IonSelect: Component = ionElement('ion-select', def_select, { prop: 'value', event: 'ionChange' })
export const IonSelectOption: Component = ionElement('ion-select-option', def_select_option)
export const IonText: Component = ionElement('ion-text', def_text)
export const IonTextarea: Component = ionElement('ion-textarea', def_textarea, { prop: 'value', event: 'ionInput' })
export const IonThumbnail: Component = ionElement('ion-thumbnail', def_thumbnail)
export const IonToggle: Component = ionElement('ion-toggle', def_toggle, { prop: 'checked', event: 'ionChange' })
