import type { RouteRow } from './pageTable'

/** A route parameter that would climb out of its place in the screen address. */
export class InvalidSegmentError extends Error {
  constructor(readonly value: string) {
    super('invalid path segment')
    this.name = 'InvalidSegmentError'
  }
}

/**
 * A decoded route parameter as the widget server reads it: as it is, "/"
 * and "=" included (a token's Base64 keeps its "/" and its "==" fill; many
 * servers refuse "%2F" in a path). Only what would change the address's
 * structure is percent-encoded: "?", "#", "%", "\\" (which URL parsers read
 * as "/"), spaces and control characters. A parameter that is empty or makes
 * a "." or ".." segment cannot be escaped (URL parsers fold "%2e" too), so it
 * is refused rather than allowed to climb a level.
 */
function encodeParameter(value: string): string {
  if (value === '' || value.split('/').some((seg) => seg === '.' || seg === '..')) throw new InvalidSegmentError(value)
  // eslint-disable-next-line no-control-regex
  return value.replace(/[?#%\\\s\u0000-\u001f\u007f]/g, (ch) =>
    Array.from(new TextEncoder().encode(ch), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  )
}

export interface AddressConfig {
  url: string
  merchant: string
  accountsToken: string
  shop: { ck: string; cs: string }
}

/** Base64 of a JSON text, as the merchant site reads its `extra`. */
function base64Json(obj: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(obj))
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export const CART_V2_EXTRA = base64Json({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e' })

/**
 * Merchant values go in as they come, as the site expects; only the two
 * characters that would end the value or the address ("&" and "#") are
 * escaped, so a parameter cannot add query fields of its own.
 */
function q(value: string): string {
  return value.replace(/&/g, '%26').replace(/#/g, '%23')
}

/** The screen address of a widget or merchant row, from decoded route parameters. */
export function screenAddress(row: RouteRow, params: Record<string, string>, cfg: AddressConfig): string {
  const src = row.source
  const need = (k: string) => {
    const v = params[k] as string | undefined
    if (v === undefined) throw new Error(`missing route parameter ${k}`)
    return v
  }
  if (src.kind === 'widget') {
    const segs = src.parts.map((part) => {
      if ('param' in part) return encodeParameter(need(part.param))
      if ('fixed' in part) return part.fixed
      // the accounts token is stored percent-encoded and goes in as stored
      return cfg.accountsToken
    })
    return `${cfg.url}/api/v1/widget/route/${segs.join('/')}`
  }
  if (src.kind === 'merchant') {
    const m = `${cfg.merchant}//?`
    switch (src.form) {
      case 'A': {
        const needed = need('needed').replace('-', '/')
        return (
          `${m}kolvex_api=woocommerce&arg1=${q(need('arg1'))}&arg2=${q(need('arg2'))}&needed=${q(needed)}` +
          `&ck=${q(need('ck'))}&cs=${q(need('cs'))}&extra=${q(need('extra'))}&view=${q(need('view'))}`
        )
      }
      case 'B':
        return `${m}kolvex_api=woocommerce-v2&view=${q(need('view'))}&extra=${q(need('extra'))}`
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
