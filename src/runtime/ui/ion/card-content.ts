import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js'
import { ionElement } from '../ionElement'

export const IonCardContent: Component = /* @__PURE__ */ ionElement('ion-card-content', defineCustomElement)
