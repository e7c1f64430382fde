import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-card.js'
import { ionElement } from '../ionElement'

export const IonCard: Component = /* @__PURE__ */ ionElement('ion-card', defineCustomElement)
