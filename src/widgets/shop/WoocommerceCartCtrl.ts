import { Controller, type SettingsTable } from '../../runtime/controller'
import { faDigits } from '../../runtime/format/digits'
import { RequestError } from '../../runtime/net/http'
import type { Services } from '../../runtime/services'
import {
  cartTotal,
  emptyUserInfo,
  handoffItems,
  lineItems,
  maySendSecret,
  MSG_BAD_EMAIL,
  MSG_EMAIL_EXISTS,
  MSG_INSECURE,
  MSG_ORDER_AGAIN,
  MSG_ORDER_NOT_PLACED,
  MSG_ORDER_UNCONFIRMED,
  MSG_TRY_AGAIN,
  newCustomerProblem,
  ORDER_AGAIN_TITLE,
  ORDER_DISMISS_LABEL,
  ORDER_IN_DOUBT_TITLE,
  orderInDoubtText,
  ORDER_SITE_LABEL,
  orderedUserInfo,
  requiredFields,
  wooValidateEmail,
  type UserInfo,
} from './order'
import { forgetOrder, orderInFlight, orderTimeText, rememberOrder, type OrderInFlight } from './orderInFlight'
import { linkText, openShopView } from './shopLinks'
import { takeConnectionKeys } from './productList'
import { WOO_KEYS, type CartEntry, type ShopStore } from './shopStore'
import * as merchantSite from '../../runtime/net/merchantSite'

/** Where the remembered password of the shop customer is kept, in the phone's protected storage. */
export const PASSWORD_KEY = 'wooRegisteredPassword'

export const DELETE_TEXT = 'آیا مایلید این محصول را از  سبد خرید حذف کنید؟'
const EMPTY_TITLE = 'پاک کردن سبد خرید'
const EMPTY_TEXT = 'آیا مایلید سبد خرید خود را خالی کنید؟'
export const DONE_TITLE = 'تکمیل خرید'
export const DONE_TEXT = 'با تشکر سفارش شما ثبت شد، برای پرداخت به سایت منتقل شدید، شماره سفارش: '
/** The done message of an order whose reply did not say its number. */
export const DONE_TEXT_NO_NUMBER = 'با تشکر سفارش شما ثبت شد، برای پرداخت به سایت منتقل شدید.'
const BROWSER_FAILED =
  'مرورگر باز نشد؛ سبد خرید شما دست نخورده ماند. لطفا دوباره تلاش کنید.'
const PAYMENT_BROWSER_FAILED =
  'سفارش شما ثبت شد اما مرورگر برای پرداخت باز نشد. نشانی پرداخت: '
const BROWSER_FAILED_SITE = 'مرورگر باز نشد. نشانی سایت فروشگاه: '

type Reply = Record<string, unknown>
/** The shop endpoint answered with an HTTP error: it did not do what was asked. */
const HTTP_ERROR = Symbol('http error')
/**
 * No answer came (no connection, the time limit): if the request went out,
 * the endpoint may have done what it asked, unheard.
 */
const NO_ANSWER = Symbol('no answer')
type Failure = typeof HTTP_ERROR | typeof NO_ANSWER
const failed = (r: unknown): r is Failure => r === HTTP_ERROR || r === NO_ANSWER

const isObject = (v: unknown): v is Reply => v !== null && typeof v === 'object' && !Array.isArray(v)
const isWebAddress = (s: string) => /^https?:\/\//i.test(s)
/** An entry's title as plain text (a network entry's carries its site in `<small>`), for a dialog's title. */
const plainTitle = (s: string) =>
  s
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '')

/** The customer of a successful customer reply, or null. */
function customerOf(reply: Reply | null): { id: unknown; email: string } | null {
  if (!reply || reply.status !== 'true' || !isObject(reply.response)) return null
  const c = reply.response.customer
  return isObject(c) ? { id: c.id, email: String(c.email ?? '') } : null
}

/**
 * The cart screen: the cart's entries with their total, deleting, opening
 * and emptying, the order form (a new customer registers, a known one gives
 * e-mail and password) that places the order through the site's shop
 * endpoint and opens its payment address, and the hand-off of the cart to
 * the site's own checkout.
 *
 * The customer's password travels in the shop endpoint's query, so nothing
 * is sent unless that address is HTTPS or this device itself; request
 * errors, which carry the address, are never logged or shown.
 */
export class WoocommerceCartCtrl extends Controller {
  // the key pairs come from the connection keys when the cart is shown, never from a layout
  static override readonly settings: SettingsTable = { baseShowUrl: 'string', separator: 'string', num_decimal: 'number', userInfoContinue: ['string', 'list'] }
  protected override startKey: string | null = null

