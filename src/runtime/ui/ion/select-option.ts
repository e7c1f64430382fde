import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js'
import { ionElement } from '../ionElement'

export const IonSelectOption: Component = /* @__PURE__ */ ionElement('ion-select-option', defineCustomElement)
