/*
 * Loads one product from the store, takes its reviews and option lists, and writes the shopper's
 * choice into the cart kept by the shop store. `start` settles keys and client, then
 * `setProductInfo` fetches the product and goes on to attributes and reviews; a complete set of
 * choices in `selectVariation` leads through `checkVariableProduct` back to `setProductInfo` with
 * the variation's id. Replies may arrive after a newer load or after the screen is gone, so each
 * load takes a number from `loadSeq` and late replies are dropped. The quantity lives both in a
 * screen field, in Persian digits, and in `quantity`, as a number.
 */
import type { SettingsTable } from '../../runtime/controller'
import { markRaw } from 'vue'
import { ShopScreenCtrl } from './shopScreen'
import { ERROR_TITLE } from '../../runtime/ui/dialogs'
import { asciiDigits, faDigits } from '../../runtime/format/digits'
import type { Services } from '../../runtime/services'
import { openCart, openShopView, shopOfflineNotice, variationLink } from './shopLinks'
import { readConnectionKeys, useShop, type Cart, type CartEntry, type SelectionMap, type ShopStore } from './shopStore'
import { wooGet, type WooClient } from './storeClient'
import * as merchantSite from '../../runtime/net/merchantSite'
import { CURRENCY_FALLBACK } from './WoocommerceCtrl'
import { faNumber, hasPrice, persianDate, priceText, ratingDisplay, wpStripScripts, type RatingDisplay } from './shopText'

export const NO_SUCH_VARIATION = 'متاسفانه محصولی با این ویژگی موجود نیست'
export const NOT_IN_STOCK = 'در حال حاضر این تعداد در انبار موجود نیست.'
export const ONE_SHOP_ONLY =
  'در هر بار خرید فقط میتوانید از یک فروشگاه خرید کنید، لطفا سبد خرید خود را تکمیل کنید یا پاک کنید سپس از فروشگاه دیگر خرید انجام دهید'
export const ONE_SHOP_BUTTON = 'متوجه شدم'
const COMMENTS_LOADING = 'در حال دریافت دیدگاه ها'
export const COMMENTS_HEADING = 'دیدگاه ها'
const ADD_TO_CART_LABEL = 'افزودن به سبد خرید'
const VIEW_CART_LABEL = 'مشاهده سبد خرید'

/** The selectors are followed this long after the attributes are shown, once the screen has drawn them. */
const SELECTORS_DELAY_MS = 300
/** The in-cart mark is applied this long after the screen asks for it. */
const PAGE_CHANGES_DELAY_MS = 500

/**
 * A product lists its possible values in `options`; a single chosen value stands in `option`. `id`
 * is filled in by `takeProduct` from the store's attribute list.
 */
export interface ProductAttribute {
  id?: number
  name?: string
  slug?: string
  options?: string[]
  option?: string
  [key: string]: unknown
}

/**
 * The `option` values are compared with term slugs, not with the names shown in the selectors.
 */
export interface Variation {
  id: number
  attributes?: Array<{ option?: string; slug?: string; name?: string }>
  [key: string]: unknown
}

/**
 * The slug is expected with a `pa_` prefix: `pa_color` belongs to the product attribute `color`.
 */
export interface StoreAttribute {
  id: number
  slug: string
  [key: string]: unknown
}

/**
 * Links the name a selector reports to the slug that variations list.
 */
export interface AttributeTerm {
  id: number
  name: string
  slug: string
  [key: string]: unknown
}

export interface ProductRecord {
  id: number
  title: string
  description: string
  price?: unknown
  regular_price?: unknown
  parent_id?: unknown
  stock_quantity?: unknown
  images?: Array<{ id?: number; src?: string }>
  featured_src?: string
  variations: Variation[]
  attributes: ProductAttribute[]
  [key: string]: unknown
}

