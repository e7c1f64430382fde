import { registry } from '../runtime/controller'
import { PAGE_TABLE } from './pageTable'
import { MainCtrl, NavCtrl, PageCtrl } from './shellCtrls'
import { contentCtrl } from '../runtime/scroll/contentCtrl'

/**
 * The shell's controllers, registered before the first page is built; the
 * widgets' controllers are registered as their widgets load (`WidgetLoader`).
 */
export function registerControllers(): void {
  registry.register('MainCtrl', (s) => new MainCtrl(s))
  registry.register('NavCtrl', (s) => new NavCtrl(s))
  for (const row of PAGE_TABLE) {
    if (row.source.kind === 'local' && row.pageClass) {
      const cls = row.pageClass
      registry.register(`${cls}Ctrl`, (s) => new PageCtrl(s, cls))
    }
  }
  // the shared runtime's own controller comes last
  registry.register('contentCtrl', (s) => new contentCtrl(s))
}
