import { RouterLink } from 'vue-router'
import type { Component } from 'vue'
import { ionElement } from './ionElement'
import { defineCustomElement as def_avatar } from '@ionic/core/components/ion-avatar.js'
import { defineCustomElement as def_back_button } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as def_badge } from '@ionic/core/components/ion-badge.js'
import { defineCustomElement as def_button } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as def_buttons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as def_card } from '@ionic/core/components/ion-card.js'
import { defineCustomElement as def_card_content } from '@ionic/core/components/ion-card-content.js'
import { defineCustomElement as def_card_header } from '@ionic/core/components/ion-card-header.js'
import { defineCustomElement as def_card_subtitle } from '@ionic/core/components/ion-card-subtitle.js'
import { defineCustomElement as def_card_title } from '@ionic/core/components/ion-card-title.js'
import { defineCustomElement as def_checkbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as def_chip } from '@ionic/core/components/ion-chip.js'
import { defineCustomElement as def_col } from '@ionic/core/components/ion-col.js'
import { defineCustomElement as def_content } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as def_fab } from '@ionic/core/components/ion-fab.js'
import { defineCustomElement as def_fab_button } from '@ionic/core/components/ion-fab-button.js'
import { defineCustomElement as def_footer } from '@ionic/core/components/ion-footer.js'
import { defineCustomElement as def_grid } from '@ionic/core/components/ion-grid.js'
import { defineCustomElement as def_header } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defIcon } from 'ionicons/components/ion-icon.js'
import { defineCustomElement as def_img } from '@ionic/core/components/ion-img.js'
import { defineCustomElement as def_infinite_scroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as def_infinite_scroll_content } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as def_input } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as def_item } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as def_label } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as def_list } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as def_list_header } from '@ionic/core/components/ion-list-header.js'
import { defineCustomElement as def_modal } from '@ionic/core/components/ion-modal.js'
import { defineCustomElement as def_note } from '@ionic/core/components/ion-note.js'
import { defineCustomElement as def_popover } from '@ionic/core/components/ion-popover.js'
import { defineCustomElement as def_progress_bar } from '@ionic/core/components/ion-progress-bar.js'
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
import { defineCustomElement as def_spinner } from '@ionic/core/components/ion-spinner.js'
import { defineCustomElement as def_text } from '@ionic/core/components/ion-text.js'
import { defineCustomElement as def_textarea } from '@ionic/core/components/ion-textarea.js'
import { defineCustomElement as def_thumbnail } from '@ionic/core/components/ion-thumbnail.js'
import { defineCustomElement as def_title } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as def_toggle } from '@ionic/core/components/ion-toggle.js'
import { defineCustomElement as def_toolbar } from '@ionic/core/components/ion-toolbar.js'

/**
 * Components a fetched layout may use by tag (ion-content, ion-refresher, ...).
 * They must be registered: with custom elements declared for Swiper, an
 * unregistered ion-* tag would render as a bare element whose events never
 * reach the controller.
 */
export const layoutComponents: Record<string, Component> = {
  IonAvatar: ionElement('ion-avatar', def_avatar),
  IonBackButton: ionElement('ion-back-button', def_back_button),
  IonBadge: ionElement('ion-badge', def_badge),
  IonButton: ionElement('ion-button', def_button),
  IonButtons: ionElement('ion-buttons', def_buttons),
  IonCard: ionElement('ion-card', def_card),
  IonCardContent: ionElement('ion-card-content', def_card_content),
  IonCardHeader: ionElement('ion-card-header', def_card_header),
  IonCardSubtitle: ionElement('ion-card-subtitle', def_card_subtitle),
  IonCardTitle: ionElement('ion-card-title', def_card_title),
  IonCheckbox: ionElement('ion-checkbox', def_checkbox, { prop: 'checked', event: 'ionChange' }),
  IonChip: ionElement('ion-chip', def_chip),
  IonCol: ionElement('ion-col', def_col),
  IonContent: ionElement('ion-content', def_content),
  IonFab: ionElement('ion-fab', def_fab),
  IonFabButton: ionElement('ion-fab-button', def_fab_button),
  IonFooter: ionElement('ion-footer', def_footer),
  IonGrid: ionElement('ion-grid', def_grid),
  IonHeader: ionElement('ion-header', def_header),
  IonIcon: ionElement('ion-icon', defIcon),
  IonImg: ionElement('ion-img', def_img),
  IonInfiniteScroll: ionElement('ion-infinite-scroll', def_infinite_scroll),
  IonInfiniteScrollContent: ionElement('ion-infinite-scroll-content', def_infinite_scroll_content),
  IonInput: ionElement('ion-input', def_input, { prop: 'value', event: 'ionInput' }),
  IonItem: ionElement('ion-item', def_item),
  IonLabel: ionElement('ion-label', def_label),
  IonList: ionElement('ion-list', def_list),
  IonListHeader: ionElement('ion-list-header', def_list_header),
  IonModal: ionElement('ion-modal', def_modal),
  IonNote: ionElement('ion-note', def_note),
  IonPopover: ionElement('ion-popover', def_popover),
  IonProgressBar: ionElement('ion-progress-bar', def_progress_bar),
  IonRadio: ionElement('ion-radio', def_radio),
  IonRadioGroup: ionElement('ion-radio-group', def_radio_group, { prop: 'value', event: 'ionChange' }),
  IonRange: ionElement('ion-range', def_range, { prop: 'value', event: 'ionChange' }),
  IonRefresher: ionElement('ion-refresher', def_refresher),
  IonRefresherContent: ionElement('ion-refresher-content', def_refresher_content),
  IonRow: ionElement('ion-row', def_row),
  IonSearchbar: ionElement('ion-searchbar', def_searchbar, { prop: 'value', event: 'ionInput' }),
  IonSegment: ionElement('ion-segment', def_segment, { prop: 'value', event: 'ionChange' }),
  IonSegmentButton: ionElement('ion-segment-button', def_segment_button),
  IonSelect: ionElement('ion-select', def_select, { prop: 'value', event: 'ionChange' }),
  IonSelectOption: ionElement('ion-select-option', def_select_option),
  IonSpinner: ionElement('ion-spinner', def_spinner),
  IonText: ionElement('ion-text', def_text),
  IonTextarea: ionElement('ion-textarea', def_textarea, { prop: 'value', event: 'ionInput' }),
  IonThumbnail: ionElement('ion-thumbnail', def_thumbnail),
  IonTitle: ionElement('ion-title', def_title),
  IonToggle: ionElement('ion-toggle', def_toggle, { prop: 'checked', event: 'ionChange' }),
  IonToolbar: ionElement('ion-toolbar', def_toolbar),
  RouterLink,
}

export { registerLayoutComponent, widgetLayoutComponents } from './layoutRegistry'
