import {
  IonAvatar, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonFab, IonFabButton, IonFooter,
  IonGrid, IonHeader, IonIcon, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem,
  IonLabel, IonList, IonListHeader, IonModal, IonNote, IonPopover, IonProgressBar, IonRadio, IonRadioGroup,
  IonRange, IonRefresher, IonRefresherContent, IonRow, IonSearchbar, IonSegment, IonSegmentButton,
  IonSelect, IonSelectOption, IonSpinner, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle, IonToolbar,
} from '@ionic/vue'
import { RouterLink } from 'vue-router'

/**
 * Components a fetched layout may use by tag (ion-content, ion-refresher, ...).
 * They must be registered: with custom elements declared for Swiper, an
 * unregistered ion-* tag would render as a bare element whose events never
 * reach the controller.
 */
export const layoutComponents = {
  IonAvatar, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonFab, IonFabButton, IonFooter,
  IonGrid, IonHeader, IonIcon, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem,
  IonLabel, IonList, IonListHeader, IonModal, IonNote, IonPopover, IonProgressBar, IonRadio, IonRadioGroup,
  IonRange, IonRefresher, IonRefresherContent, IonRow, IonSearchbar, IonSegment, IonSegmentButton,
  IonSelect, IonSelectOption, IonSpinner, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle, IonToolbar,
  RouterLink,
}

/** Extra components widgets offer to layouts (an audio bar, a video cover), by tag name. */
export const widgetLayoutComponents: Record<string, unknown> = {}

export function registerLayoutComponent(name: string, component: unknown): void {
  widgetLayoutComponents[name] = component
}
