import type { Component } from 'vue'
import { loadWidgets, type WidgetEntry } from '../runtime/widget'
import { WIDGET } from '../widgets'
import { SLUG } from './slugs'
import type { PageLoader } from './types'

export { SLUG } from './slugs'
export type { PageLoader, PageRow } from './types'
export { pageSettings } from './types'

/**
 * A page's loader: its chunk (with its controller) and the widgets it
 * shows, loaded together on the page's first entry.
 */
const PAGE_MODULES = import.meta.glob<{ default: Component }>('./*/*Page.vue')

function page(path: string, ...widgets: WidgetEntry[]): PageLoader {
  const load = PAGE_MODULES[path] as (typeof PAGE_MODULES)[string] | undefined
  if (!load) throw new Error(`no page at ${path}`)
  const loader = async () => (await Promise.all([load(), loadWidgets(widgets)]))[0].default
  return Object.assign(loader, { widgets, source: `src/pages/${path.slice(2)}` })
}

/**
 * The app's own pages by slug, loaded on first entry; the page table gives
 * each row its loader from here. A slug that is not listed shows its title
 * over an empty content area.
 */
export const localPages: Record<string, PageLoader> = {
  [SLUG.newsSignals]: page('./news/NewsFeedPage.vue', WIDGET.news),
  [SLUG.newsTrade]: page('./news/NewsFeedPage.vue', WIDGET.news),
  [SLUG.newsExclusive]: page('./news/NewsFeedPage.vue', WIDGET.news),
  [SLUG.podcastHalvoro]: page('./audio/AudioPage.vue', WIDGET.audio),
  [SLUG.zintu]: page('./audio/AudioPage.vue', WIDGET.audio),
  [SLUG.audioBooks]: page('./audio/AudioPage.vue', WIDGET.audio),
  [SLUG.podcastQuenby]: page('./audio/AudioPage.vue', WIDGET.audio),
  [SLUG.sorvane]: page('./video/VideoPage.vue', WIDGET.video),
  [SLUG.tamblin]: page('./video/VideoPage.vue', WIDGET.video),
  [SLUG.videoChannel]: page('./video/VideoPage.vue', WIDGET.video),
  [SLUG.articles]: page('./articles/ArticlesPage.vue', WIDGET.articles),
  [SLUG.shop]: page('./shop/ShopPage.vue'),
  [SLUG.entryPicture]: page('./redirect/RedirectPage.vue'),
  [SLUG.notifications]: page('./redirect/RedirectPage.vue'),
  [SLUG.home]: page('./menu/MenuHomePage.vue', WIDGET.menu),
  [SLUG.signal]: page('./menu/MenuSignalPage.vue'),
  [SLUG.podcast]: page('./menu/MenuPodcastPage.vue', WIDGET.menu),
  [SLUG.analysis]: page('./menu/MenuAnalysisPage.vue'),
  [SLUG.about]: page('./about/AboutPage.vue'),
  [SLUG.consultation]: page('./forms/ConsultationPage.vue', WIDGET.forms),
  [SLUG.exit]: page('./exit/ExitPage.vue'),
  [SLUG.login]: page('./accounts/LoginPage.vue', WIDGET.accounts),
  [SLUG.support]: page('./tickets/SupportPage.vue', WIDGET.tickets),
}
