import { Controller } from '../runtime/controller'
import type { RouteParams } from '../runtime/state/navigation'
import type { Services } from '../runtime/services'

/** The window's root controller. */
export class MainCtrl extends Controller {
  protected override startKey = null
  constructor(services: Services) {
    super(services)
  }
  get bodyClass(): string {
    return this.services.shell.bodyClass
  }
  get routeName(): string {
    return this.services.nav.currentName()
  }
  get params(): RouteParams {
    return this.services.nav.currentParams()
  }
  closeRightSlideMenu(): void {
    this.services.menus.toggle('right')
  }
  closeLeftSlideMenu(): void {
    // the app has no left menu: nothing shows
    this.services.menus.toggle('left')
  }
}

/** The shell's controller. */
export class NavCtrl extends Controller {
  protected override startKey = null
  showMenu(): void {
    this.services.menus.toggle('left')
  }
  showRightMenu(): void {
    this.services.menus.toggle('right')
  }
  closeRightSlideMenu(): void {
    this.services.menus.toggle('right')
  }
  closeLeftSlideMenu(): void {
    this.services.menus.toggle('left')
  }
  // the app has no social menu: the layouts' buttons for it do nothing
  openKolvexSocialMenu(): void {}
  closeKolvexSocialMenu(): void {}
}

/** A local page's controller: entering the page puts its class on the root element. */
export class PageCtrl extends Controller {
  protected override startKey = null
  constructor(
    services: Services,
    readonly pageClass: string,
  ) {
    super(services)
  }
  override init(): void {
    this.services.shell.bodyClass = this.pageClass
  }
}
