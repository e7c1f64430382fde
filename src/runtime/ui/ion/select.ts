import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-select.js'
import { ionElement } from '../ionElement'

export const IonSelect: Component = /* @__PURE__ */ ionElement('ion-select', defineCustomElement, { prop: 'value', event: 'ionChange' })
