import { RegisteringCtrl } from './RegisteringCtrl'

/** The register screen: the register action and the form's own submit. */
export class registerPageCtrl extends RegisteringCtrl {
  back(): void {
    this.openLoginPage()
  }
}
