import { registry } from '../runtime/controller'
import { contentCtrl } from '../runtime/scroll/contentCtrl'

/**
 * The shared runtime's controller that fetched layouts name (`contentCtrl`),
 * registered before the first screen; the widgets' controllers are
 * registered as their widgets load (`WidgetLoader`). The shell and the local
 * pages build their controllers from their classes and need no name.
 */
export function registerControllers(): void {
  registry.register('contentCtrl', (s) => new contentCtrl(s))
}
