import { registry } from '../runtime/controller'
import { PAGE_TABLE } from './pageTable'
import { MainCtrl, NavCtrl, PageCtrl } from './shellCtrls'
import { registerWidgets } from '../widgets'
import { contentCtrl } from '../runtime/scroll/contentCtrl'

/** Every controller, registered before the first page is built. */
export function registerControllers(): void {
  registry.register('MainCtrl', (s) => new MainCtrl(s))
  registry.register('NavCtrl', (s) => new NavCtrl(s))
  for (const row of PAGE_TABLE) {
    if (row.source.kind === 'local' && row.pageClass) {
      const cls = row.pageClass
      registry.register(`${cls}Ctrl`, (s) => new PageCtrl(s, cls))
    }
  }
  registerWidgets(registry)
  // the shared runtime's own controller comes last
  registry.register('contentCtrl', (s) => new contentCtrl(s))
}
