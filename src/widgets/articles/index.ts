/*
 * Registers the widget named articles, whose factory builds a new WordpressCtrl from the argument
 * it is given.
 */
import { defineWidget } from '../../runtime/widget'
import { WordpressCtrl } from './WordpressCtrl'

export { WordpressCtrl } from './WordpressCtrl'
export { wpStripScripts, isEmpty } from './wpText'

export const articlesWidget = defineWidget({
  name: 'articles',
  controllers: { WordpressCtrl: (s) => new WordpressCtrl(s) },
})
