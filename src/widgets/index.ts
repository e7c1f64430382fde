import type { ControllerRegistry } from '../runtime/controller'
import type { Services } from '../runtime/services'
import { registerVideo } from './video'
import { registerArticles } from './articles'
import { audioStartup, registerAudio } from './audio'
import { registerNews } from './news/register'
import { registerMenu } from './menu'

/**
 * Widget controllers, in the order the app registers them: menus with the
 * slider, news with the player globals, video, audio, the shop, articles,
 * tickets, accounts, then the content and form controllers. Each widget adds
 * its own registration function here.
 */
const widgetRegistrations: Array<(r: ControllerRegistry) => void> = [
  registerMenu,
  registerNews,
  registerVideo,
  registerArticles,
  registerAudio,
]

export function registerWidgets(r: ControllerRegistry): void {
  for (const reg of widgetRegistrations) reg(r)
}

/** Start-up work of widgets that must run with the framework (the player's probe). */
const startupHooks: Array<(s: Services) => void> = [audioStartup]

export function runWidgetStartup(s: Services): void {
  for (const hook of startupHooks) hook(s)
}
