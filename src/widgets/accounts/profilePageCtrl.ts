import './profile.css'
import type { SettingsTable } from '../../runtime/controller'
import { firstPageRouteName } from '../../runtime/state/appState'
import { ERROR_TITLE, OK } from '../../runtime/ui/dialogs'
import { ImageAttachmentCtrl, PROFILE_MEMBER, type AttachmentMember } from '../../runtime/imageAttachment'
import * as widgetServer from '../../runtime/net/widgetServer'
import { checkboxesOf, collectCheckboxes } from './records'

/** By then the screen has set its slug. */
const BACK_DECISION_MS = 100

export const EDIT_SAVED = 'ویراش اطلاعات با موفقیت انجام شد!'
export const FILL_REQUIRED = 'لطفا فیلدهای ستاره دار را کامل نمایید'
export const EDIT_NOT_SAVED = 'تغییرات ذخیره نشد، لطفا دوباره تلاش کنید.'
export const LOGOUT_FAILED = 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'
export const LOGOUT_HERE_ONLY = 'خروج فقط از این گوشی'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The profile, a widget screen rendered for the user of its address: the
 * form `editProfileForm` that the server filled in, a profile picture, the
 * logout and the way back to the first page.
 */
export class profilePageCtrl extends ImageAttachmentCtrl {
  // the layout shows the user's other data from its own settings
  static override readonly settings: SettingsTable = { sl: 'string', slug: 'string', userInfo: 'object' }
  protected override startKey: string | null = null
  sl = ''
  slug = ''
  showBackBtn = true
  userInfo = { fullname: '', password: '' }
  /** The address this screen was fetched from: it holds the user's data, so an edit makes it stale. */
  private screenAddress = ''

  override init(): void {
    super.init()
    this.screenAddress = this.services.screens.currentAddress()
    this.later(() => {
      if (this.isFirstPage()) this.showBackBtn = false
    }, BACK_DECISION_MS)
  }

  protected attachmentMember(): AttachmentMember {
    return PROFILE_MEMBER
  }

  private isFirstPage(): boolean {
    return `#/nav/${this.slug}` === this.services.shell.firstPageHash
  }

  back(): void {
    if (this.isFirstPage()) return
    this.services.nav.open(firstPageRouteName(this.services.shell.firstPageHash))
  }

  /** Ionic's content measures itself again when its size changes; nothing is left to do. */
  onTabSelected(type?: unknown): void {
    void type
  }

  editProfile(): void {
    this.port.setField('checkbox_inputs', collectCheckboxes(checkboxesOf(this.port.query('[data-checkbox="checkbox"]'))))
    const fields = this.port.readForm('#editProfileForm')
    this.services.overlay.show()
    widgetServer.accounts.editProfile(this.services.widget, fields).then(
      (reply) => {
        this.services.overlay.hide()
        const status = isObject(reply) ? reply.status : undefined
        if (status === 'success' && isObject(reply)) {
          this.services.loginRecord.updateProfile(str(reply.fullnameUser), str(reply.profileImg))
          // the next opening must show the new data, not this layout
          this.forgetScreen()
          void this.services.dialogs.success(EDIT_SAVED)
        } else if (status === 'fillRequiredInputs') {
          void this.services.dialogs.error(FILL_REQUIRED)
        } else if (!this.disposed) {
          void this.services.dialogs.error(EDIT_NOT_SAVED)
        }
      },
      () => {
        this.services.overlay.hide()
        if (!this.disposed) void this.services.dialogs.error(EDIT_NOT_SAVED)
      },
    )
  }

  logoutUser(): void {
    const userId = this.services.loginRecord.get('loginUserId')
    const loginKey = this.services.loginRecord.get('loginLoginKey')
    this.services.overlay.show()
    widgetServer.accounts.logout(this.services.widget, { userId, loginKey, sl: this.sl }).then(
      (reply) => {
        this.services.overlay.hide()
        if (isObject(reply) && reply.status === 'success') {
          this.endLogin()
          return
        }
        // the server answered but kept the login (it may no longer know this key):
        // the user may still end it on this phone
        void this.services.dialogs.choose(ERROR_TITLE, LOGOUT_FAILED, OK, LOGOUT_HERE_ONLY).then((choice) => {
          if (choice === 'positive') this.endLogin()
        })
      },
      () => {
        this.services.overlay.hide()
        void this.services.dialogs.error(LOGOUT_FAILED)
      },
    )
  }

  private endLogin(): void {
    this.services.loginRecord.clearAtLogout()
    this.forgetScreen()
    this.services.nav.clearHistory()
    this.services.nav.open(firstPageRouteName(this.services.shell.firstPageHash))
  }

  private forgetScreen(): void {
    const url = this.screenAddress || this.services.screens.currentAddress()
    if (url) this.services.screens.forget(url)
  }
}
