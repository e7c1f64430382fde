import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-row.js'
import { ionElement } from '../ionElement'

export const IonRow: Component = /* @__PURE__ */ ionElement('ion-row', defineCustomElement)
