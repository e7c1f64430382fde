import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { ionElement } from '../ionElement'

export const IonInfiniteScrollContent: Component = /* @__PURE__ */ ionElement('ion-infinite-scroll-content', defineCustomElement)
