import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js'
import { ionElement } from '../ionElement'

export const IonListHeader: Component = /* @__PURE__ */ ionElement('ion-list-header', defineCustomElement)
