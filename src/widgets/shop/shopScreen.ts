import { Controller, type SettingsTable } from '../../runtime/controller'

/**
 * The settings every store-reading shop screen is given by its merchant
 * layout: the store's address, its key pair for the REST client (`localCk`,
 * `localCs`), the shop key pair in the merchant site's transport form (`ck`,
 * `cs`), and the layout and content classes that go into the links it builds.
 */
export abstract class ShopScreenCtrl extends Controller {
  static override readonly settings: SettingsTable = {
    localUrl: 'string',
    localCk: 'string',
    localCs: 'string',
    ck: 'string',
    cs: 'string',
    layout: 'string',
    content_classes: 'string',
  }
  localUrl = ''
  localCk = ''
  localCs = ''
  ck = ''
  cs = ''
  layout = ''
  content_classes = ''
}
