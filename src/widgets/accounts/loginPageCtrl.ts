import type { SettingsTable } from '../../runtime/controller'
import * as widgetServer from '../../runtime/net/widgetServer'
import { completeLogin } from './completion'
import * as M from './messages'
import { isCompleteLogin } from './records'
import { RegisteringCtrl } from './RegisteringCtrl'

/** The login page: the start test, the login and the way to the register screen. */
export class loginPageCtrl extends RegisteringCtrl {
  static override readonly settings: SettingsTable = { ...RegisteringCtrl.settings, slug: 'string' }
  loginInfo = { email: '', pass: '' }
  slug = ''
  activeTypeAccount = ''
  showBack = true
  /** The start test runs when the page's content opens, whatever its token. */
  protected override startKey = 'slug'

  override init(): void {
    if (!this.services.connectivity.checkNetConnection()) this.services.offlineNotice()
  }

  override start(): void {
    this.checkLocalData()
  }

  /** With a login record on the phone the login page leads straight on to the profile. */
  checkLocalData(): void {
    const rec = this.services.loginRecord.read()
    if (rec.loginUserId !== '' && rec.loginRoleId !== '' && rec.loginLoginKey !== '') {
      this.services.nav.open('nav.profile', { userId: rec.loginUserId, loginKey: rec.loginLoginKey })
    }
  }

  async login(): Promise<void> {
    if (this.sending) return
    if (!this.services.connectivity.checkNetConnection()) {
      this.services.offlineNotice()
      return
    }
    const id = this.identifier('activeTypeAccount', this.loginInfo.email, 'login')
    if (!id) return
    this.activeTypeAccount = id.type
    if (this.loginInfo.email.trim() === '' || this.loginInfo.pass.trim() === '') return
    const password = widgetServer.loginPasswordBase64(this.loginInfo.pass)
    if (password === null) {
      void this.services.dialogs.error(M.MSG_PASSWORD_CHARS)
      return
    }
    const answer = await this.ask((w) =>
      widgetServer.accounts.login(w, { email: this.loginInfo.email, password, sl: this.sl, activeTypeAccount: id.type, emailOrMobile: id.emailOrMobile }),
    )
    if (!answer) return
    if (isCompleteLogin(answer.reply)) {
      completeLogin(this.services, answer.reply)
      return
    }
    const { status } = answer
    const message = status === 'falseInputs' ? M.MSG_FALSE_INPUTS : status === 'noActive' ? M.MSG_NO_ACTIVE : M.MSG_FAILED
    void this.services.dialogs.error(message)
  }

  goToRegisterPage(): void {
    this.services.nav.open('nav.register-form')
  }

  /** One step back, unless the login page is the app's first page. */
  back(): void {
    if (`#/nav/${this.slug}` === this.services.shell.firstPageHash) return
    this.services.nav.back()
  }
}
