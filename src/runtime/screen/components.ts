import { RouterLink } from 'vue-router'
import type { Component } from 'vue'
import { ionElement } from '../ui/ionElement'
import EmbeddedScreen from './EmbeddedScreen.vue'
import * as wrapped from '../ui/ionic'
import KolvexCarousel from '../ui/KolvexCarousel.vue'
import KolvexVirtualRows from '../ui/KolvexVirtualRows.vue'
import { defineCustomElement as def_back_button } from '@ionic/core/components/ion-back-button.js'
import { defineCustomElement as def_button } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as def_buttons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as def_content } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as def_header } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as def_icon } from 'ionicons/components/ion-icon.js'
import { defineCustomElement as def_item } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as def_item_option } from '@ionic/core/components/ion-item-option.js'
import { defineCustomElement as def_item_options } from '@ionic/core/components/ion-item-options.js'
import { defineCustomElement as def_item_sliding } from '@ionic/core/components/ion-item-sliding.js'
import { defineCustomElement as def_label } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as def_list } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as def_progress_bar } from '@ionic/core/components/ion-progress-bar.js'
import { defineCustomElement as def_spinner } from '@ionic/core/components/ion-spinner.js'
import { defineCustomElement as def_title } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as def_toolbar } from '@ionic/core/components/ion-toolbar.js'

/**
 * Components a fetched layout may use by tag (ion-content, ion-refresher, ...).
 * They must be registered: with custom elements declared for Swiper, an
 * unregistered ion-* tag would render as a bare element whose events never
 * reach the controller.
 */
export const layoutComponents: Record<string, Component> = {
  ...wrapped,
  IonBackButton: ionElement('ion-back-button', def_back_button),
  IonButton: ionElement('ion-button', def_button),
  IonButtons: ionElement('ion-buttons', def_buttons),
  IonContent: ionElement('ion-content', def_content),
  IonHeader: ionElement('ion-header', def_header),
  IonIcon: ionElement('ion-icon', def_icon),
  IonItem: ionElement('ion-item', def_item),
  IonItemOption: ionElement('ion-item-option', def_item_option),
  IonItemOptions: ionElement('ion-item-options', def_item_options),
  IonItemSliding: ionElement('ion-item-sliding', def_item_sliding),
  IonLabel: ionElement('ion-label', def_label),
  IonList: ionElement('ion-list', def_list),
  IonProgressBar: ionElement('ion-progress-bar', def_progress_bar),
  IonSpinner: ionElement('ion-spinner', def_spinner),
  IonTitle: ionElement('ion-title', def_title),
  IonToolbar: ionElement('ion-toolbar', def_toolbar),
  KolvexCarousel,
  // another fetched screen inside this one: <kolvex-screen :url="...">
  KolvexScreen: EmbeddedScreen,
  RouterLink,
  // a long paged list inside the screen's content, drawn virtualised
  KolvexVirtualRows: KolvexVirtualRows as unknown as Component,
}
