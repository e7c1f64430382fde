import type { Component } from 'vue'
import { registry } from '../runtime/controller'
import { SLUG } from './slugs'
import type { PageLoader } from './types'

export { SLUG, type Slug } from './slugs'
export type { PageLoader, PageRow } from './types'
export { pageSettings } from './types'

/**
 * A page's loader: its chunk and the widgets of the controllers it names,
 * loaded together on the page's first entry.
 */
function page(load: () => Promise<{ default: Component }>, ...controllers: string[]): PageLoader {
  const loader = async () => (await Promise.all([load(), registry.ensure(controllers)]))[0].default
  return Object.assign(loader, { controllers })
}

/**
 * The app's own pages by slug, loaded on first entry; the page table gives
 * each row its loader from here. A slug that is not listed shows its title
 * over an empty content area.
 */
export const localPages: Record<string, PageLoader> = {
  [SLUG.newsSignals]: page(() => import('./news/NewsFeedPage.vue'), 'NewsCtrl'),
  [SLUG.newsTrade]: page(() => import('./news/NewsFeedPage.vue'), 'NewsCtrl'),
  [SLUG.newsExclusive]: page(() => import('./news/NewsFeedPage.vue'), 'NewsCtrl'),
  [SLUG.podcastHalvoro]: page(() => import('./audio/AudioPage.vue'), 'AudioCtrl'),
  [SLUG.zintu]: page(() => import('./audio/AudioPage.vue'), 'AudioCtrl'),
  [SLUG.audioBooks]: page(() => import('./audio/AudioPage.vue'), 'AudioCtrl'),
  [SLUG.podcastQuenby]: page(() => import('./audio/AudioPage.vue'), 'AudioCtrl'),
  [SLUG.sorvane]: page(() => import('./video/VideoPage.vue'), 'AparatCtrl'),
  [SLUG.tamblin]: page(() => import('./video/VideoPage.vue'), 'AparatCtrl'),
  [SLUG.videoChannel]: page(() => import('./video/VideoPage.vue'), 'AparatCtrl'),
  [SLUG.articles]: page(() => import('./articles/ArticlesPage.vue'), 'WordpressCtrl'),
  [SLUG.shop]: page(() => import('./shop/ShopPage.vue')),
  [SLUG.entryPicture]: page(() => import('./redirect/RedirectPage.vue')),
  [SLUG.notifications]: page(() => import('./redirect/RedirectPage.vue')),
  [SLUG.home]: page(() => import('./menu/MenuHomePage.vue'), 'internalMenuCtrl'),
  [SLUG.signal]: page(() => import('./menu/MenuSignalPage.vue')),
  [SLUG.podcast]: page(() => import('./menu/MenuPodcastPage.vue'), 'internalMenuCtrl'),
  [SLUG.analysis]: page(() => import('./menu/MenuAnalysisPage.vue')),
  [SLUG.about]: page(() => import('./about/AboutPage.vue')),
  [SLUG.consultation]: page(() => import('./forms/ConsultationPage.vue'), 'FormsCtrl'),
  [SLUG.exit]: page(() => import('./exit/ExitPage.vue')),
  [SLUG.login]: page(() => import('./accounts/LoginPage.vue'), 'loginPageCtrl'),
  [SLUG.support]: page(() => import('./tickets/SupportPage.vue'), 'ticketListCtrl'),
}
