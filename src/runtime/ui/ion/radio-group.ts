import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js'
import { ionElement } from '../ionElement'

export const IonRadioGroup: Component = /* @__PURE__ */ ionElement('ion-radio-group', defineCustomElement, { prop: 'value', event: 'ionChange' })
