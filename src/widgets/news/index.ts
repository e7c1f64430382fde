import './newsScreens.css'
import { defineWidget } from '../../runtime/widget'
import { NewsCtrl } from './NewsCtrl'
import { oneNewsCtrl } from './oneNewsCtrl'
import { newsCategoriesCtrl, showNewsOfCategoryCtrl } from './showNewsOfCategoryCtrl'

export const newsWidget = defineWidget({
  name: 'news',
  controllers: {
    NewsCtrl: (s) => new NewsCtrl(s),
    newsCategoriesCtrl: (s) => new newsCategoriesCtrl(s),
    showNewsOfCategoryCtrl: (s) => new showNewsOfCategoryCtrl(s),
    oneNewsCtrl: (s) => new oneNewsCtrl(s),
  },
})
