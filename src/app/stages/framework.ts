// Vue, its router and Pinia: the first step of the app's start (see main.ts)
export { createApp } from 'vue'
export { createRouter } from 'vue-router'
export { createPinia } from 'pinia'
