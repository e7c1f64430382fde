import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-note.js'
import { ionElement } from '../ionElement'

export const IonNote: Component = /* @__PURE__ */ ionElement('ion-note', defineCustomElement)
