import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-range.js'
import { ionElement } from '../ionElement'

export const IonRange: Component = /* @__PURE__ */ ionElement('ion-range', defineCustomElement, { prop: 'value', event: 'ionChange' })
