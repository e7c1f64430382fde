import { lazyWidget, type WidgetEntry } from '../runtime/widget'

/**
 * Every widget of the app: the controllers it provides to fetched layouts
 * and its definition, loaded when a screen first needs one of them (menus
 * with the slider, news, video, audio, the shop, articles, tickets,
 * accounts, forms). Local pages name the widgets they show by these entries
 * (`WIDGET.news`). A new widget exports its `defineWidget(...)` from its
 * index and is added here with one line; a widget with `provide` or
 * `startup` is loaded at start.
 */
export const WIDGET = {
  menu: lazyWidget(['internalMenuCtrl'], () => import('./menu').then((m) => m.menuWidget)),
  news: lazyWidget(['NewsCtrl', 'newsCategoriesCtrl', 'showNewsOfCategoryCtrl', 'oneNewsCtrl'], () => import('./news').then((m) => m.newsWidget)),
  video: lazyWidget(['AparatCtrl'], () => import('./video').then((m) => m.videoWidget)),
  shop: lazyWidget(
    [
      'WoocommerceCtrl', 'WoocommerceProductCtrl', 'WoocommerceCartCtrl', 'WoocommerceCategoriesCtrl',
      'WoocommerceCategoryCtrl', 'WoocommerceSearchCtrl', 'WoocommerceNetworkCtrl', 'WoocommerceNetworkSearchCtrl',
    ],
    () => import('./shop').then((m) => m.shopWidget),
  ),
  articles: lazyWidget(['WordpressCtrl'], () => import('./articles').then((m) => m.articlesWidget)),
  audio: lazyWidget(['AudioCtrl'], () => import('./audio').then((m) => m.audioWidget), { atStart: true }),
  accounts: lazyWidget(
    ['loginPageCtrl', 'registerPageCtrl', 'activeCodePageCtrl', 'sendNewCodePageCtrl', 'forgotPasswordPageCtrl', 'profilePageCtrl'],
    () => import('./accounts').then((m) => m.accountsWidget),
    { atStart: true },
  ),
  tickets: lazyWidget(['ticketListCtrl', 'addTicketCtrl', 'oneTicketCtrl'], () => import('./tickets').then((m) => m.ticketsWidget)),
  forms: lazyWidget(['FormsCtrl'], () => import('./forms').then((m) => m.formsWidget)),
} as const satisfies Record<string, WidgetEntry>

export const WIDGETS: readonly WidgetEntry[] = Object.values(WIDGET)
