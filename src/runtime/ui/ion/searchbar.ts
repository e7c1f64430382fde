import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js'
import { ionElement } from '../ionElement'

export const IonSearchbar: Component = /* @__PURE__ */ ionElement('ion-searchbar', defineCustomElement, { prop: 'value', event: 'ionInput' })
