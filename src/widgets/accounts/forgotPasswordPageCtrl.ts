/*
 * Recovers a password in two stages on one screen. The first sends the identifier and, on success,
 * hides its input and shows the code and password inputs; the second sends those and, on success,
 * returns to the first. The two flags are switched together, so one stage shows at a time.
 */
import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import * as M from './messages'
import * as widgetServer from '../../runtime/net/widgetServer'

/** The password-recovery screen: a code for the identifier, then the code with a new password. */
export class forgotPasswordPageCtrl extends AccountsScreenCtrl {
  codeInfo = { email: '', password: '', code: '' }
  emailInput = true
  codeInput = false

  sendCodeForgotPass(): Promise<void> {
    return this.askForCode(widgetServer.accounts.recoveryCode, this.codeInfo.email, {
      success: M.MSG_PASSWORD_CODE_SENT,
      // Runs only on success, so a refusal leaves the identifier and the stage as they were.
      onSuccess: () => {
        this.codeInfo.email = ''
        this.emailInput = false
        this.codeInput = true
      },
      refusals: { accountNotActive: M.MSG_ACCOUNT_NOT_ACTIVE, infoNotExist: M.MSG_INFO_NOT_EXIST },
      fallback: M.MSG_RETRY,
    })
  }

  /** The new password goes as typed: only the login encodes its password. */
  async changePassword(): Promise<void> {
    if (this.codeInfo.code.trim() === '' || this.codeInfo.password.trim() === '') return
    const answer = await this.ask((w) => widgetServer.accounts.changePassword(w, { code: this.codeInfo.code, password: this.codeInfo.password, sl: this.sl }))
    // Without an answer the failure alert has already been shown, and the code and password stay
    // for another try.
    if (!answer) return
    if (answer.status === 'success') {
      this.codeInfo.code = ''
      this.codeInfo.password = ''
      this.emailInput = true
      this.codeInput = false
      void this.services.dialogs.success(M.MSG_PASSWORD_CHANGED)
    } else {
      void this.services.dialogs.error(answer.status === 'falseCode' ? M.MSG_FALSE_CODE : M.MSG_RETRY)
    }
  }

  back(): void {
    this.openLoginPage()
  }
}
