import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-radio.js'
import { ionElement } from '../ionElement'

export const IonRadio: Component = /* @__PURE__ */ ionElement('ion-radio', defineCustomElement)
