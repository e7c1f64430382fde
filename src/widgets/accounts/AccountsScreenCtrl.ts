import { Controller, type SettingsTable } from '../../runtime/controller'
import type * as widgetServer from '../../runtime/net/widgetServer'
import type { WidgetClient } from '../../runtime/net/widgetClient'
import { checkIdentifier, checkMobile, validateEmail, type CheckContext, type EmailOrMobile } from './checks'
import { MSG_FAILED } from './messages'
import { checkboxesOf, collectCheckboxes, statusOf } from './records'

export type SendResult = { ok: true; reply: unknown } | { ok: false }

/** A reply that arrived, with its status ("" when it has none). */
export interface Answer {
  reply: unknown
  status: string
}

/**
 * What the account screens share: the empty popover, the one request at a
 * time under the loading overlay, the identifier check with its alert, the
 * checkbox collection, and the way back to the login page.
 */
export abstract class AccountsScreenCtrl extends Controller {
  static override readonly settings: SettingsTable = { sl: 'string' }
  sl = ''
  popoverOpen = false
  popoverEvent: Event | null = null
  /** A request of this screen is on its way; taps that would send another are ignored. */
  sending = false

  openPopover(ev?: Event): void {
    this.popoverEvent = ev ?? null
    this.popoverOpen = true
  }

  closePopover(): void {
    this.popoverOpen = false
    this.popoverEvent = null
  }

  override destroy(): void {
    this.closePopover()
  }

  checkMobile(text?: string | null): boolean {
    return checkMobile(text)
  }

  validateEmail(text?: string | null): boolean {
    return validateEmail(text)
  }

  /** The login page (route `nav.` + the login page's slug). */
  protected openLoginPage(): void {
    this.services.nav.open(`nav.${this.services.config.loginPageSlug}`)
  }

  /**
   * Runs the identifier check of the activation type in the hidden field;
   * on failure shows its alert (if it has one) and gives null.
   */
  protected identifier(typeField: string, text: string, context: CheckContext): { type: string; emailOrMobile: EmailOrMobile } | null {
    const type = this.port.readField(typeField)
    const r = checkIdentifier(type, text, context)
    if (r.ok) return { type, emailOrMobile: r.emailOrMobile }
    if (r.message !== null) void this.services.dialogs.error(r.message)
    return null
  }

  /** Fills `checkbox_inputs` from the screen's marked check boxes. */
  protected fillCheckboxInputs(): void {
    this.port.setField('checkbox_inputs', collectCheckboxes(checkboxesOf(this.port.query('[data-checkbox="checkbox"]'))))
  }

  /**
   * One action request under the loading overlay, which goes whatever
   * happens. Null when the screen has gone meanwhile (its reply is ignored)
   * or a request is already on its way.
   */
  protected async send(request: (widget: WidgetClient) => Promise<unknown>): Promise<SendResult | null> {
    if (this.sending) return null
    this.sending = true
    this.services.overlay.show()
    let result: SendResult
    try {
      result = { ok: true, reply: await request(this.services.widget) }
    } catch {
      result = { ok: false }
    } finally {
      this.services.overlay.hide()
      this.sending = false
    }
    return this.disposed ? null : result
  }

  /**
   * `send`, with a failed request answered by the generic alert. Null when
   * there is nothing more to do: failed, superseded, or the screen gone.
   */
  protected async ask(request: (widget: WidgetClient) => Promise<unknown>): Promise<Answer | null> {
    const res = await this.send(request)
    if (!res) return null
    if (!res.ok) {
      void this.services.dialogs.error(MSG_FAILED)
      return null
    }
    return { reply: res.reply, status: statusOf(res.reply) }
  }

  /**
   * A code asked for by the identifier (resend, recovery): the request with
   * the identifier as typed, then the alert for its status. "success" runs
   * `onSuccess` before its alert; other statuses take `refusals`, else `fallback`.
   */
  protected async askForCode(
    request: typeof widgetServer.accounts.recoveryCode,
    identifier: string,
    outcome: { success: string; onSuccess: () => void; refusals: Record<string, string>; fallback: string },
  ): Promise<void> {
    const id = this.identifier('activeTypeAccount', identifier, 'codes')
    if (!id) return
    const answer = await this.ask((w) => request(w, { identifier, sl: this.sl, activeTypeAccount: id.type, emailOrMobile: id.emailOrMobile }))
    if (!answer) return
    if (answer.status === 'success') {
      outcome.onSuccess()
      void this.services.dialogs.success(outcome.success)
    } else {
      void this.services.dialogs.error(outcome.refusals[answer.status] ?? outcome.fallback)
    }
  }
}
