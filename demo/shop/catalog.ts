/**
 * The demo store's catalogue, in the field shapes and types of the store's
 * legacy REST API v3: prices, ratings and dates as text, stock as numbers,
 * `visible` false for products hidden from the catalogue, variable products
 * with variations whose attribute `option` is the term's slug and whose own
 * records have `parent_id` set.
 */

interface StoreImage {
  id: number
  created_at: string
  updated_at: string
  src: string
  title: string
  alt: string
  position: number
}

export interface StoreAttribute {
  id: number
  name: string
  slug: string
  type: 'select'
  order_by: 'menu_order'
  has_archives: boolean
}

export interface StoreTerm {
  id: number
  name: string
  slug: string
  count: number
}

export interface StoreCategory {
  id: number
  name: string
  slug: string
  parent: number
  description: string
  display: string
  image: string
  count: number
}

export interface StoreReview {
  id: number
  created_at: string
  review: string
  rating: string
  reviewer_name: string
  reviewer_email: string
  verified: boolean
}

interface ProductAttribute {
  name: string
  slug: string
  position: number
  visible: boolean
  variation: boolean
  options: string[]
}

interface VariationAttribute {
  name: string
  slug: string
  option: string
}

export interface StoreProduct {
  title: string
  id: number
  created_at: string
  updated_at: string
  type: 'simple' | 'variable' | 'variation'
  status: string
  permalink: string
  sku: string
  price: string
  regular_price: string
  sale_price: string | null
  price_html: string
  managing_stock: boolean
  stock_quantity: number | null
  in_stock: boolean
  purchaseable: boolean
  featured: boolean
  visible: boolean
  catalog_visibility: string
  on_sale: boolean
  description: string
  short_description: string
  reviews_allowed: boolean
  average_rating: string
  rating_count: number
  parent_id: number
  categories: string[]
  tags: string[]
  images: StoreImage[]
  featured_src: string
  attributes: Array<ProductAttribute | VariationAttribute>
  variations: StoreVariation[]
  total_sales: number
}

export interface StoreVariation {
  id: number
  created_at: string
  updated_at: string
  permalink: string
  sku: string
  price: string
  regular_price: string
  sale_price: string | null
  managing_stock: boolean
  stock_quantity: number | null
  in_stock: boolean
  purchaseable: boolean
  visible: boolean
  on_sale: boolean
  image: StoreImage[]
  attributes: VariationAttribute[]
}

export const ATTRIBUTES: StoreAttribute[] = [
  { id: 1, name: 'رنگ', slug: 'pa_color', type: 'select', order_by: 'menu_order', has_archives: false },
  { id: 2, name: 'اندازه', slug: 'pa_size', type: 'select', order_by: 'menu_order', has_archives: false },
  { id: 3, name: 'جنس', slug: 'pa_material', type: 'select', order_by: 'menu_order', has_archives: false },
]

export const TERMS: Record<number, StoreTerm[]> = {
  1: [
    { id: 11, name: 'مشکی', slug: 'black', count: 0 },
    { id: 12, name: 'سفید', slug: 'white', count: 0 },
    { id: 13, name: 'سبز کله‌غازی', slug: 'teal', count: 0 },
  ],
  2: [
    { id: 21, name: 'کوچک', slug: 'small', count: 0 },
    { id: 22, name: 'متوسط', slug: 'medium', count: 0 },
    { id: 23, name: 'بزرگ', slug: 'large', count: 0 },
  ],
  3: [
    { id: 31, name: 'نخی', slug: 'cotton', count: 0 },
    { id: 32, name: 'پلی‌استر', slug: 'polyester', count: 0 },
  ],
}

export const CATEGORIES: StoreCategory[] = [
  { id: 1, name: 'کتاب', slug: 'books', parent: 0, description: 'کتاب‌های آموزشی بازار سرمایه', display: 'default', image: '', count: 0 },
  { id: 2, name: 'کتاب تحلیل تکنیکال', slug: 'technical-books', parent: 1, description: '', display: 'default', image: '', count: 0 },
  { id: 3, name: 'دوره آموزشی', slug: 'courses', parent: 0, description: 'دوره‌های ویدئویی', display: 'default', image: '', count: 0 },
  { id: 4, name: 'پوشاک', slug: 'apparel', parent: 0, description: 'تی‌شرت و هودی نوولو', display: 'default', image: '', count: 0 },
  { id: 5, name: 'کیف پول سخت‌افزاری', slug: 'hardware-wallets', parent: 0, description: '', display: 'default', image: '', count: 0 },
  { id: 6, name: 'لوازم جانبی', slug: 'accessories', parent: 5, description: '', display: 'default', image: '', count: 0 },
]

