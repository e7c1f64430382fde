import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js'
import { ionElement } from '../ionElement'

export const IonThumbnail: Component = /* @__PURE__ */ ionElement('ion-thumbnail', defineCustomElement)
