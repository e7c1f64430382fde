import { defineWidget } from '../../runtime/widget'
import { WordpressCtrl } from './WordpressCtrl'

export const articlesWidget = defineWidget({
  name: 'articles',
  controllers: { WordpressCtrl: (s) => new WordpressCtrl(s) },
})
