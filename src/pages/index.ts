import type { Component } from 'vue'
import { registry } from '../runtime/controller'
import { SLUG } from './slugs'

export { SLUG, type Slug } from './slugs'
export type { PageRow } from './types'

/**
 * The app's own pages by slug, loaded on first entry; the page table gives
 * each row its loader from here. A slug that is not listed shows its title
 * over an empty content area.
 */
export const localPages: Record<string, () => Promise<Component>> = {
  [SLUG.newsSignals]: () => import('./news/NewsFeedPage.vue'),
  [SLUG.newsTrade]: () => import('./news/NewsFeedPage.vue'),
  [SLUG.newsExclusive]: () => import('./news/NewsFeedPage.vue'),
  [SLUG.podcastHalvoro]: () => import('./audio/AudioPage.vue'),
  [SLUG.zintu]: () => import('./audio/AudioPage.vue'),
  [SLUG.audioBooks]: () => import('./audio/AudioPage.vue'),
  [SLUG.podcastQuenby]: () => import('./audio/AudioPage.vue'),
  [SLUG.sorvane]: () => import('./video/VideoPage.vue'),
  [SLUG.tamblin]: () => import('./video/VideoPage.vue'),
  [SLUG.videoChannel]: () => import('./video/VideoPage.vue'),
  [SLUG.articles]: () => import('./articles/ArticlesPage.vue'),
  [SLUG.shop]: () => import('./shop/ShopPage.vue'),
  [SLUG.entryPicture]: () => import('./redirect/RedirectPage.vue'),
  [SLUG.notifications]: () => import('./redirect/RedirectPage.vue'),
  [SLUG.home]: () => import('./menu/MenuHomePage.vue'),
  [SLUG.signal]: () => import('./menu/MenuSignalPage.vue'),
  [SLUG.podcast]: () => import('./menu/MenuPodcastPage.vue'),
  [SLUG.analysis]: () => import('./menu/MenuAnalysisPage.vue'),
  [SLUG.about]: () => import('./about/AboutPage.vue'),
  [SLUG.consultation]: () => import('./forms/ConsultationPage.vue'),
  [SLUG.exit]: () => import('./exit/ExitPage.vue'),
  // the login page's controller loads with the account screens' controllers
  [SLUG.login]: () => registry.ensure('loginPageCtrl').then(() => import('./accounts/LoginPage.vue')),
}
