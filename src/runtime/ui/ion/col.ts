import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-col.js'
import { ionElement } from '../ionElement'

export const IonCol: Component = /* @__PURE__ */ ionElement('ion-col', defineCustomElement)
