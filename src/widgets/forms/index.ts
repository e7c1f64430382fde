/*
 * Registers the forms widget, building FormsCtrl from the services handed in.
 */
import { defineWidget } from '../../runtime/widget'
import { FormsCtrl } from './FormsCtrl'

export const formsWidget = defineWidget({
  name: 'forms',
  controllers: { FormsCtrl: (s) => new FormsCtrl(s) },
})