export interface Review {
  id: number
  rating?: unknown
  review?: string
  reviewer_name?: string
  created_at?: string
  [key: string]: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
/**
 * Keeps the objects of a list and turns anything that is not an array into an empty one. The cast
 * checks no fields, so callers still have to expect missing or oddly typed values.
 */
const objects = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isObject) as T[]) : [])

/**
 * Field values of the quantity field: below 1 or not a number count as 1.
 * The field shows Persian digits, and a phone's keyboard may type either.
 */
function quantityOf(text: string): number {
  // An empty text becomes 0 and so ends as 1. Fractions are rounded down: "2.7" gives 2.
  const n = Number(asciiDigits(text))
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

/**
 * Turns the five markup characters into numeric references, so "<" becomes "&#60;". It is one pass
 * over the text, so the "&" of a reference it has just written is not escaped again.
 */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The product screen: one product with its cleaned description, rating and
 * reviews, the option selectors of a variable product leading to the chosen
 * variation, the quantity field and the add-to-cart button, which writes the
 * cart entry and keeps the cart count.
 */
export class WoocommerceProductCtrl extends ShopScreenCtrl {
  /**
   * A static field replaces the base one, so the base table is spread in first to keep the shared
   * settings.
   */
  static override readonly settings: SettingsTable = { ...ShopScreenCtrl.settings, productId: 'number', fromNetwork: 'boolean', productRate: 'number' }
  protected override startKey = 'productId'

  // screen settings
  productId = 0
  /**
   * When true, `start` keeps the keys it was given and does not read the stored ones.
   */
  fromNetwork = false
  currency_symbol = CURRENCY_FALLBACK
  productRate = 5

  // screen state
  quantity = 1
  /**
   * Null until a load succeeds. A new load does not clear it, so the earlier record stays until
   * the next one arrives.
   */
  product: ProductRecord | null = null
  /**
   * For a variable product this is filled only after the store's attribute list has come, so the
   * ids are matched by then. Its length is the number of choices needed before a variation is
   * looked up.
   */
  attributes: ProductAttribute[] = []
  variations: Variation[] = []
  /**
   * The store's attributes, not the terms of one attribute; those are in
   * `product_attribute_terms`.
   */
  terms: StoreAttribute[] = []
  /**
   * The current choices, keyed by attribute id. An attribute without a choice has no key, so the
   * number of keys is the number of choices made.
   */
  term: SelectionMap = {}
  /**
   * Option lists by attribute id, each requested on the first choice for that attribute and reused
   * afterwards.
   */
  product_attribute_terms: Record<number, AttributeTerm[]> = {}
  disableToCard = false
  variationsLoading = false
  comments: Review[] = []
  /**
   * Starts true so that the screen does not report a lack of reviews before the reply has come.
   */
  haveComments = true
  commentsLoading = COMMENTS_LOADING
  /** Per review id its rating display, made once (kept out of reactivity: the screen asks for it while drawing). */
  createdCommentsStars: Record<number, RatingDisplay> = markRaw({})
  selectedVariations: unknown = ''
  /** The add-to-cart button shows "مشاهده سبد خرید" and opens the cart. */
  inCartMark = false
  /** The product could not be loaded: the screen offers to try again. */
  productFailed = false
  /** Option changes count once the selectors are followed. */
  followSelectors = false

  private readonly shop: ShopStore
  private client: WooClient | null = null
  /**
   * Raised by each `setProductInfo`; a reply or timer that carries an older number is ignored.
   */
  private loadSeq = 0
  /**
   * Whether this controller has the shared overlay raised, so that `destroy` lowers it only in
   * that case.
   */
  private overlayUp = false

  constructor(services: Services) {
    super(services)
    this.shop = useShop(services)
  }

  get productStars(): RatingDisplay {
    return ratingDisplay(this.productRate)
  }

  /**
   * Entries without a usable address are dropped first, and a missing id is then replaced by the
   * position in the filtered list.
   */
  get images(): Array<{ id?: number; src: string }> {
    return objects<{ id?: number; src?: unknown }>(this.product?.images)
      .filter((i): i is { id?: number; src: string } => typeof i.src === 'string' && i.src !== '')
      .map((i, n) => ({ id: i.id ?? n, src: i.src }))
  }

  /**
   * Takes the first usable image, then the record's `featured_src`, and an empty text when there
   * is neither.
   */
  get thumb(): string {
    return this.images[0]?.src ?? (typeof this.product?.featured_src === 'string' ? this.product.featured_src : '')
  }

  get addToCardClass(): string {
    return this.inCartMark ? 'button-calm' : 'button-royal'
  }

  get addToCardLabel(): string {
    return this.inCartMark ? VIEW_CART_LABEL : ADD_TO_CART_LABEL
  }

  hasPrice(v: unknown): boolean {
    return hasPrice(v)
  }

  priceText(v: unknown): string {
    return priceText(v)
  }

  reviewDate(v: unknown): string {
    return persianDate(v)
  }

  /** An attribute shown as information: its options, or the chosen option of a variation by its name. */
  attributeText(a: ProductAttribute): string {
    if (Array.isArray(a.options)) return a.options.join('، ')
    const option = typeof a.option === 'string' ? a.option : ''
    // The list is indexed by attribute id and can hold nulls, which `objects` drops.
    const shown = Array.isArray(this.selectedVariations) ? objects<{ baseSlug?: string; slug?: string; name?: string }>(this.selectedVariations) : []
    // The base slug may be written with or without the prefix. For slug `color` and option
    // `black`, a choice with base slug `color` or `pa_color` and slug `black` matches, and its
    // name is shown; without a match the raw option is returned.
    const chosen = shown.find((c) => c.slug === option && (c.baseSlug === a.slug || c.baseSlug === `pa_${a.slug}`))
    return chosen?.name ?? option
  }

  override start(): void {
    if (!this.fromNetwork) {
      const keys = readConnectionKeys(this.services.store)
      this.ck = keys.ck
      this.cs = keys.cs
      this.localCk = keys.localCk
      this.localCs = keys.localCs
    }
    // The client is built from the keys set just above, so they have to be read first. The address
    // may come back different, for instance that of the current network site, and replaces the
    // setting.
    const { client, localUrl } = this.shop.clientFor(this.services.http, this.localUrl, this.localCk, this.localCs)
    this.client = client
    this.localUrl = localUrl
    this.readShownVariation()
    this.services.overlay.show()
    this.overlayUp = true
    this.setProductInfo()
    this.setPageChanges()
  }

  /**
   * An empty or unreadable field leaves `selectedVariations` as it was.
   */
  private readShownVariation(): void {
    const text = this.port.readField('selectedVariations')
    if (text === '') return
    try {
      this.selectedVariations = JSON.parse(text)
    } catch {
      // a field the merchant screen left unreadable carries no options
    }
  }

  private hideOverlay(): void {
    this.services.overlay.hide()
    this.overlayUp = false
  }

  retry(): void {
    this.services.overlay.show()
    this.overlayUp = true
    this.setProductInfo()
  }

  setProductInfo(): void {
    const seq = ++this.loadSeq
    // The id is fixed here because `productId` can change before the reply; the reviews must
    // belong to the product that was requested.
    const id = this.productId
    const client = this.client
    // Passed on to the later steps, so the attribute reply, the review reply and the selector
    // timer follow the same rule.
    const current = () => !this.disposed && seq === this.loadSeq
    this.productFailed = false
    this.comments = []
    this.haveComments = true
    this.commentsLoading = COMMENTS_LOADING
    // The selectors are about to be filled again, and a change event from that must not count as a
    // choice.
    this.followSelectors = false
    if (!client) return
    wooGet(client, merchantSite.store.product<ProductRecord>(id)).then(
      (record) => {
        if (!current()) return
        this.hideOverlay()
        // The product is taken in before the reviews are requested, so for a variable product the
        // attribute request goes out first.
        this.takeProduct(record, current)
        this.loadReviews(id, current)
      },
      () => {
        if (!current()) return
        this.hideOverlay()
        this.productFailed = true
        shopOfflineNotice(this.services, 'other')
      },
    )
  }

  private takeProduct(record: ProductRecord, current: () => boolean): void {
    // The record is changed in place before it is assigned to `product`, so the screen is not
    // given the raw description or title.
    record.description = wpStripScripts(record.description)
    // A missing title becomes an empty text, and single quotes are removed. This same text later
    // serves as the name in a variation's link.
    record.title = String((record.title as unknown) ?? '').replace(/'/g, '')
    const attributes = objects<ProductAttribute>(record.attributes)
    record.attributes = attributes
    const variations = objects<Variation>(record.variations)
    record.variations = variations
    this.product = record
    if (variations.length > 0) {
      this.variations = variations
      this.disableToCard = true
      this.variationsLoading = true
      wooGet(this.client as WooClient, merchantSite.store.attributes<StoreAttribute>()).then(
        (list) => {
          if (!current()) return
          this.variationsLoading = false
          this.terms = objects<StoreAttribute>(list)
          for (const pa of attributes) {
            // Gives the attribute `color` the id of the store's `pa_color`. These are the same
            // objects that the record holds, so the product's attributes receive the id as well.
            for (const t of this.terms) if (t.slug === `pa_${pa.slug}`) pa.id = Number(t.id)
          }
          if (attributes.length > 0) {
            this.attributes = attributes
            // The load is checked again when the timer fires, because another product may have
            // been requested in the meantime.
            this.later(() => {
              if (current()) this.followSelectors = true
            }, SELECTORS_DELAY_MS)
          }
        },
        () => {
          if (current()) this.variationsLoading = false
        },
      )
    } else if (attributes.length > 0) {
      // Without variations the attributes are information only and need no store ids, so they are
      // shown at once.
      this.attributes = attributes
    }
  }

  private loadReviews(id: number, current: () => boolean): void {
    // Runs after success and failure alike, so the heading stops saying that reviews are loading
    // in both cases.
    const done = () => {
      this.commentsLoading = COMMENTS_HEADING
      if (this.comments.length === 0) this.haveComments = false
    }
    wooGet(this.client as WooClient, merchantSite.store.reviews<Review>(id)).then(
      (list) => {
        if (!current()) return
        this.comments = objects<Review>(list)
        done()
      },
      () => {
        if (current()) done()
      },
    )
  }

  /**
   * An option selector changed: the attribute's id, the chosen option's name
   * ("" for no choice), and the attribute's name and slug.
   */
  selectVariation(attrId: unknown, value: unknown, attrName: unknown, attrSlug: unknown): void {
    if (!this.followSelectors) return
    const id = Number(attrId)
    const chosen = typeof value === 'string' ? value : ''
    // An attribute that found no store id passes undefined, which becomes NaN and stops here
    // before any request is made.
    if (!Number.isInteger(id)) return
    // Clearing a choice starts no lookup. The entry is deleted, not blanked, because the keys are
    // counted below.
    if (chosen === '') {
      delete this.term[id]
      return
    }
    const apply = (options: AttributeTerm[]) => {
      let match: AttributeTerm | undefined
      // If two options share a name, the last one wins.
      for (const o of options) if (o.name === chosen) match = o
      if (!match) return
      this.term[id] = { name: chosen, slug: match.slug, id: match.id, baseName: String(attrName ?? ''), baseSlug: String(attrSlug ?? '') }
      // With two attributes, the first choice only records itself and the second starts the
      // lookup. Once all are chosen, each further change starts it again.
      if (Object.keys(this.term).length >= this.attributes.length) this.checkVariableProduct()
    }
    const loaded = this.product_attribute_terms[id] as AttributeTerm[] | undefined
    if (loaded) {
      apply(loaded)
      return
    }
    // Taken without raising it: the option list belongs to the load that is already current, and a
    // later product load makes the reply void.
    const seq = this.loadSeq
    this.variationsLoading = true
    wooGet(this.client as WooClient, merchantSite.store.attributeTerms<AttributeTerm>(id)).then(
      (list) => {
        if (this.disposed || seq !== this.loadSeq) return
        this.variationsLoading = false
        const options = objects<AttributeTerm>(list)
        this.product_attribute_terms[id] = options
        apply(options)
      },
      () => {
        if (!this.disposed && seq === this.loadSeq) this.variationsLoading = false
      },
    )
  }

  /**
   * Counts for each variation how many of its options equal a chosen slug, and takes one that
   * reaches the number of choices. With black and large chosen, a black and small variation scores
   * 1 and a black and large one scores 2, so the second is taken. If several reach the number, the
   * last one is used.
   */
  checkVariableProduct(): void {
    const choices = Object.values(this.term)
    const n = choices.length
    let taken: Variation | null = null
    for (const v of this.variations) {
      let count = 0
      for (const a of objects<{ option?: string }>(v.attributes)) {
        for (const c of choices) if (c.slug === a.option) count++
      }
      if (count >= n) taken = v
    }
    if (!taken) {
      void this.services.dialogs.error(NO_SUCH_VARIATION)
      return
    }
    const name = this.product?.title ?? ''
    const link = variationLink(this.layout, this.content_classes, this.term, taken.id, name)
    // Must be set before `setProductInfo`, which reads the id to request from here. The link above
    // takes its name from the product that is still shown.
    this.productId = taken.id
    this.services.overlay.show()
    this.overlayUp = true
    this.setProductInfo()
    openShopView(this.services.nav, 'product', link)
  }

  setPageChanges(): void {
    this.later(() => {
      // Looked up when the timer fires, with the id of that moment, so a variation chosen during
      // the delay is the one that is checked.
      const entry = this.shop.wooCartProducts[String(this.productId)] as CartEntry | undefined
      if (!entry) return
      this.inCartMark = true
      this.quantity = quantityOf(String(entry.quantity))
      // a plain quantity field shows it too
      this.port.setField(`quantity${this.productId}`, faDigits(this.quantity))
    }, PAGE_CHANGES_DELAY_MS)
  }

  quantityNegativePlus(id: unknown, method: string): void {
    const field = `quantity${id}`
    // An empty field falls back to the number held here.
    const now = quantityOf(this.port.readField(field) || String(this.quantity))
    const next = method === '-' ? Math.max(1, now - 1) : now + 1
    const stock = Number(this.product?.stock_quantity)
    // Null, undefined, 0 and non-numeric stock set no limit. With a stock of 3 and 3 in the field,
    // plus would give 4, so the notice shows and both the field and `quantity` keep 3.
    if (this.product?.stock_quantity !== null && this.product?.stock_quantity !== undefined && stock > 0 && next > stock) {
      void this.services.dialogs.plain(NOT_IN_STOCK)
      return
    }
    this.port.setField(field, faDigits(next))
    this.quantity = next
    // The number is already set; `true` keeps `setQuantity` from reading the field again, so it
    // only updates the cart.
    this.setQuantity(true)
  }

  /** The quantity field changed; `fromButton` when minus or plus has set `quantity` already. */
  setQuantity(fromButton = false): void {
    if (fromButton !== true) {
      const field = `quantity${this.productId}`
      this.quantity = quantityOf(this.port.readField(field))
      // Writes the cleaned number back, so a typed "abc" turns into the Persian digit for 1.
      this.port.setField(field, faDigits(this.quantity))
    }
    if (this.quantity < 1) this.quantity = 1
    const entry = this.shop.wooCartProducts[String(this.productId)] as CartEntry | undefined
    // A product that is not in the cart changes only the field and `quantity`, and an unchanged
    // number causes no store write.
    if (!entry || Number(entry.quantity) === this.quantity) return
    this.shop.setEntryQuantity(this.productId, this.quantity)
  }

  /** The read-only rating display of a review, made once per review id. */
  commentRateObj(rate: unknown, id: number): RatingDisplay {
    // The first rating passed for an id decides the display; a different rating passed later for
    // the same id is ignored.
    const made = this.createdCommentsStars[id] as RatingDisplay | undefined
    if (made) return made
    const display = ratingDisplay(rate)
    this.createdCommentsStars[id] = display
    return display
  }

  addToCard(id: unknown, title: unknown, price: unknown, regular_price: unknown, thumb: unknown): void {
    const cart = this.shop.wooCartProducts
    const hidden = this.port.readField('selectedVariations')
    if (hidden !== '') {
      try {
        this.selectedVariations = JSON.parse(hidden)
      } catch {
        // an unreadable field leaves the options as they were
      }
    }
    // The button has two roles: once the product is in the cart, pressing it opens the cart and
    // adds nothing.
    if (this.inObject(cart, id)) {
      openCart(this.services.nav)
      return
    }
    let name = String(title ?? '')
    const shop = this.shop
    if (shop.wooNetwork && shop.wooCurrentNetworkSiteUrl !== '' && shop.wooCurrentNetworkSiteName !== '') {
      // The title becomes markup here, so the site name is escaped before it is put between the
      // tags.
      name += ` - <small style="font-size: 10px;">${escapeText(shop.wooCurrentNetworkSiteName)}</small>`
      // With site 5 current, an entry of site 3 in the cart stops the addition before anything is
      // written. A site id of 0 skips this check.
      if (shop.wooCurrentNetworkSiteId > 0 && this.inObjectNetwork(cart, shop.wooCurrentNetworkSiteId)) {
        void this.services.dialogs.alert(ERROR_TITLE, ONE_SHOP_ONLY, ONE_SHOP_BUTTON)
        return
      }
    }
    // the number the quantity field shows, also where the layout does not report its changes
    const typed = this.port.readField(`quantity${id}`)
    // An empty reading keeps the quantity already held.
    if (typed !== '') this.quantity = quantityOf(typed)
    // The price texts are stored as given, such as "120,000", and a missing or non-numeric parent
    // id becomes 0.
    const entry: CartEntry = {
      id: Number(id),
      selectedVariations: this.selectedVariations as CartEntry['selectedVariations'],
      parent_id: Number(this.product?.parent_id) || 0,
      title: name,
      price: String(price ?? ''),
      regular_price: String(regular_price ?? ''),
      thumb: String(thumb ?? ''),
      quantity: this.quantity >= 1 ? this.quantity : 1,
      network: shop.wooCurrentNetworkSiteId,
    }
    shop.putCartEntry(entry)
    this.inCartMark = true
  }

  /**
   * Cart keys are text, so 7 and "7" find the same entry. The own-property check keeps inherited
   * names such as `toString` from counting as products.
   */
  inObject(cart: Cart, id: unknown): boolean {
    return Object.prototype.hasOwnProperty.call(cart, String(id))
  }

  /**
   * True when at least one entry belongs to a site other than `siteId`, and false for an empty
   * cart.
   */
  inObjectNetwork(cart: Cart, siteId: number): boolean {
    return Object.values(cart).some((e) => e.network !== siteId)
  }

  /**
   * Changes the count alone and leaves the cart entries as they are.
   */
  addToTopMenu(n: number): void {
    this.shop.changeCount(Number(n))
  }

  removeFromTopMenu(n: number): void {
    this.shop.changeCount(-Number(n))
  }

  /**
   * Empty at 0, so that no zero is shown as a badge.
   */
  get cartBadgeText(): string {
    return this.shop.wooCartCount > 0 ? faNumber(this.shop.wooCartCount) : ''
  }

  openCart(): void {
    openCart(this.services.nav)
  }

  /**
   * Replies that come after disposal return before they lower the overlay, so a load still running
   * at this point has to have it lowered here.
   */
  override destroy(): void {
    if (this.overlayUp) this.hideOverlay()
  }
}
