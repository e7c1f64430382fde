import { defineWidget } from '../../runtime/widget'
import { profilePageCtrl } from './profilePageCtrl'

export const accountsWidget = defineWidget({
  name: 'accounts',
  controllers: {
    profilePageCtrl: (s) => new profilePageCtrl(s),
  },
})
