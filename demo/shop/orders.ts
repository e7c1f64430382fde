import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { escapeHtml } from '../widgets/sample'
import { seedProducts } from './catalog'

/**
 * The merchant sites' own shop endpoint: customers (created, found by e-mail
 * and password), orders with their state, the payment page an order's
 * address leads to, and the checkout page of a cart handed over by the app.
 * Customers and orders live in one data file when the demo is given one
 * (`npm start` keeps them under `.demo-data/`), in memory otherwise.
 * Passwords are kept as salted scrypt hashes.
 */

/** What the endpoint needs of a site's catalogue: a product (or variation) by id. */
export interface SaleItem {
  id: number
  title: string
  /** The unit price in rial. */
  price: number
  /** Attribute names a variation must name, empty for a simple product. */
  attributes?: string[]
}

const mainCatalogue = seedProducts('')

/** A product or variation of the merchant's own store, with its price as the store sells it. */
export function mainSaleItem(id: number): SaleItem | undefined {
  for (const p of mainCatalogue) {
    if (p.id === id && p.type !== 'variable') return { id, title: p.title, price: Number(p.price) || 0 }
    const v = p.variations.find((x) => x.id === id)
    if (v) return { id, title: p.title, price: Number(v.price) || 0, attributes: v.attributes.map((a) => a.name) }
  }
  return undefined
}

export interface ShopSite {
  /** 0 for the merchant's own site, the network id otherwise. */
  id: number
  name: string
  /** The site's address path under the demo origin, e.g. "/merchant" or "/merchant/site/books". */
  path: string
  ck: string
  cs: string
  item(id: number): SaleItem | undefined
}

interface Customer {
  id: number
  email: string
  salt: string
  hash: string
  /** The key the app passes back when it places an order for this customer. */
  orderKey: string
  info: Record<string, string>
}

interface OrderLine {
  product_id: number
  title: string
  variations: Record<string, string> | null
  quantity: number
  price: number
}

interface Order {
  id: number
  site: number
  customerId: number
  token: string
  lines: OrderLine[]
  total: number
  status: 'pending' | 'paid'
  created: string
}

interface ShopFile {
  nextCustomer: number
  nextOrder: number
  customers: Customer[]
  orders: Order[]
}

type Reply = Record<string, unknown>

const fail = (msg: string): Reply => ({ status: 'false', msg })

function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(c: Customer, password: string): boolean {
  const { hash } = hashPassword(password, c.salt)
  return timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(c.hash, 'hex'))
}

/** The app's link encoding read back: "::" was "/", "^" was "+", then UTF-8 (a surrogate written on its own is taken as it comes). */
export function decodeWooBase64(text: string): string {
  const b64 = text.replace(/::/g, '/').replace(/\^/g, '+').replace(/ /g, '+')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) throw new Error('not base64')
  const bytes = Buffer.from(b64, 'base64')
  let out = ''
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]
    if (b < 0x80) {
      out += String.fromCharCode(b)
      i += 1
    } else if ((b & 0xe0) === 0xc0 && i + 1 < bytes.length) {
      out += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f))
      i += 2
    } else if ((b & 0xf0) === 0xe0 && i + 2 < bytes.length) {
      out += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f))
      i += 3
    } else if ((b & 0xf8) === 0xf0 && i + 3 < bytes.length) {
      const cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)
      out += String.fromCodePoint(cp)
      i += 4
    } else {
      throw new Error('not the link encoding')
    }
  }
  return out
}

