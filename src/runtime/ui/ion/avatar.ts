import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js'
import { ionElement } from '../ionElement'

export const IonAvatar: Component = /* @__PURE__ */ ionElement('ion-avatar', defineCustomElement)
