import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js'
import { ionElement } from '../ionElement'

export const IonFabButton: Component = /* @__PURE__ */ ionElement('ion-fab-button', defineCustomElement)
