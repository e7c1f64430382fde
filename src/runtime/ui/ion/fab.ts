import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-fab.js'
import { ionElement } from '../ionElement'

export const IonFab: Component = /* @__PURE__ */ ionElement('ion-fab', defineCustomElement)
