import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js'
import { ionElement } from '../ionElement'

export const IonCardSubtitle: Component = /* @__PURE__ */ ionElement('ion-card-subtitle', defineCustomElement)
