import { createHash } from 'node:crypto'
import { escapeHtml } from '../widgets/sample'
import type { SaleItem } from './orders'

/**
 * The merchant's shop network: three Persian shops, each a store of its own
 * with its own address, key pairs, categories and products, and the merchant
 * site's two network endpoints (`check_api=network` lists the sites,
 * `check_api=networkSearch` searches all of them).
 */

export interface NetworkProduct {
  id: number
  title: string
  price: number
  regular_price: number
  category: string
  visible: boolean
}

interface NetworkCategory {
  id: number
  name: string
  slug: string
  parent: number
}

export interface NetworkSite {
  id: number
  slug: string
  name: string
  description: string
  colour: string
  /** The store's consumer key pair (REST API). */
  localCk: string
  localCs: string
  /** The shop key pair in the merchant's transport form. */
  ck: string
  cs: string
  categories: NetworkCategory[]
  products: NetworkProduct[]
}

/** A deterministic text of the transport form: 120 Base64 characters. */
function transportKey(seed: string): string {
  let out = ''
  for (let i = 0; out.length < 120; i++) out += createHash('sha512').update(`${seed}:${i}`).digest('base64').replace(/=+$/, '')
  return out.slice(0, 120)
}

const hex = (seed: string, n: number) => createHash('sha256').update(seed).digest('hex').slice(0, n)

function site(id: number, slug: string, name: string, description: string, colour: string, categories: NetworkCategory[], products: Array<[string, number, string, boolean?]>): NetworkSite {
  return {
    id,
    slug,
    name,
    description,
    colour,
    localCk: `ck_${hex(`ck-${slug}`, 40)}`,
    localCs: `cs_${hex(`cs-${slug}`, 40)}`,
    ck: transportKey(`ck-${slug}`),
    cs: transportKey(`cs-${slug}`),
    categories,
    products: products.map(([title, price, category, visible], i) => ({
      id: id * 1000 + i + 1,
      title,
      price,
      regular_price: price,
      category,
      visible: visible ?? true,
    })),
  }
}

export const NETWORK_SITES: NetworkSite[] = [
  site(
    1,
    'ketab',
    'کتاب‌فروشی نوولو',
    'کتاب‌های سرمایه‌گذاری و تحلیل بازار',
    '#7a4b1e',
    [
      { id: 11, name: 'کتاب‌های بورس', slug: 'bourse-books', parent: 0 },
      { id: 12, name: 'کتاب‌های رمزارز', slug: 'crypto-books', parent: 0 },
      { id: 13, name: 'کتاب صوتی', slug: 'audio-books', parent: 12 },
    ],
    [
      ['کتاب تحلیل تکنیکال بازار', 450_000, 'bourse-books'],
      ['کتاب روان‌شناسی معامله‌گری', 380_000, 'bourse-books'],
      ['کتاب بیت‌کوین به زبان ساده', 290_000, 'crypto-books'],
      ['کتاب صوتی مدیریت سرمایه', 210_000, 'audio-books'],
      ['نسخه پیش‌فروش کتاب جدید', 500_000, 'crypto-books', false],
    ],
  ),
  site(
    2,
    'abzar',
    'فروشگاه ابزار رمزارز',
    'کیف پول سخت‌افزاری و لوازم امنیتی',
    '#1f4f7a',
    [
      { id: 21, name: 'کیف پول سخت‌افزاری', slug: 'hardware-wallets', parent: 0 },
      { id: 22, name: 'لوازم جانبی', slug: 'accessories', parent: 0 },
    ],
    [
      ['کیف پول سخت‌افزاری نانو', 7_900_000, 'hardware-wallets'],
      ['کیف پول سخت‌افزاری لمسی', 12_500_000, 'hardware-wallets'],
      ['صفحه فلزی نگهداری کلمات بازیابی', 1_450_000, 'accessories'],
    ],
  ),
  site(
    3,
    'amoozesh',
    'آکادمی آموزش نوولو',
    'دوره‌های آموزشی معامله‌گری',
    '#1B6F6C',
    [
      { id: 31, name: 'دوره‌های مقدماتی', slug: 'basic-courses', parent: 0 },
      { id: 32, name: 'دوره‌های پیشرفته', slug: 'advanced-courses', parent: 0 },
    ],
    [
      ['دوره مقدماتی بازار رمزارز', 1_900_000, 'basic-courses'],
      ['دوره تحلیل تکنیکال پیشرفته', 4_800_000, 'advanced-courses'],
    ],
  ),
]