const NAMES: Array<[string, string]> = [
  ['کتاب اصول تحلیل تکنیکال', 'technical-books'],
  ['کتاب روانشناسی معامله‌گری', 'books'],
  ['دوره جامع ارز دیجیتال', 'courses'],
  ['کیف پول سخت‌افزاری نانو', 'hardware-wallets'],
  ['کتاب مدیریت سرمایه', 'books'],
  ['دوره پرایس اکشن', 'courses'],
  ['کابل شارژ کیف پول', 'accessories'],
  ['کتاب الگوهای شمعی ژاپنی', 'technical-books'],
  ['دوره تحلیل فاندامنتال', 'courses'],
  ['کیف پول کارتی', 'hardware-wallets'],
  ['کتاب بازارهای مالی برای همه', 'books'],
  ['دوره معامله‌گری روزانه', 'courses'],
]

const SHORT = [
  'راهنمای گام‌به‌گام برای شروع مطمئن در بازار.',
  'مناسب برای تازه‌کارها و معامله‌گران باتجربه.',
  'همراه با تمرین‌های عملی و مثال‌های واقعی.',
]

const DAY = (n: number) => `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}T10:00:00Z`

function picture(origin: string, id: number, n: number, title: string): StoreImage {
  return { id: id * 10 + n, created_at: DAY(id), updated_at: DAY(id), src: `${origin}/demo-media/shop/p${id}-${n}.svg`, title, alt: title, position: n }
}

function priceHtml(regular: string, sale: string | null): string {
  return sale ? `<del>${regular}</del> <ins>${sale}</ins>` : `<span class="amount">${regular}</span>`
}

/**
 * A product description in the markup store editors write, with a lazy image
 * and a link; the newest product's also with a captioned picture and a
 * table wider than a phone.
 */
function description(origin: string, id: number, title: string): string {
  const wide =
    id === 300
      ? [
          `<figure id="attachment_31" aria-describedby="caption-attachment-31" style="width: 1024px" class="wp-caption alignnone"><img src="${origin}/demo-media/shop/d${id}-cover.svg" alt="" width="1024" height="683" class="size-full wp-image-31"><figcaption id="caption-attachment-31" class="wp-caption-text">نمونه صفحه‌های کتاب</figcaption></figure>`,
          '<table style="min-width: 860px"><tr><th>ناشر</th><th>سال چاپ</th><th>تعداد صفحه</th><th>قطع</th><th>نوع جلد</th><th>شابک</th></tr><tr><td>نوولو</td><td>۱۴۰۴</td><td>۳۲۰</td><td>وزیری</td><td>شومیز</td><td>۹۷۸-۶۰۰-۰۰۰۰-۰۰-۰</td></tr></table>',
        ]
      : []
  return [
    `<p>${title} یکی از محبوب‌ترین محصولات فروشگاه نوولو است.</p>`,
    `<p><img class="alignnone size-full" width="600" height="400" src="${origin}/demo-media/blank.svg" data-lazy-src="${origin}/demo-media/shop/d${id}.svg" alt=""></p>`,
    ...wide,
    '<ul><li>ارسال به سراسر کشور</li><li>ضمانت بازگشت هفت روزه</li></ul>',
    `<p><a href="https://nuvelo.app/shop/${id}" target="_self">اطلاعات بیشتر در سایت</a></p>`,
  ].join('')
}

const HOSTILE_DESCRIPTION = [
  '<p>این محصول توضیحی دارد که باید بی‌خطر نمایش داده شود.</p>',
  '<script>window.__shopScriptRan = true</script>',
  '<img src="x-missing.png" onerror="window.__shopOnerrorRan = true">',
  '<a href="javascript:window.__shopLinkRan=true">پیوند ناامن</a>',
  '<div onclick="window.__shopClickRan=true" style="color:#1B6F6C">متن رنگی</div>',
  '<iframe srcdoc="<script>parent.__shopSrcdocRan=true</script>"></iframe>',
].join('')