  ck = ''
  cs = ''
  localCk = ''
  localCs = ''
  baseShowUrl = ''
  orders: CartEntry[] = []
  fullPrice: number | string = 0
  separator = ','
  num_decimal = 0
  newAccount = true
  registered = { email: '', password: '', remember: false }
  userInfo: UserInfo = emptyUserInfo()
  userInfoContinue: string | string[] = ''
  listCanSwipe = true
  /** The order form (`in-order`) is up. */
  modalOpen = false
  /** An order is on its way: its button does nothing meanwhile. */
  ordering = false
  /**
   * An order that went out and whose answer the app never heard (read from
   * the local store when the cart is shown): it may have been placed.
   */
  orderInDoubt: OrderInFlight | null = null
  readonly orderInDoubtTitle = ORDER_IN_DOUBT_TITLE
  readonly orderSiteLabel = ORDER_SITE_LABEL
  readonly orderDismissLabel = ORDER_DISMISS_LABEL
  /** The "order again?" question is up. */
  private askingAgain = false

  constructor(
    services: Services,
    private readonly shop: ShopStore,
  ) {
    super(services)
  }

  /** The total as a person reads it: Persian digits, thousands grouped. */
  get fullPriceText(): string {
    const n = Number(this.fullPrice)
    if (!Number.isFinite(n)) return faDigits(String(this.fullPrice))
    const decimals = typeof this.fullPrice === 'string' ? Math.max(0, Number(this.num_decimal) || 0) : 0
    return n.toLocaleString('fa-IR', { minimumFractionDigits: decimals, maximumFractionDigits: Math.max(decimals, 20) })
  }

  /** A price text (or a quantity) of an entry as a person reads it: Persian digits, thousands grouped. */
  priceText(value: unknown): string {
    const text = String(value ?? '')
    const plain = this.separator ? text.split(this.separator).join('') : text
    const n = Number(plain)
    if (plain.trim() !== '' && Number.isFinite(n)) return n.toLocaleString('fa-IR', { maximumFractionDigits: 20 })
    return faDigits(text).replace(/,/g, '٬')
  }

  /** The notice of an order in doubt, with the time it went. */
  get orderInDoubtText(): string {
    return this.orderInDoubt ? orderInDoubtText(orderTimeText(this.orderInDoubt.at)) : ''
  }

  /** The site of the order in doubt, where its orders can be seen; "" when it is not a web address. */
  get orderSiteLink(): string {
    const site = this.orderInDoubt?.site ?? ''
    return isWebAddress(site) ? site : ''
  }

  /** Opens the site of the order in doubt in the phone's browser. */
  openOrderSite(): void {
    const site = this.orderSiteLink
    if (site && !this.services.platform.openSystemBrowser(site)) void this.showError(BROWSER_FAILED_SITE + site)
  }

  /** The user has seen to the order in doubt: the notice goes, and ordering asks no more. */
  dismissOrderInDoubt(): void {
    forgetOrder(this.services.store)
    this.orderInDoubt = null
  }

  /** Fills the screen from the cart and the shop customer; the screen calls it when shown. */
  async setCartPage(): Promise<void> {
    takeConnectionKeys(this, this.services.store)
    this.orderInDoubt = orderInFlight(this.services.store)
    if (this.shop.wooNetwork && this.shop.wooCurrentNetworkSiteUrl !== '') {
      this.baseShowUrl = merchantSite.shop.endpoint(this.shop.wooCurrentNetworkSiteUrl)
    }
    this.orders = Object.values(this.shop.wooCartProducts)
      .filter((e): e is CartEntry => isObject(e))
      .sort((a, b) => Number(a.id) - Number(b.id))
    this.fullPrice = cartTotal(this.orders, this.separator, this.num_decimal)

    const email = this.services.store.getNoExpired(WOO_KEYS.email)
    const legacy = await this.movePlainPassword()
    if (this.disposed) return
    if (email === '') {
      this.newAccount = true
      this.registered.email = ''
      return
    }
    this.newAccount = false
    this.registered.email = email
    if (this.services.store.getNoExpired(WOO_KEYS.remember) === 'true') {
      this.registered.remember = true
      const password = legacy ?? (await this.services.platform.credentials.getCredential(PASSWORD_KEY))
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the screen may have gone while the credential was read
      if (!this.disposed) this.registered.password = password
    } else {
      this.registered.remember = false
    }
  }

  /**
   * A password an older version left in the plain local store: moved into the
   * protected storage and removed from the plain store. Gives it, or null.
   */
  private async movePlainPassword(): Promise<string | null> {
    const plain = this.services.store.getNoExpired(PASSWORD_KEY)
    if (plain === '') return null
    this.services.store.removeNoExpired(PASSWORD_KEY)
    await this.services.platform.credentials.setCredential(PASSWORD_KEY, plain)
    return plain
  }