export const networkSiteBySlug = (slug: string) => NETWORK_SITES.find((s) => s.slug === slug)
const networkSiteById = (id: number) => NETWORK_SITES.find((s) => s.id === id)

/** A site's address under the demo origin. */
export const networkSitePath = (s: NetworkSite) => `/merchant/site/${s.slug}`

export function networkSaleItem(s: NetworkSite, id: number): SaleItem | undefined {
  const p = s.products.find((x) => x.id === id)
  return p ? { id: p.id, title: p.title, price: p.price } : undefined
}

/** The site's picture, or a product's. */
export function networkPicture(s: NetworkSite, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${s.colour}"/><circle cx="200" cy="170" r="90" fill="#ffffff" opacity=".18"/>
<text x="200" y="320" font-family="Vazirmatn, Tahoma, sans-serif" font-size="26" fill="#fff" text-anchor="middle">${escapeHtml(label.split(' ').slice(0, 3).join(' '))}</text></svg>`
}

/** A product as the store's REST API gives it. */
export function networkProductRecord(s: NetworkSite, p: NetworkProduct, origin: string) {
  const src = `${origin}${networkSitePath(s)}/pic/${p.id}.svg`
  const cat = s.categories.find((c) => c.slug === p.category)
  return {
    id: p.id,
    title: p.title,
    type: 'simple',
    status: 'publish',
    permalink: `${origin}${networkSitePath(s)}/?p=${p.id}`,
    price: String(p.price),
    regular_price: String(p.regular_price),
    sale_price: '',
    price_html: `${p.price.toLocaleString('fa-IR')} ریال`,
    visible: p.visible,
    in_stock: true,
    parent_id: 0,
    categories: cat ? [cat.name] : [],
    images: [{ id: p.id, src, position: 0 }],
    featured_src: src,
    variations: [],
    attributes: [],
    site: s.id,
  }
}

/** The site list (`check_api=network`). */
export function networkSiteList(origin: string, extraFor: (s: NetworkSite) => string) {
  return NETWORK_SITES.map((s) => ({
    id: s.id,
    name: s.name,
    description: s.description,
    image: `${origin}${networkSitePath(s)}/pic/site.svg`,
    siteurl: `${origin}${networkSitePath(s)}`,
    view: 'home',
    extra: extraFor(s),
  }))
}

const fold = (t: string) => t.replace(/\u0643/g, '\u06a9').replace(/\u064a/g, '\u06cc').replace(/\u200c/g, ' ').trim()

/** The search across the network (`check_api=networkSearch&s=`): sites with matches, keyed by id. */
export function networkSearch(text: string, origin: string) {
  const q = fold(text)
  const out: Record<string, { result: unknown[]; info: { siteurl: string; name: string; image: string } }> = {}
  if (q === '') return out
  for (const s of NETWORK_SITES) {
    const result = s.products.filter((p) => p.visible && fold(p.title).includes(q)).map((p) => networkProductRecord(s, p, origin))
    if (result.length === 0) continue
    out[String(s.id)] = {
      result,
      info: { siteurl: `${origin}${networkSitePath(s)}`, name: s.name, image: `${origin}${networkSitePath(s)}/pic/site.svg` },
    }
  }
  return out
}

/** The network site a link names with `sid` or `network`, if any. */
export function networkSiteOf(link: Record<string, unknown>): NetworkSite | undefined {
  const id = Number(link.sid ?? link.network)
  return Number.isInteger(id) && id > 0 ? networkSiteById(id) : undefined
}

/** A network site's store, as the screens of that site hand it to the app. */
export function networkStoreSettings(origin: string, s: NetworkSite) {
  const url = `${origin}${networkSitePath(s)}`
  return {
    localUrl: url,
    localCk: s.localCk,
    localCs: s.localCs,
    ck: s.ck,
    cs: s.cs,
    network: true,
    // the product screen takes this store's keys from its settings, not from the connection keys
    fromNetwork: true,
    wooCurrentNetworkSiteUrl: url,
    wooCurrentNetworkSiteName: s.name,
    wooCurrentNetworkSiteId: s.id,
  }
}

