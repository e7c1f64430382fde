/**
 * An order on its way: written to the local store just before `orders/create`
 * goes out, and removed once the shop endpoint's answer says what became of
 * it. An entry still there when the cart is shown means the app never heard
 * (the app was closed or reloaded meanwhile, or the connection dropped before
 * the reply): the order may have been placed, and the cart, which is only
 * emptied by a successful reply, is still full. The cart screen says so,
 * and asks before it lets the cart go again.
 */
import type { LocalStore } from '../../runtime/state/store'
import { faNumber } from '../../runtime/format/digits'
import { readableDate, today } from '../../runtime/format/persianDate'

export const ORDER_IN_FLIGHT_KEY = 'wooOrderInFlight'

export interface OrderInFlight {
  /** When the order went out (ms since the epoch). */
  at: number
  /** The address of the site it went to: the shop endpoint without its query (`shop.siteOf` of the merchant site's client). */
  site: string
}

export function rememberOrder(store: LocalStore, order: OrderInFlight): void {
  store.setObjectNoExpired(ORDER_IN_FLIGHT_KEY, order)
}

export function forgetOrder(store: LocalStore): void {
  store.removeNoExpired(ORDER_IN_FLIGHT_KEY)
}

/** The order the app never heard back about, or null; an entry that cannot be read counts as one of unknown time and site. */
export function orderInFlight(store: LocalStore): OrderInFlight | null {
  if (store.getNoExpired(ORDER_IN_FLIGHT_KEY) === '') return null
  const o = store.getObjectNoExpired<Partial<OrderInFlight>>(ORDER_IN_FLIGHT_KEY)
  return {
    at: typeof o.at === 'number' && Number.isFinite(o.at) ? o.at : 0,
    site: typeof o.site === 'string' ? o.site : '',
  }
}

/** When the order went, as a Persian reader reads it ("۲ دی ۱۴۰۵، ساعت ۱۴:۰۵"); "" when unknown. */
export function orderTimeText(at: number): string {
  if (!(at > 0)) return ''
  const d = new Date(at)
  return `${readableDate(today(d))}، ساعت ${faNumber(d.getHours(), 2)}:${faNumber(d.getMinutes(), 2)}`
}
