import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js'
import { ionElement } from '../ionElement'

export const IonCardTitle: Component = /* @__PURE__ */ ionElement('ion-card-title', defineCustomElement)
