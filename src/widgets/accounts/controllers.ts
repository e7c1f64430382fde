import './accounts.css'

/** The account screens' controllers, loaded with the first account screen (or the login page). */
export { activeCodePageCtrl } from './activeCodePageCtrl'
export { forgotPasswordPageCtrl } from './forgotPasswordPageCtrl'
export { loginPageCtrl } from './loginPageCtrl'
export { registerPageCtrl } from './registerPageCtrl'
export { sendNewCodePageCtrl } from './sendNewCodePageCtrl'
