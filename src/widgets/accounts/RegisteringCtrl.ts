import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import { MSG_EMAIL, validateEmail } from './checks'
import * as M from './messages'
import { writePendingRegistration } from './records'
import * as widgetServer from '../../runtime/net/widgetServer'

/** The register screen's inputs; each activation type binds the identifier input it needs. */
export interface UserInfo {
  fullname: string
  email: string
  mobile: string
  username: string
  password: string
  emailOrMobile: string
}

const emptyUserInfo = (): UserInfo => ({ fullname: '', email: '', mobile: '', username: '', password: '', emailOrMobile: '' })

/** The identifier input of each activation type. */
function identifierField(type: string): keyof UserInfo {
  if (type === 'activeWithEmail') return 'email'
  if (type === 'activeWithSms') return 'mobile'
  if (type === 'activeWithEmailSms') return 'emailOrMobile'
  return 'username'
}

/** Refusals of `register` that both of its paths answer alike. */
const REFUSALS: Record<string, string> = {
  fillRequiredInputs: M.MSG_FILL_REQUIRED,
  endLimit: M.MSG_END_LIMIT,
  existEmail: M.MSG_EXIST_EMAIL,
  existMobile: M.MSG_EXIST_MOBILE,
  existUsername: M.MSG_EXIST_USERNAME,
}

/**
 * A screen that carries the register action: the register screen itself and
 * the login page. The request body is the screen's `registerForm` as a
 * browser would submit it, after `emailOrMobile` and `checkbox_inputs` have
 * been filled.
 */
export abstract class RegisteringCtrl extends AccountsScreenCtrl {
  userInfo: UserInfo = emptyUserInfo()

  /** The register action (the screen's register button). */
  async registerUser(): Promise<void> {
    if (this.sending) return
    if (!this.services.connectivity.checkNetConnection()) {
      this.services.offlineNotice()
      return
    }
    const type = this.port.readField('activeTypeAccountRegister')
    if (this.userInfo.fullname.trim() === '') {
      void this.services.dialogs.error(M.MSG_FILL_REQUIRED)
      return
    }
    const typed = this.userInfo[identifierField(type)]
    const id = this.identifier('activeTypeAccountRegister', typed, 'register')
    if (!id) return
    this.port.setField('emailOrMobile', id.emailOrMobile)
    if (this.userInfo.password.trim() === '') {
      void this.services.dialogs.error(M.MSG_FILL_REQUIRED)
      return
    }
    const status = await this.sendRegisterForm()
    if (status === null) return
    if (status === 'successWithSend') {
      this.resetRegisterForm()
      await this.services.dialogs.success(M.MSG_CODE_SENT_REGISTER)
      // written only now, so the activation screen never opens before the entries exist
      writePendingRegistration(this.services.store, { activeTypeAccount: type, identifier: typed, emailOrMobile: id.emailOrMobile })
      this.services.nav.open('nav.active-code')
    } else if (status === 'successWithActive') {
      this.resetRegisterForm()
      await this.services.dialogs.success(M.MSG_REGISTERED_ACTIVE)
      // the account is active: the login page is where the user goes on
      this.openLoginPage()
    } else if (status === 'successWithoutSend') {
      await this.services.dialogs.error(M.MSG_WITHOUT_SEND)
      this.services.nav.open('nav.send-new-code')
    } else {
      void this.services.dialogs.error(REFUSALS[status] ?? M.MSG_RETRY_REGISTER)
    }
  }

  /** The register form's own submit, the e-mail path (the layout keeps the page from reloading). */
  async submitRegisterForm(): Promise<void> {
    if (this.sending) return
    if (this.userInfo.fullname === '') {
      void this.services.dialogs.error(M.MSG_FILL_REQUIRED)
      return
    }
    if (!validateEmail(this.userInfo.email)) {
      void this.services.dialogs.error(MSG_EMAIL)
      return
    }
    if (this.userInfo.password === '') {
      void this.services.dialogs.error(M.MSG_FILL_REQUIRED)
      return
    }
    const status = await this.sendRegisterForm()
    if (status === null) return
    if (status === 'successWithEmail') {
      this.resetRegisterForm()
      await this.services.dialogs.success(M.MSG_CODE_EMAILED)
      this.services.nav.open('nav.active-code')
    } else if (status === 'successWithoutEmail') {
      await this.services.dialogs.error(M.MSG_WITHOUT_SEND)
      this.services.nav.open('nav.send-new-code')
    } else if (status === 'fillRequiredInputs' || status === 'endLimit' || status === 'existEmail') {
      void this.services.dialogs.error(REFUSALS[status])
    } else {
      void this.services.dialogs.error(M.MSG_RETRY_REGISTER)
    }
  }

  /**
   * The checkbox collection, then the form as a browser would submit it. A
   * failed request gets the generic alert, with the typed values kept (a
   * user on a bad line would otherwise see the overlay go and nothing else).
   */
  private async sendRegisterForm(): Promise<string | null> {
    this.fillCheckboxInputs()
    const answer = await this.ask((w) => widgetServer.accounts.register(w, this.port.readForm('registerForm')))
    return answer && answer.status
  }

  /** The form back at its initial values, the bound inputs with it. */
  private resetRegisterForm(): void {
    this.port.resetForm('registerForm')
    Object.assign(this.userInfo, emptyUserInfo())
  }
}
