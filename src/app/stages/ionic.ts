// Ionic's Vue layer and the shell's elements: the third step of the app's start (see main.ts)
export { IonicVue } from '@ionic/vue'
export { createRouter } from '@ionic/vue-router'
