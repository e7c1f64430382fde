import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-badge.js'
import { ionElement } from '../ionElement'

export const IonBadge: Component = /* @__PURE__ */ ionElement('ion-badge', defineCustomElement)