  changeAccountMode(status: unknown): void {
    this.newAccount = Number(status) === 1
  }

  async deleteFromCart(id: number | string, title: unknown): Promise<void> {
    const yes = await this.services.dialogs.confirm(DELETE_TEXT, plainTitle(String(title ?? '')))
    if (!yes || this.disposed) return
    this.shop.removeCartEntry(id)
    await this.setCartPage()
  }

  showItemFromCart(id: unknown, title: unknown, layout: string, content_class: string): void {
    const name = String(title ?? '').replace('#', '')
    openShopView(this.services.nav, 'product', linkText({ layout, content_classes: content_class, id, name }))
  }

  async emptyCart(): Promise<void> {
    const yes = await this.services.dialogs.confirm(EMPTY_TEXT, EMPTY_TITLE)
    if (!yes || this.disposed) return
    this.clearCart()
  }

  isEmpty(obj: unknown): boolean {
    if (obj === null || obj === undefined) return true
    if (Array.isArray(obj)) return obj.length === 0
    return typeof obj === 'object' ? Object.keys(obj).length === 0 : false
  }

  openModal(): void {
    this.modalOpen = true
  }

  closeModal(): void {
    this.modalOpen = false
  }

  /**
   * The order form's order button. While an earlier order is in doubt, the
   * user is asked before the cart goes again: it may be placed already.
   */
  createOrder(): void {
    if (this.ordering || this.askingAgain) return
    const problem = this.newAccount
      ? newCustomerProblem(this.userInfo, requiredFields(this.userInfoContinue))
      : wooValidateEmail(this.registered.email)
        ? null
        : MSG_BAD_EMAIL
    if (problem) return void this.showError(problem)
    if (!this.secureEndpoint()) return
    const send = () => void (this.newAccount ? this.registerNewUser() : this.getRegisteredUser())
    if (!orderInFlight(this.services.store)) return send()
    this.askingAgain = true
    void this.services.dialogs.confirm(MSG_ORDER_AGAIN, ORDER_AGAIN_TITLE).then((yes) => {
      this.askingAgain = false
      if (!yes || this.disposed) return
      this.dismissOrderInDoubt()
      send()
    })
  }

  showError(text: string): Promise<void> {
    return this.services.dialogs.error(text)
  }

  /** The shop endpoint may carry the customer's password: HTTPS, or this device itself. */
  private secureEndpoint(): boolean {
    if (maySendSecret(this.baseShowUrl)) return true
    void this.showError(MSG_INSECURE)
    return false
  }

  /**
   * One operation request. Gives the reply object, null for a reply that is
   * not a JSON object, HTTP_ERROR for an HTTP error, or NO_ANSWER. The error
   * is read for its kind alone: its message holds the address, and with it
   * the password.
   */
  private async operation(needed: merchantSite.OperationRequest['needed'], args: unknown, order?: merchantSite.OperationRequest['order']): Promise<Reply | null | Failure> {
    const url = merchantSite.shop.operation({ baseShowUrl: this.baseShowUrl, needed, args, ck: this.ck, cs: this.cs, order })
    let text: string
    try {
      text = await this.services.http.getText(url)
    } catch (e) {
      return e instanceof RequestError && e.kind === 'status' ? HTTP_ERROR : NO_ANSWER
    }
    try {
      const reply: unknown = JSON.parse(text)
      return isObject(reply) ? reply : null
    } catch {
      return null
    }
  }

  private stopWith(message: string | null, offline = false): void {
    this.ordering = false
    this.lowerOverlay()
    if (message) void this.showError(message)
    if (offline) this.services.offlineNotice()
  }

  async registerNewUser(): Promise<void> {
    this.ordering = true
    this.raiseOverlay()
    const reply = await this.operation('customers/create', orderedUserInfo(this.userInfo))
    if (this.disposed) return
    if (failed(reply)) return this.stopWith(MSG_TRY_AGAIN, true)
    const customer = customerOf(reply)
    if (customer) {
      this.services.store.setNoExpired(WOO_KEYS.email, customer.email)
      this.registered.email = customer.email
      this.registered.password = this.userInfo.password
      const placed = await this.sendOrder(customer.id, reply?.app_order_key)
      // the customer exists now: a second try must find it, not register it again
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the screen may have gone while the order was sent
      if (!placed && !this.disposed) this.newAccount = false
      return
    }
    this.stopWith(reply?.msg === 'emailExists' ? MSG_EMAIL_EXISTS : MSG_TRY_AGAIN)
  }

