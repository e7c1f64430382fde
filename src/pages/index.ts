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
const PAGE_MODULES = import.meta.glob<{ default: Component }>('./*/*Page.vue')

function page(path: string, ...controllers: string[]): PageLoader {
  const load = PAGE_MODULES[path]
  if (!load) throw new Error(`no page at ${path}`)
  const loader = async () => (await Promise.all([load(), registry.ensure(controllers)]))[0].default
  return Object.assign(loader, { controllers, source: `src/pages/${path.slice(2)}` })
}

/**
 * The app's own pages by slug, loaded on first entry; the page table gives
 * each row its loader from here. A slug that is not listed shows its title
 * over an empty content area.
 */
export const localPages: Record<string, PageLoader> = {
  [SLUG.newsSignals]: page('./news/NewsFeedPage.vue', 'NewsCtrl'),
  [SLUG.newsTrade]: page('./news/NewsFeedPage.vue', 'NewsCtrl'),
  [SLUG.newsExclusive]: page('./news/NewsFeedPage.vue', 'NewsCtrl'),
  [SLUG.podcastHalvoro]: page('./audio/AudioPage.vue', 'AudioCtrl'),
  [SLUG.zintu]: page('./audio/AudioPage.vue', 'AudioCtrl'),
  [SLUG.audioBooks]: page('./audio/AudioPage.vue', 'AudioCtrl'),
  [SLUG.podcastQuenby]: page('./audio/AudioPage.vue', 'AudioCtrl'),
  [SLUG.sorvane]: page('./video/VideoPage.vue', 'AparatCtrl'),
  [SLUG.tamblin]: page('./video/VideoPage.vue', 'AparatCtrl'),
  [SLUG.videoChannel]: page('./video/VideoPage.vue', 'AparatCtrl'),
  [SLUG.articles]: page('./articles/ArticlesPage.vue', 'WordpressCtrl'),
  [SLUG.shop]: page('./shop/ShopPage.vue'),
  [SLUG.entryPicture]: page('./redirect/RedirectPage.vue'),
  [SLUG.notifications]: page('./redirect/RedirectPage.vue'),
  [SLUG.home]: page('./menu/MenuHomePage.vue', 'internalMenuCtrl'),
  [SLUG.signal]: page('./menu/MenuSignalPage.vue'),
  [SLUG.podcast]: page('./menu/MenuPodcastPage.vue', 'internalMenuCtrl'),
  [SLUG.analysis]: page('./menu/MenuAnalysisPage.vue'),
  [SLUG.about]: page('./about/AboutPage.vue'),
  [SLUG.consultation]: page('./forms/ConsultationPage.vue', 'FormsCtrl'),
  [SLUG.exit]: page('./exit/ExitPage.vue'),
  [SLUG.login]: page('./accounts/LoginPage.vue', 'loginPageCtrl'),
  [SLUG.support]: page('./tickets/SupportPage.vue', 'ticketListCtrl'),
}
