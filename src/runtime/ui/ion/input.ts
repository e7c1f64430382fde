import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-input.js'
import { ionElement } from '../ionElement'

export const IonInput: Component = /* @__PURE__ */ ionElement('ion-input', defineCustomElement, { prop: 'value', event: 'ionInput' })
