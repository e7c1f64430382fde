/*
 * Registers the news controllers under the names given here, each with a factory that builds a new
 * instance from the services it receives.
 */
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
}
