/*
 * Turns a page-table row and its route parameters into the address of a layout to fetch. Widget
 * rows are handed to the widget client with their parts; merchant rows pick one of four forms, of
 * which A and B read route parameters while C and D need none.
 */
import { pageClassOf, type RouteRow } from './pageTable'
import { SLUG } from '../pages/slugs'
import { screens } from '../runtime/net/merchantSite'
import { widgetScreenAddress } from '../runtime/net/widgetClient'

export interface AddressConfig {
  url: string
  merchant: string
  accountsToken: string
  shop: { ck: string; cs: string }
}

/**
 * The screen address of a widget or merchant row, from decoded route
 * parameters: the row's parts and form as each server's client writes them.
 */
export function screenAddress(row: RouteRow, params: Record<string, string>, cfg: AddressConfig): string {
  const src = row.source
  // Only an absent parameter throws here; an empty string is passed on.
  const need = (k: string) => {
    const v = params[k] as string | undefined
    if (v === undefined) throw new Error(`missing route parameter ${k}`)
    return v
  }
  if (src.kind === 'widget') return widgetScreenAddress(cfg.url, cfg.accountsToken, src.parts, params)
  if (src.kind === 'merchant') {
    const site = cfg.merchant
    switch (src.form) {
      case 'A': {
        // The names on both sides must keep the same order: all values are strings, so the
        // compiler would not notice a swap.
        const [arg1, arg2, needed, ck, cs, extra, view] = ['arg1', 'arg2', 'needed', 'ck', 'cs', 'extra', 'view'].map(need)
        return screens.storeView(site, { arg1, arg2, needed, ck, cs, extra, view })
      }
      case 'B':
        return screens.view(site, { view: need('view'), extra: need('extra') })
      case 'C':
        return screens.cartV2(site)
      case 'D':
        return screens.cart(site, cfg.shop, { slug: SLUG.shop, pageClass: pageClassOf(SLUG.shop) })
    }
  }
  // Local and shell rows end here, as neither has a layout to fetch.
  throw new Error(`row ${row.name} has no screen address`)
}
