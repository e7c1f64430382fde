import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js'
import { ionElement } from '../ionElement'

export const IonSegmentButton: Component = /* @__PURE__ */ ionElement('ion-segment-button', defineCustomElement)
