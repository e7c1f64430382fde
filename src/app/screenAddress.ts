import type { RouteRow } from './pageTable'
import { textToBase64 } from '../runtime/encoding/base64'
import { merchantValue } from '../runtime/encoding/percent'
import { widgetScreenAddress } from '../runtime/widgetClient'

export interface AddressConfig {
  url: string
  merchant: string
  accountsToken: string
  shop: { ck: string; cs: string }
}

/** Base64 of a JSON text, as the merchant site reads its `extra`. */
export const CART_V2_EXTRA = textToBase64(JSON.stringify({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e' }))

/** The screen address of a widget or merchant row, from decoded route parameters. */
export function screenAddress(row: RouteRow, params: Record<string, string>, cfg: AddressConfig): string {
  const src = row.source
  const need = (k: string) => {
    const v = params[k]
    if (v === undefined) throw new Error(`missing route parameter ${k}`)
    return v
  }
  if (src.kind === 'widget') return widgetScreenAddress(cfg.url, cfg.accountsToken, src.parts, params)
  if (src.kind === 'merchant') {
    const m = `${cfg.merchant}//?`
    switch (src.form) {
      case 'A': {
        const needed = need('needed').replace('-', '/')
        return (
          `${m}kolvex_api=woocommerce&arg1=${merchantValue(need('arg1'))}&arg2=${merchantValue(need('arg2'))}&needed=${merchantValue(needed)}` +
          `&ck=${merchantValue(need('ck'))}&cs=${merchantValue(need('cs'))}&extra=${merchantValue(need('extra'))}&view=${merchantValue(need('view'))}`
        )
      }
      case 'B':
        return `${m}kolvex_api=woocommerce-v2&view=${merchantValue(need('view'))}&extra=${merchantValue(need('extra'))}`
      case 'C':
        return `${m}kolvex_api=woocommerce-v2&view=cart&extra=${CART_V2_EXTRA}`
      case 'D':
        return (
          `${m}kolvex_api=woocommerce&viewAppCart=true&content_class=cXnMgbtj4c7ad63e&layout=side-right-little` +
          `&ck=${cfg.shop.ck}&cs=${cfg.shop.cs}&slug=xn-mgbtj4c7ad63e`
        )
    }
  }
  throw new Error(`row ${row.name} has no screen address`)
}
