import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { ionElement } from '../ionElement'

export const IonModal: Component = /* @__PURE__ */ ionElement('ion-modal', defineCustomElement)
