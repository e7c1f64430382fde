import { addIcons } from 'ionicons'
import { arrowForward, ellipsisVertical, pause, play, repeat, search } from 'ionicons/icons'
import './newsScreens.css'
import type { ControllerRegistry } from '../../runtime/controller'
import { NewsCtrl } from './NewsCtrl'
import { oneNewsCtrl } from './oneNewsCtrl'
import { newsCategoriesCtrl, showNewsOfCategoryCtrl } from './showNewsOfCategoryCtrl'

export function registerNews(r: ControllerRegistry): void {
  r.register('NewsCtrl', (s) => new NewsCtrl(s))
  r.register('newsCategoriesCtrl', (s) => new newsCategoriesCtrl(s))
  r.register('showNewsOfCategoryCtrl', (s) => new showNewsOfCategoryCtrl(s))
  r.register('oneNewsCtrl', (s) => new oneNewsCtrl(s))
  // icons the news screens' layouts name (`<ion-icon name="search">`)
  addIcons({ search, play, pause, repeat, 'arrow-forward': arrowForward, 'ellipsis-vertical': ellipsisVertical })
}
