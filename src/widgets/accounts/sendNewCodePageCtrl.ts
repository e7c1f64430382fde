import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import * as M from './messages'
import { pendingRegistrationFields, statusOf } from './records'

/** The code-resend screen: a new activation code, and its confirmation (which does not log in). */
export class sendNewCodePageCtrl extends AccountsScreenCtrl {
  codeInfo = { email: '', newActiveCode: '' }
  newCodeInputs = false

  async sendNewCode(): Promise<void> {
    const id = this.identifier('activeTypeAccount', this.codeInfo.email, 'codes')
    if (!id) return
    const res = await this.send('sendNewActiveCode', [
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
      this.newCodeInputs = true
      void this.services.dialogs.success(M.MSG_CODE_SENT)
    } else if (status === 'accountIsActive') {
      void this.services.dialogs.error(M.MSG_ACCOUNT_IS_ACTIVE)
    } else if (status === 'infoNotExist') {
      void this.services.dialogs.error(M.MSG_INFO_NOT_EXIST)
    } else {
      void this.services.dialogs.error(M.MSG_RETRY)
    }
  }

  /** Confirms the new code for the pending registration; the user then logs in on the login page. */
  async checkNewActiveCode(): Promise<void> {
    if (this.codeInfo.newActiveCode.trim() === '') return
    const res = await this.send('activeThisUser', [['activeCode', this.codeInfo.newActiveCode], ['sl', this.sl], ...pendingRegistrationFields(this.services.store)])
    if (!res) return
    if (!res.ok) {
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    if (statusOf(res.reply) === 'success') this.services.kolvexToast.make(M.MSG_ACTIVATED, M.TOAST_MS)
    else void this.services.dialogs.error(M.MSG_CODE_REFUSED)
  }

  back(): void {
    this.openLoginPage()
  }
}