  async getRegisteredUser(): Promise<void> {
    this.ordering = true
    this.raiseOverlay()
    const { email, password, remember } = this.registered
    const reply = await this.operation('customers/get_by_email', { email, password })
    if (this.disposed) return
    // no order went out: whatever failed, none was placed
    if (failed(reply)) return this.stopWith(MSG_ORDER_NOT_PLACED, true)
    const customer = customerOf(reply)
    if (!customer) return this.stopWith(MSG_TRY_AGAIN)
    this.services.store.setNoExpired(WOO_KEYS.email, customer.email)
    this.services.store.setNoExpired(WOO_KEYS.remember, remember ? 'true' : 'false')
    const credentials = this.services.platform.credentials
    if (remember) await credentials.setCredential(PASSWORD_KEY, password)
    else await credentials.removeCredential(PASSWORD_KEY)
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the screen may have gone while the credential was written
    if (this.disposed) return
    await this.sendOrder(customer.id, reply?.app_order_key)
  }

  /**
   * Places the order of the cart's entries; gives whether it was placed. The
   * order is remembered in the local store while it is on its way, so that a
   * restart meanwhile, or an answer that never comes, leaves word of it. Its
   * outcome counts even when the screen was left before it came: a placed
   * order empties the cart and opens its payment wherever the user is.
   */
  async sendOrder(customerId: unknown, key: unknown): Promise<boolean> {
    this.ordering = true
    this.raiseOverlay()
    const store = this.services.store
    rememberOrder(store, { at: store.time(), site: merchantSite.shop.siteOf(this.baseShowUrl) })
    // a phone that knows it is offline sent nothing
    const online = this.services.connectivity.checkNetConnection()
    const reply = await this.operation(
      'orders/create',
      { customer_id: customerId, line_items: lineItems(this.orders) },
      { key: String(key ?? ''), email: this.registered.email, password: this.registered.password },
    )
    if (reply === NO_ANSWER && online) {
      if (this.disposed) return false
      this.orderInDoubt = orderInFlight(store)
      this.stopWith(MSG_ORDER_UNCONFIRMED, true)
      return false
    }
    forgetOrder(store)
    if (failed(reply)) {
      if (!this.disposed) this.stopWith(MSG_ORDER_NOT_PLACED, true)
      return false
    }
    const payment = reply && reply.status === 'true' && typeof reply.app_order_key === 'string' ? reply.app_order_key : ''
    if (!reply || payment === '') {
      if (!this.disposed) this.stopWith(MSG_TRY_AGAIN)
      return false
    }
    this.clearCart()
    this.orderInDoubt = null
    this.newAccount = false
    this.userInfo.password = ''
    this.stopWith(null)
    this.closeModal()
    const order = isObject(reply.response) && isObject(reply.response.order) ? reply.response.order : null
    void this.doneMessage(order?.id, order?.view_order_url)
    if (!isWebAddress(payment) || !this.services.platform.openSystemBrowser(payment)) {
      void this.services.dialogs.error(PAYMENT_BROWSER_FAILED + payment)
    }
    return true
  }

  doneMessage(orderId: unknown, _viewOrderUrl?: unknown): Promise<void> {
    const id = orderId === undefined || orderId === null || orderId === '' ? '' : faDigits(String(orderId))
    return this.services.dialogs.alert(DONE_TITLE, id ? DONE_TEXT + id : DONE_TEXT_NO_NUMBER)
  }

  /** The cart count goes down by n, never below 0. */
  removeFromTopMenu(n: number): void {
    this.shop.changeCount(-Number(n))
  }

  /** Hands the cart to the site's own checkout in the phone's browser. */
  appCardToSite(siteUrl: unknown): void {
    let site = String(siteUrl ?? '')
    if (this.shop.wooNetwork && this.shop.wooCurrentNetworkSiteUrl !== '') site = this.shop.wooCurrentNetworkSiteUrl
    if (this.orders.length === 0) return
    const address = merchantSite.shop.checkout(site, handoffItems(this.orders))
    const kept = this.orders
    const count = this.shop.wooCartCount
    this.clearCart()
    if (isWebAddress(address) && this.services.platform.openSystemBrowser(address)) return
    // the site never saw the cart: it goes back as it was
    for (const entry of kept) this.shop.putCartEntry(entry)
    this.shop.changeCount(count - this.shop.wooCartCount)
    void this.setCartPage()
    void this.showError(BROWSER_FAILED)
  }

  private clearCart(): void {
    this.shop.clearCart()
    this.orders = []
    this.fullPrice = cartTotal([], this.separator, this.num_decimal)
  }
}
