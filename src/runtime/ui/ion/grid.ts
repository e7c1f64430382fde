import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-grid.js'
import { ionElement } from '../ionElement'

export const IonGrid: Component = /* @__PURE__ */ ionElement('ion-grid', defineCustomElement)
