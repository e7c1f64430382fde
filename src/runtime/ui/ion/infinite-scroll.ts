import type { Component } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js'
import { ionElement } from '../ionElement'

export const IonInfiniteScroll: Component = /* @__PURE__ */ ionElement('ion-infinite-scroll', defineCustomElement)
