// Ionic's Vue layer and core: the second step of the app's start (see main.ts)
export { IonicVue } from '@ionic/vue'
export { createRouter } from '@ionic/vue-router'
