import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js'
import { ionElement } from '../ionElement'

export const IonRefresher: Component = /* @__PURE__ */ ionElement('ion-refresher', defineCustomElement)
