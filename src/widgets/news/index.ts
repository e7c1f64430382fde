import './newsScreens.css'
import { defineWidget } from '../../runtime/widget'
import * as widgetServer from '../../runtime/net/widgetServer'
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
  // a news feed's first page, asked for as soon as its route is entered
  prefetch: (s, settings) => {
    if (typeof settings.sl !== 'string' || settings.sl === '') return
    widgetServer.news.prefetchFirst(s.widget, { sl: settings.sl, categoriesShowType: String(settings.categories_show_type ?? 'self') })
  },
})
