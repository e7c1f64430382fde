// Ionic's core (its element runtime and helpers): the second step of the app's start (see main.ts)
export { initialize } from '@ionic/core/components'
