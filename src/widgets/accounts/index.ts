import './accounts.css'
import { defineWidget } from '../../runtime/widget'
import { activeCodePageCtrl } from './activeCodePageCtrl'
import { forgotPasswordPageCtrl } from './forgotPasswordPageCtrl'
import { loginPageCtrl } from './loginPageCtrl'
import { installMenuDragRule } from './menuDrag'
import { registerPageCtrl } from './registerPageCtrl'
import { sendNewCodePageCtrl } from './sendNewCodePageCtrl'

export const accountsWidget = defineWidget({
  name: 'accounts',
  controllers: {
    loginPageCtrl: (s) => new loginPageCtrl(s),
    registerPageCtrl: (s) => new registerPageCtrl(s),
    activeCodePageCtrl: (s) => new activeCodePageCtrl(s),
    sendNewCodePageCtrl: (s) => new sendNewCodePageCtrl(s),
    forgotPasswordPageCtrl: (s) => new forgotPasswordPageCtrl(s),
  },
  startup: (s) => void installMenuDragRule(s),
})
