import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-segment.js'
import { ionElement } from '../ionElement'

export const IonSegment: Component = /* @__PURE__ */ ionElement('ion-segment', defineCustomElement, { prop: 'value', event: 'ionChange' })