function base(origin: string, id: number, title: string, category: string, opts: Partial<StoreProduct> = {}): StoreProduct {
  const regular = String(opts.regular_price ?? 150000 + ((id * 37000) % 900000))
  const sale = opts.sale_price === undefined ? (id % 4 === 0 ? String(Math.round((Number(regular) * 0.8) / 1000) * 1000) : null) : opts.sale_price
  const price = opts.price ?? sale ?? regular
  const images = opts.images ?? (id % 3 === 0 ? [1, 2, 3].map((n) => picture(origin, id, n, title)) : [picture(origin, id, 1, title)])
  const stock = opts.stock_quantity === undefined ? (id % 5 === 0 ? 3 : id % 7 === 0 ? null : 20) : opts.stock_quantity
  return {
    title,
    id,
    created_at: DAY(id),
    updated_at: DAY(id),
    type: 'simple',
    status: 'publish',
    permalink: `${origin}/merchant/product/${id}/`,
    sku: `NV-${id}`,
    price,
    regular_price: regular,
    sale_price: sale,
    price_html: priceHtml(regular, sale),
    managing_stock: stock !== null,
    stock_quantity: stock,
    in_stock: opts.in_stock ?? true,
    purchaseable: true,
    featured: id % 10 === 1,
    visible: opts.visible ?? true,
    catalog_visibility: opts.visible === false ? 'hidden' : 'visible',
    on_sale: sale !== null,
    description: opts.description ?? description(origin, id, title),
    short_description: `<p>${SHORT[id % SHORT.length]}</p>`,
    reviews_allowed: true,
    average_rating: String(3 + (id % 3)),
    rating_count: id % 4,
    parent_id: 0,
    categories: [CATEGORIES.find((c) => c.slug === category)?.name ?? 'کتاب'],
    tags: [],
    images,
    featured_src: images[0]?.src ?? '',
    attributes: opts.attributes ?? [],
    variations: opts.variations ?? [],
    total_sales: id * 3,
  }
}

/** A variable product: every pair of the two attributes' terms but the ones left out. */
function variable(origin: string, id: number, title: string, category: string, attrs: [number, number], leaveOut: string[] = []): StoreProduct {
  const [a, b] = attrs.map((n) => ATTRIBUTES.find((x) => x.id === n) as StoreAttribute)
  const plain = (s: string) => s.replace(/^pa_/, '')
  const variations: StoreVariation[] = []
  let vid = id * 100
  for (const ta of TERMS[a.id]) {
    for (const tb of TERMS[b.id]) {
      if (leaveOut.includes(`${ta.slug}/${tb.slug}`)) continue
      vid++
      const regular = String(200000 + ((vid * 13000) % 500000))
      variations.push({
        id: vid,
        created_at: DAY(vid),
        updated_at: DAY(vid),
        permalink: `${origin}/merchant/product/${id}/?attribute_${a.slug}=${ta.slug}&attribute_${b.slug}=${tb.slug}`,
        sku: `NV-${vid}`,
        price: regular,
        regular_price: regular,
        sale_price: null,
        managing_stock: true,
        stock_quantity: vid % 4 === 0 ? 2 : 10,
        in_stock: true,
        purchaseable: true,
        visible: true,
        on_sale: false,
        image: [picture(origin, id, 1, title)],
        attributes: [
          { name: a.name, slug: plain(a.slug), option: ta.slug },
          { name: b.name, slug: plain(b.slug), option: tb.slug },
        ],
      })
    }
  }
  const p = base(origin, id, title, category, {
    attributes: [a, b].map((x, i) => ({ name: x.name, slug: plain(x.slug), position: i, visible: true, variation: true, options: TERMS[x.id].map((t) => t.name) })),
    variations,
    sale_price: null,
    regular_price: variations[0].regular_price,
    price: variations[0].price,
    stock_quantity: null,
  })
  p.type = 'variable'
  return p
}

