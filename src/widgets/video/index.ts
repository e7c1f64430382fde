/*
 * Registers the video controller under the widget name "video", built from the services.
 */
import { defineWidget } from '../../runtime/widget'
import { AparatCtrl } from './AparatCtrl'

export const videoWidget = defineWidget({
  name: 'video',
  controllers: { AparatCtrl: (s) => new AparatCtrl(s) },
})
