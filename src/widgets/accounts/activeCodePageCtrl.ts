/*
 * Trades the typed activation code for a login. A reply must pass two checks, its status and then
 * its completeness, before the login is recorded; failing either shows an alert and keeps the
 * typed code for another try.
 */
import { AccountsScreenCtrl } from './AccountsScreenCtrl'
import { leadOnAfterLogin } from './completion'
import * as M from './messages'
import { isCompleteLogin, readPendingRegistration } from './records'
import * as widgetServer from '../../runtime/net/widgetServer'

/** The activation screen: the code of the pending registration, which logs the user in. */
export class activeCodePageCtrl extends AccountsScreenCtrl {
  codeInfo = { activeCode: '' }

  async checkActiveCode(): Promise<void> {
    // A code of spaces alone also ends here, silently; any other is sent untrimmed, as typed.
    if (this.codeInfo.activeCode.trim() === '') return
    const answer = await this.ask((w) => widgetServer.accounts.activate(w, { activeCode: this.codeInfo.activeCode, sl: this.sl, pending: readPendingRegistration(this.services.store) }))
    // Null needs no alert here: `ask` has already shown one for a failed request, and a tap during
    // a running request or a reply after the screen has gone stays silent.
    if (!answer) return
    if (answer.status !== 'success') {
      void this.services.dialogs.error(M.MSG_CODE_REFUSED)
      return
    }
    if (!isCompleteLogin(answer.reply)) {
      // accepted, but without the identity to store: nothing half-written
      void this.services.dialogs.error(M.MSG_FAILED)
      return
    }
    this.services.loginRecord.writeFromReply(answer.reply)
    this.codeInfo.activeCode = ''
    this.services.kolvexToast.make(M.MSG_ACTIVATED, M.TOAST_MS)
    leadOnAfterLogin(this.services, answer.reply)
  }

  back(): void {
    this.openLoginPage()
  }
}
