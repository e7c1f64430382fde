import type { DemoWidget } from '../types'

/** A plain widget screen for the generic widget routes: its title and its id. */
export const sampleWidget: DemoWidget = {
  name: 'demo',
  screens: {
    hello: (req) => {
      // the id may hold "/" of its own: everything after the token
      const id = req.segments.slice(1).join('/')
      const settings = JSON.stringify({ id }).replace(/'/g, '&#39;')
      return `<div data-controller="contentCtrl" data-title="صفحه نمونه" data-settings='${settings}' class="demo-hello">
  <h2 class="demo-hello-title">صفحه نمونه ویجت</h2>
  <p class="demo-hello-id" v-pre>${escapeHtml(id)}</p>
  <ion-button class="demo-tap" @click="ctrl.onUserDetailContentScroll(60)">آزمایش</ion-button>
  <p class="demo-shrink">{{ ctrl.headerShrink }}</p>
  <ion-list><ion-item class="demo-home-item" href="#/nav/xn-mgbn7ee-2" :button="true">بازگشت به خانه</ion-item></ion-list>
</div>`
    },
  },
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
