import { lazyWidget, type WidgetEntry } from '../runtime/widget'

/**
 * Every widget of the app: the controllers it provides and its definition,
 * loaded when a screen first needs one of them (menus with the slider, news,
 * video, audio, the shop, articles, tickets, accounts, forms). A new widget
 * exports its `defineWidget(...)` from its index and is added here with one
 * line; a widget with `provide` or `startup` is loaded at start.
 */
export const WIDGETS: readonly WidgetEntry[] = [
  lazyWidget(['internalMenuCtrl'], () => import('./menu').then((m) => m.menuWidget)),
  lazyWidget(['NewsCtrl', 'newsCategoriesCtrl', 'showNewsOfCategoryCtrl', 'oneNewsCtrl'], () => import('./news').then((m) => m.newsWidget)),
  lazyWidget(['AparatCtrl'], () => import('./video').then((m) => m.videoWidget)),
  lazyWidget(
    [
      'WoocommerceCtrl', 'WoocommerceProductCtrl', 'WoocommerceCartCtrl', 'WoocommerceCategoriesCtrl',
      'WoocommerceCategoryCtrl', 'WoocommerceSearchCtrl', 'WoocommerceNetworkCtrl', 'WoocommerceNetworkSearchCtrl',
    ],
    () => import('./shop').then((m) => m.shopWidget),
  ),
  lazyWidget(['WordpressCtrl'], () => import('./articles').then((m) => m.articlesWidget)),
  lazyWidget(['AudioCtrl'], () => import('./audio').then((m) => m.audioWidget), { atStart: true }),
  lazyWidget(
    ['loginPageCtrl', 'registerPageCtrl', 'activeCodePageCtrl', 'sendNewCodePageCtrl', 'forgotPasswordPageCtrl', 'profilePageCtrl'],
    () => import('./accounts').then((m) => m.accountsWidget),
    { atStart: true },
  ),
  lazyWidget(['ticketListCtrl', 'addTicketCtrl', 'oneTicketCtrl'], () => import('./tickets').then((m) => m.ticketsWidget)),
  lazyWidget(['FormsCtrl'], () => import('./forms').then((m) => m.formsWidget)),
]