/** The variation's own record, as `products/{variation id}` gives it. */
export function variationRecord(parent: StoreProduct, v: StoreVariation): StoreProduct {
  return {
    ...parent,
    id: v.id,
    type: 'variation',
    permalink: v.permalink,
    sku: v.sku,
    price: v.price,
    regular_price: v.regular_price,
    sale_price: v.sale_price,
    price_html: priceHtml(v.regular_price, v.sale_price),
    managing_stock: v.managing_stock,
    stock_quantity: v.stock_quantity,
    in_stock: v.in_stock,
    on_sale: v.on_sale,
    images: v.image.length ? v.image : parent.images,
    featured_src: (v.image[0] ?? parent.images[0])?.src ?? '',
    attributes: v.attributes,
    variations: [],
    parent_id: parent.id,
  }
}

/**
 * 48 products, newest first: simple and variable ones, three hidden from the
 * catalogue, sale prices, limited and unlimited stock, one out of stock, one
 * without a price, several pictures on every third, titles with an apostrophe
 * and with template braces, and one description with hostile markup.
 */
export function seedProducts(origin: string): StoreProduct[] {
  const out: StoreProduct[] = []
  for (let i = 0; i < 48; i++) {
    const id = 300 - i
    const [name, category] = NAMES[i % NAMES.length]
    const title = `${name} ${i >= NAMES.length ? `(${['ویرایش دوم', 'نسخه طلایی', 'بسته ویژه'][Math.floor(i / NAMES.length) - 1]})` : ''}`.trim()
    if (i === 1) out.push(variable(origin, id, "تی‌شرت 'نوولو' طرح نمودار", 'apparel', [1, 2], ['white/large']))
    else if (i === 6) out.push(variable(origin, id, 'هودی زمستانی نوولو', 'apparel', [1, 3]))
    else if (i === 23) out.push(variable(origin, id, 'کلاه نقاب‌دار نوولو', 'apparel', [1, 2], ['teal/small', 'teal/medium']))
    else if (i === 4) out.push(base(origin, id, "کتاب 'ذهن ثروتمند' معامله‌گر", category))
    else if (i === 9) out.push(base(origin, id, 'دوره {{ 7 * 7 }} نکته طلایی', category))
    else if (i === 12) out.push(base(origin, id, 'محصول آزمایشی پنهان', category, { visible: false }))
    else if (i === 27) out.push(base(origin, id, 'پیش‌فروش پنهان', category, { visible: false }))
    else if (i === 40) out.push(base(origin, id, 'هدیه ویژه اعضا', category, { visible: false }))
    else if (i === 14) out.push(base(origin, id, 'کیف پول مولتی‌سیگ', 'hardware-wallets', { in_stock: false, stock_quantity: 0 }))
    else if (i === 17) out.push(base(origin, id, 'مشاوره اختصاصی (قیمت تماس)', 'courses', { price: '', regular_price: '', sale_price: null }))
    else if (i === 19) out.push(base(origin, id, 'کتاب نمونه با توضیح ناامن', 'books', { description: HOSTILE_DESCRIPTION }))
    else out.push(base(origin, id, title, category))
  }
  return out
}

const REVIEWERS = ['مریم', 'علی', 'سارا', 'رضا']
const REVIEW_TEXTS = [
  'کیفیت عالی بود و به موقع رسید.',
  'ارزش خرید دارد، پیشنهاد می‌کنم.',
  'بسته‌بندی خوب بود ولی ارسال کمی طول کشید.',
]

/** Reviews of a product: none for every fifth, else one to three; one product has a review with hostile markup. */
export function reviewsOf(productId: number): StoreReview[] {
  if (productId % 5 === 0) return []
  const n = 1 + (productId % 3)
  const out: StoreReview[] = []
  for (let i = 0; i < n; i++) {
    out.push({
      id: productId * 10 + i,
      created_at: DAY(productId + i),
      review: productId === 281 && i === 0 ? '<b>خوب</b><img src=x onerror="window.__reviewRan=true"> {{ 6 * 7 }}' : REVIEW_TEXTS[(productId + i) % REVIEW_TEXTS.length],
      rating: String(5 - ((productId + i) % 3)),
      reviewer_name: REVIEWERS[(productId + i) % REVIEWERS.length],
      reviewer_email: `user${i}@example.org`,
      verified: i === 0,
    })
  }
  return out
}

