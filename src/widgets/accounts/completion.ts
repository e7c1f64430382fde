import type { Services } from '../../runtime/services'
import type { LoginReply } from './records'

/** The route parameters the next screen gets from a login reply. */
function loginParams(reply: LoginReply) {
  return { userId: String(reply.userId), loginKey: String(reply.key) }
}

/**
 * After a login or an activation: the page the reply names, as the new root
 * of the history. When it names none ("" or "profile"), the screen that sent
 * the user to the login page opens again, in the login page's place; with no
 * such screen, the profile, which keeps the previous screen as its back step.
 * A slug or screen the app does not know opens the profile.
 */
export function leadOnAfterLogin(s: Services, reply: LoginReply): void {
  const redirectTo = typeof reply.redirectTo === 'string' ? reply.redirectTo : ''
  const params = loginParams(reply)
  const asker = s.loginRecord.takeAsker()
  if (redirectTo !== '' && redirectTo !== 'profile') {
    try {
      s.nav.nextAsRoot()
      s.nav.open(`nav.${redirectTo}`, params)
      return
    } catch {
      // no such route in the page table: the profile below
    }
  } else if (asker) {
    try {
      s.nav.nextReplacesCurrent()
      s.nav.open(asker.name, asker.params)
      return
    } catch {
      // the profile below
    }
  }
  s.nav.open('nav.profile', params)
}

/** The login completion: the whole login record first, then the next screen. */
export function completeLogin(s: Services, reply: LoginReply): void {
  s.loginRecord.writeFromReply(reply)
  leadOnAfterLogin(s, reply)
}
