import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-img.js'
import { ionElement } from '../ionElement'

export const IonImg: Component = /* @__PURE__ */ ionElement('ion-img', defineCustomElement)
