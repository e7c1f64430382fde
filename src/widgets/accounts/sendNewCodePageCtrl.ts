import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import * as M from './messages'
import { readPendingRegistration } from './records'
import * as widgetServer from '../../runtime/net/widgetServer'

/** The code-resend screen: a new activation code, and its confirmation (which does not log in). */
export class sendNewCodePageCtrl extends AccountsScreenCtrl {
  codeInfo = { email: '', newActiveCode: '' }
  newCodeInputs = false

  sendNewCode(): Promise<void> {
    return this.askForCode(widgetServer.accounts.newActiveCode, this.codeInfo.email, {
      success: M.MSG_CODE_SENT,
      onSuccess: () => {
        this.codeInfo.email = ''
        this.newCodeInputs = true
      },
      refusals: { accountIsActive: M.MSG_ACCOUNT_IS_ACTIVE, infoNotExist: M.MSG_INFO_NOT_EXIST },
      fallback: M.MSG_RETRY,
    })
  }

  /** Confirms the new code for the pending registration; the user then logs in on the login page. */
  async checkNewActiveCode(): Promise<void> {
    if (this.codeInfo.newActiveCode.trim() === '') return
    const answer = await this.ask((w) => widgetServer.accounts.activate(w, { activeCode: this.codeInfo.newActiveCode, sl: this.sl, pending: readPendingRegistration(this.services.store) }))
    if (!answer) return
    if (answer.status === 'success') this.services.kolvexToast.make(M.MSG_ACTIVATED, M.TOAST_MS)
    else void this.services.dialogs.error(M.MSG_CODE_REFUSED)
  }

  back(): void {
    this.openLoginPage()
  }
}
