import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-text.js'
import { ionElement } from '../ionElement'

export const IonText: Component = /* @__PURE__ */ ionElement('ion-text', defineCustomElement)