/** The link encoding as the app writes it (for links the site itself hands out). */
export function encodeWooBase64(text: string): string {
  const bytes: number[] = []
  for (const ch of text.replace(/\r\n/g, '\n').split('')) {
    const c = ch.charCodeAt(0)
    if (c < 128) bytes.push(c)
    else if (c < 2048) bytes.push((c >> 6) | 192, (c & 63) | 128)
    else bytes.push((c >> 12) | 224, ((c >> 6) & 63) | 128, (c & 63) | 128)
  }
  return Buffer.from(bytes).toString('base64').replace(/\//g, '::').replace(/\+/g, '^')
}

const rial = (n: number) => `${Math.round(n).toLocaleString('fa-IR')} ریال`

function page(title: string, body: string, status = 200): { status: number; html: string } {
  return {
    status,
    html: `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f3f6f6;color:#1d2b2b}
header{background:#1B6F6C;color:#fff;padding:18px 16px;font-size:18px;font-weight:bold}
main{padding:16px}
.card{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:14px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{padding:8px 4px;border-bottom:1px solid #e5eded;text-align:right;vertical-align:top}
th{color:#5b6f6f;font-weight:normal}
.total{font-size:17px;font-weight:bold;color:#1B6F6C}
.state{display:inline-block;padding:3px 10px;border-radius:10px;background:#fff3d6;color:#8a5a00}
.state.paid{background:#dcf5e6;color:#17663a}
button{width:100%;padding:14px;border:0;border-radius:10px;background:#1B6F6C;color:#fff;font:inherit;font-size:16px}
.error{color:#a12020}
small{color:#5b6f6f}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`,
  }
}

function linesTable(lines: Array<{ title: string; variations: Record<string, string> | null; quantity: number; price: number }>): string {
  const rows = lines
    .map((l) => {
      const v = l.variations
        ? `<br><small>${Object.entries(l.variations)
            .map(([k, val]) => `${escapeHtml(k)}: ${escapeHtml(val)}`)
            .join('، ')}</small>`
        : ''
      return `<tr class="line"><td>${escapeHtml(l.title)}${v}</td><td>${l.quantity.toLocaleString('fa-IR')}</td><td>${rial(l.price * l.quantity)}</td></tr>`
    })
    .join('')
  return `<table><tr><th>محصول</th><th>تعداد</th><th>مبلغ</th></tr>${rows}</table>`
}

export interface ShopEndpointOptions {
  /** Folder of the data file; memory only when absent. */
  dataDir?: string
}

export function createShopEndpoint(opts: ShopEndpointOptions = {}) {
  const file = opts.dataDir ? `${opts.dataDir}/shop.json` : null
  let data: ShopFile = { nextCustomer: 101, nextOrder: 5001, customers: [], orders: [] }
  if (file && existsSync(file)) {
    try {
      data = { ...data, ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<ShopFile>) }
    } catch {
      // a broken data file starts the shop empty; the file is replaced on the next write
    }
  }
  const save = () => {
    if (!file) return
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(`${file}.tmp`, JSON.stringify(data, null, 1))
    renameSync(`${file}.tmp`, file)
  }

  const byEmail = (email: string) => data.customers.find((c) => c.email.toLowerCase() === email.trim().toLowerCase())
  const publicCustomer = (c: Customer) => ({ id: c.id, email: c.email, first_name: c.info.first_name ?? '', last_name: c.info.last_name ?? '' })
  const parseArgs = (q: URLSearchParams): Record<string, unknown> | null => {
    try {
      const v: unknown = JSON.parse(q.get('arg2') ?? '')
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
    } catch {
      return null
    }
  }

  function createCustomer(args: Record<string, unknown>): Reply {
    const info: Record<string, string> = {}
    for (const [k, v] of Object.entries(args)) if (k !== 'password') info[k] = String(v ?? '')
    const email = String(args.email ?? '').trim()
    const password = String(args.password ?? '')
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('invalidEmail')
    if (password.length < 6) return fail('weakPassword')
    if (byEmail(email)) return fail('emailExists')
    const c: Customer = { id: data.nextCustomer++, email, ...hashPassword(password), orderKey: randomBytes(12).toString('hex'), info }
    data.customers.push(c)
    save()
    return { status: 'true', response: { customer: publicCustomer(c) }, app_order_key: c.orderKey }
  }

  function findCustomer(args: Record<string, unknown>): Reply {
    const c = byEmail(String(args.email ?? ''))
    if (!c || !passwordMatches(c, String(args.password ?? ''))) return fail('wrongEmailOrPassword')
    return { status: 'true', response: { customer: publicCustomer(c) }, app_order_key: c.orderKey }
  }

  function createOrder(site: ShopSite, q: URLSearchParams, args: Record<string, unknown>, origin: string): Reply {
    const c = data.customers.find((x) => x.id === Number(args.customer_id))
    if (!c || q.get('kolvex_key') !== c.orderKey || c.email.toLowerCase() !== (q.get('e') ?? '').toLowerCase() || !passwordMatches(c, q.get('g') ?? '')) {
      return fail('notAllowed')
    }
    const items = Array.isArray(args.line_items) ? args.line_items : []
    if (items.length === 0) return fail('emptyOrder')
    const lines: OrderLine[] = []
    for (const raw of items as Array<Record<string, unknown>>) {
      const item = site.item(Number(raw?.product_id))
      const quantity = Number(raw?.quantity)
      if (!item || !Number.isInteger(quantity) || quantity < 1) return fail('badItem')
      const variations = raw.variations && typeof raw.variations === 'object' ? (raw.variations as Record<string, string>) : null
      if (item.attributes?.length && (!variations || item.attributes.some((a) => !(a in variations)))) return fail('badItem')
      lines.push({ product_id: item.id, title: item.title, variations, quantity, price: item.price })
    }
    const order: Order = {
      id: data.nextOrder++,
      site: site.id,
      customerId: c.id,
      token: randomBytes(12).toString('hex'),
      lines,
      total: lines.reduce((s, l) => s + l.price * l.quantity, 0),
      status: 'pending',
      created: new Date().toISOString(),
    }
    data.orders.push(order)
    save()
    const pay = `${origin}${site.path}/?kolvex_pay=${order.token}`
    return {
      status: 'true',
      app_order_key: pay,
      response: { order: { id: order.id, order_number: order.id, status: order.status, total: String(order.total), view_order_url: pay } },
    }
  }

  return {
    /** The reply of one operation request to `site`, or null when the request is no operation. */
    operation(site: ShopSite, q: URLSearchParams, origin: string): Reply | null {
      const needed = q.get('needed') ?? ''
      if (q.get('arg1') !== '-1' || q.has('view')) return null
      if (!['customers/create', 'customers/get_by_email', 'orders/create'].includes(needed)) return null
      if (q.get('ck') !== site.ck || q.get('cs') !== site.cs) return fail('badKeys')
      const args = parseArgs(q)
      if (!args) return fail('badRequest')
      if (needed === 'customers/create') return createCustomer(args)
      if (needed === 'customers/get_by_email') return findCustomer(args)
      return createOrder(site, q, args, origin)
    },

    /** The payment page of an order; a POST marks it paid. */
    paymentPage(site: ShopSite, token: string, pay: boolean): { status: number; html: string } {
      const order = data.orders.find((o) => o.token === token && o.site === site.id)
      if (!order) return page('پرداخت', '<div class="card error">سفارشی با این نشانی پیدا نشد.</div>', 404)
      if (pay && order.status === 'pending') {
        order.status = 'paid'
        save()
      }
      const paid = order.status === 'paid'
      return page(
        `پرداخت سفارش ${order.id.toLocaleString('fa-IR', { useGrouping: false })}`,
        `<div class="card"><p>${escapeHtml(site.name)}</p>
<p>شماره سفارش: <b class="order-id">${order.id.toLocaleString('fa-IR', { useGrouping: false })}</b></p>
<p>وضعیت: <span class="state${paid ? ' paid' : ''}">${paid ? 'پرداخت شده' : 'در انتظار پرداخت'}</span></p></div>
<div class="card">${linesTable(order.lines)}<p class="total">جمع کل: <span class="order-total">${rial(order.total)}</span></p></div>
${paid ? '<div class="card">با تشکر، پرداخت شما انجام شد.</div>' : `<form method="post"><button type="submit" class="pay">پرداخت ${rial(order.total)}</button></form>`}`,
      )
    },

    /** The checkout page of a cart handed over with `appCardToSite`. */
    checkoutPage(site: ShopSite, encoded: string): { status: number; html: string } {
      const broken = () => page('خطا', '<div class="card error">سبد خرید فرستاده شده خوانا نیست. لطفا دوباره از برنامه تلاش کنید.</div>', 400)
      let items: unknown
      try {
        items = JSON.parse(decodeWooBase64(encoded))
      } catch {
        return broken()
      }
      if (!Array.isArray(items) || items.length === 0) return broken()
      const lines = []
      for (const raw of items as Array<Record<string, unknown>>) {
        const item = raw && typeof raw === 'object' ? site.item(Number(raw.p)) : undefined
        const q = Number(raw?.q)
        if (!item || !Number.isInteger(q) || q < 1) return broken()
        const v = raw.v && typeof raw.v === 'object' ? (raw.v as Record<string, string>) : null
        lines.push({ title: item.title, variations: v, quantity: q, price: item.price })
      }
      const total = lines.reduce((s, l) => s + l.price * l.quantity, 0)
      return page(
        'تکمیل خرید',
        `<div class="card"><p>${escapeHtml(site.name)}</p>${linesTable(lines)}<p class="total">جمع کل: <span class="checkout-total">${rial(total)}</span></p></div>
<div class="card"><p>برای ادامه، نشانی و روش ارسال را در سایت انتخاب کنید.</p><button type="button">ادامه خرید در سایت</button></div>`,
      )
    },

    /** The site's own home page, where the app sends a buyer to look for an order it never heard back about. */
    homePage(site: ShopSite): { status: number; html: string } {
      return page(
        site.name,
        `<div class="card site-home"><p>صفحهٔ نمونهٔ سایت فروشگاه.</p><p><small>در سایت واقعی، سفارش‌های هر مشتری پس از ورود به حساب کاربری‌اش در همین سایت فهرست می‌شود.</small></p></div>`,
      )
    },

    orders: () => data.orders,
    customers: () => data.customers.map((c) => ({ id: c.id, email: c.email, hash: c.hash })),
  }
}

