import type { ControllerRegistry } from '../runtime/controller'
import type { Services } from '../runtime/services'
import { provideWidgetServices, registerWidgetControllers, runWidgetStartups, type WidgetDefinition } from '../runtime/widget'
import { videoWidget } from './video'
import { articlesWidget } from './articles'
import { audioWidget } from './audio'
import { newsWidget } from './news'
import { menuWidget } from './menu'
import { shopWidget } from './shop'
import { ticketsWidget } from './tickets'
import { accountsWidget } from './accounts'
import { formsWidget } from './forms'

/**
 * Every widget of the app, in the order it registers: menus with the
 * slider, news, video, audio, the shop, articles, tickets, accounts, forms. A new
 * widget exports its `defineWidget(...)` from its index and is added here.
 */
export const WIDGETS: readonly WidgetDefinition[] = [menuWidget, newsWidget, videoWidget, audioWidget, shopWidget, articlesWidget, ticketsWidget, accountsWidget, formsWidget]

export function registerWidgets(r: ControllerRegistry): void {
  registerWidgetControllers(r, WIDGETS)
}

export function provideWidgets(s: Services): void {
  provideWidgetServices(s, WIDGETS)
}

export function runWidgetStartup(s: Services): void {
  runWidgetStartups(s, WIDGETS)
}
