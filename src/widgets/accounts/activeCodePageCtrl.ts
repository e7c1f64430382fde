import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import { leadOnAfterLogin } from './completion'
import * as M from './messages'
import { isCompleteLogin, pendingRegistrationFields, statusOf } from './records'

/** The activation screen: the code of the pending registration, which logs the user in. */
export class activeCodePageCtrl extends AccountsScreenCtrl {
  codeInfo = { activeCode: '' }

  async checkActiveCode(): Promise<void> {
    if (this.codeInfo.activeCode.trim() === '') return
    const res = await this.send('activeThisUser', [['activeCode', this.codeInfo.activeCode], ['sl', this.sl], ...pendingRegistrationFields(this.services.store)])
    if (!res) return
    if (!res.ok) {
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    if (statusOf(res.reply) !== 'success') {
      void this.services.dialogs.error(M.MSG_CODE_REFUSED)
      return
    }
    if (!isCompleteLogin(res.reply)) {
      // accepted, but without the identity to store: nothing half-written
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    this.services.loginRecord.writeFromReply(res.reply)
    this.codeInfo.activeCode = ''
    this.services.kolvexToast.make(M.MSG_ACTIVATED, M.TOAST_MS)
    leadOnAfterLogin(this.services, res.reply)
  }

  back(): void {
    this.openLoginPage()
  }
}
