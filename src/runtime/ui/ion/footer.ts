import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-footer.js'
import { ionElement } from '../ionElement'

export const IonFooter: Component = /* @__PURE__ */ ionElement('ion-footer', defineCustomElement)
