import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-chip.js'
import { ionElement } from '../ionElement'

export const IonChip: Component = /* @__PURE__ */ ionElement('ion-chip', defineCustomElement)
