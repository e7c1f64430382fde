import './newsScreens.css'
import { defineWidget } from '../../runtime/widget'
import * as widgetServer from '../../runtime/net/widgetServer'
import { FIRST_PICTURES, preloadPictures } from '../../runtime/ui/picturePreload'
import { NewsCtrl } from './NewsCtrl'
import { firstScreenPictures } from './records'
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
  // a news feed's first page, asked for as soon as its route is entered; its first
  // screen's pictures start loading as soon as that reply is in, while the page's code may still load
  prefetch: (s, settings) => {
    if (typeof settings.sl !== 'string' || settings.sl === '') return
    void widgetServer.news
      .prefetchFirst(s.widget, { sl: settings.sl, categoriesShowType: String(settings.categories_show_type ?? 'self') })
      .then((reply) => preloadPictures(firstScreenPictures(reply, FIRST_PICTURES)))
  },
})
