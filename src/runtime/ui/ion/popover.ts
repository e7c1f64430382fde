import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-popover.js'
import { ionElement } from '../ionElement'

export const IonPopover: Component = /* @__PURE__ */ ionElement('ion-popover', defineCustomElement)
