import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js'
import { ionElement } from '../ionElement'

export const IonCheckbox: Component = /* @__PURE__ */ ionElement('ion-checkbox', defineCustomElement, { prop: 'checked', event: 'ionChange' })
