import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js'
import { ionElement } from '../ionElement'

export const IonCardHeader: Component = /* @__PURE__ */ ionElement('ion-card-header', defineCustomElement)
