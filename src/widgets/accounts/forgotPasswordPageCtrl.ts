import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import * as M from './messages'
import { statusOf } from './records'

/** The password-recovery screen: a code for the identifier, then the code with a new password. */
export class forgotPasswordPageCtrl extends AccountsScreenCtrl {
  codeInfo = { email: '', password: '', code: '' }
  emailInput = true
  codeInput = false

  async sendCodeForgotPass(): Promise<void> {
    const id = this.identifier('activeTypeAccount', this.codeInfo.email, 'codes')
    if (!id) return
    const res = await this.send('sendCodeForgotPassword', [
      ['emailMobile', this.codeInfo.email],
      ['sl', this.sl],
      ['activeTypeAccount', id.type],
      ['emailOrMobileUsed', id.emailOrMobile],
    ])
    if (!res) return
    if (!res.ok) {
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    const status = statusOf(res.reply)
    if (status === 'success') {
      this.codeInfo.email = ''
      this.emailInput = false
      this.codeInput = true
      void this.services.dialogs.success(M.MSG_PASSWORD_CODE_SENT)
    } else if (status === 'accountNotActive') {
      void this.services.dialogs.error(M.MSG_ACCOUNT_NOT_ACTIVE)
    } else if (status === 'infoNotExist') {
      void this.services.dialogs.error(M.MSG_INFO_NOT_EXIST)
    } else {
      void this.services.dialogs.error(M.MSG_RETRY)
    }
  }

  /** The new password goes as typed: only the login encodes its password. */
  async changePassword(): Promise<void> {
    if (this.codeInfo.code.trim() === '' || this.codeInfo.password.trim() === '') return
    const res = await this.send('changePassword', [
      ['code', this.codeInfo.code],
      ['password', this.codeInfo.password],
      ['sl', this.sl],
    ])
    if (!res) return
    if (!res.ok) {
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    const status = statusOf(res.reply)
    if (status === 'success') {
      this.codeInfo.code = ''
      this.codeInfo.password = ''
      this.emailInput = true
      this.codeInput = false
      void this.services.dialogs.success(M.MSG_PASSWORD_CHANGED)
    } else if (status === 'falseCode') {
      void this.services.dialogs.error(M.MSG_FALSE_CODE)
    } else {
      void this.services.dialogs.error(M.MSG_RETRY)
    }
  }

  back(): void {
    this.openLoginPage()
  }
}
