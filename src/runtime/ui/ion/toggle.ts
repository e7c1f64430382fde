import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'
import { ionElement } from '../ionElement'

export const IonToggle: Component = /* @__PURE__ */ ionElement('ion-toggle', defineCustomElement, { prop: 'checked', event: 'ionChange' })
