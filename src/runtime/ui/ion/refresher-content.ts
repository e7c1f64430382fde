import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js'
import { ionElement } from '../ionElement'

export const IonRefresherContent: Component = /* @__PURE__ */ ionElement('ion-refresher-content', defineCustomElement)
