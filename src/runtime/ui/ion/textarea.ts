import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js'
import { ionElement } from '../ionElement'

export const IonTextarea: Component = /* @__PURE__ */ ionElement('ion-textarea', defineCustomElement, { prop: 'value', event: 'ionInput' })
