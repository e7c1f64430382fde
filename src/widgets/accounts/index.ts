import type { ControllerFactory } from '../../runtime/controller'
import { defineWidget } from '../../runtime/widget'
import { installMenuDragRule } from './menuDrag'

/**
 * The accounts widget: the login page and the register, activation,
 * code-resend and password-recovery screens. Their controllers load with the
 * first of those screens (`controllers.ts`, with the styles) and stay out of
 * the start-up bundle; the login page's loader asks for its own first. The
 * side menu's drag rule is installed at start.
 */
const screens = () => import('./controllers')
const lazy = (make: (m: Awaited<ReturnType<typeof screens>>) => ControllerFactory) => () => screens().then(make)

export const accountsWidget = defineWidget({
  name: 'accounts',
  controllers: {},
  lazyControllers: {
    loginPageCtrl: lazy((m) => (s) => new m.loginPageCtrl(s)),
    registerPageCtrl: lazy((m) => (s) => new m.registerPageCtrl(s)),
    activeCodePageCtrl: lazy((m) => (s) => new m.activeCodePageCtrl(s)),
    sendNewCodePageCtrl: lazy((m) => (s) => new m.sendNewCodePageCtrl(s)),
    forgotPasswordPageCtrl: lazy((m) => (s) => new m.forgotPasswordPageCtrl(s)),
  },
  startup: (s) => void installMenuDragRule(s),
})
