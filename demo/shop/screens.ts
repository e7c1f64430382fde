/*
 * Builds the HTML of the shop's feed and product screens as templates that a client-side
 * controller brings to life. A request passes through `shopScreens`, which decodes the link in
 * `extra` and picks the screen. The link then decides which store's settings are merged, and these
 * are serialised into the screen's root element for the controller. Placeholders with a dollar
 * sign are filled in here on the server, while double braces and bound attributes stay in the text
 * and are evaluated in the browser against `ctrl`.
 */
import { loadConfig } from '../tokens'
import type { MerchantScreenHandler } from '../types'
import { escapeHtml } from '../widgets/sample'
import { STORE_KEYS } from './restApi'
import { seedProducts } from './catalog'
import { networkSiteOf, networkStoreSettings } from './network'
import { encodeWooBase64 } from './orders'

/**
 * The merchant site's shop screens (`kolvex_api=woocommerce-v2`): the shop's
 * entry screen ("home": the product feed under the shop title bar with its
 * tabs) and the product screen ("product"). Settings travel as data in
 * `data-settings`; product texts reach the screen through the store's REST
 * API and the controller, never as template text. The feed's rows are the
 * app's virtualised rows: every row up to a few pages, then only those near
 * the visible part.
 */

/** The merchant site's reading of a link: "::" and "^" back, then Base64 and UTF-8. */
export function decodeLink(extra: string): Record<string, unknown> | null {
  // Base64 decoding in Node skips characters it does not know instead of throwing, so damaged
  // input usually shows up only when JSON.parse fails. Either way the caller gets null and never
  // an exception.
  try {
    // The two replacements must run before the Base64 step, since "::" and "^" are not Base64
    // characters and would be dropped, shifting all the bytes after them.
    const json = Buffer.from(extra.replace(/::/g, '/').replace(/\^/g, '+'), 'base64').toString('utf8')
    const obj: unknown = JSON.parse(json)
    // Arrays, numbers, strings and a JSON null are refused too, so callers can read named fields
    // from the result without checking its shape again.
    return obj && typeof obj === 'object' && !Array.isArray(obj) ? (obj as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * A string goes in unchanged and any other value as JSON, and the text is escaped only after that.
 * Escaping first would alter the data itself instead of just its spelling in the attribute.
 */
const attr = (v: unknown) => escapeHtml(typeof v === 'string' ? v : JSON.stringify(v))

/** The main store's settings that every shop screen is given; the link may name its layout and classes. */
export function mainStoreSettings(origin: string, link: Record<string, unknown> = {}) {
  // The config is asked for on each call, not once at import.
  const shop = loadConfig().shop
  // Two key pairs are handed over: `localCk` and `localCs` belong to the store's REST API, while
  // `ck` and `cs` come from the demo's config. A layout or class value from the link counts only
  // when it is a string; a number or an object falls back to the default.
  return {
    localUrl: `${origin}/merchant`,
    localCk: STORE_KEYS.consumerKey,
    localCs: STORE_KEYS.consumerSecret,
    ck: shop.ck,
    cs: shop.cs,
    layout: typeof link.layout === 'string' ? link.layout : 'side-right-little',
    content_classes: typeof link.content_classes === 'string' ? link.content_classes : 'cXnMgbtj4c7ad63e',
  }
}

/** A screen's store: the main one, or the network site the link names, which hands over its own store. */
export function storeSettings(origin: string, link: Record<string, unknown>) {
  const site = networkSiteOf(link)
  // The spread order matters: the network site's settings come last and replace the main store's
  // values of the same name, while anything the site does not set keeps the main store's value.
  return site ? { ...mainStoreSettings(origin, link), ...networkStoreSettings(origin, site) } : mainStoreSettings(origin, link)
}

/** The shop title bar: the tabs, the search button and the cart button with its badge. */
const shopBar = (tabs: boolean) => `
  <div class="shopTitle">
    ${
      tabs
        ? `<div class="shop-tabs" role="tablist">
      <button type="button" role="tab" class="shop-tab" :class="{ 'shop-tab-active': ctrl.selectedTab === 'products' }" :aria-selected="ctrl.selectedTab === 'products'" @click="ctrl.onTabSelected('products')">محصولات</button>
      <button type="button" role="tab" class="shop-tab" :class="{ 'shop-tab-active': ctrl.selectedTab === 'categories' }" :aria-selected="ctrl.selectedTab === 'categories'" @click="ctrl.onTabSelected('categories')">دسته بندی ها</button>
    </div>`
        : '<div class="shop-tabs"></div>'
    }
    ${tabs ? '<button type="button" class="woocommerce-search-btn" aria-label="جستجو" @click="ctrl.doSearchBtnWoo()"><ion-icon :icon="icons.search"></ion-icon></button>' : ''}
    <button type="button" class="woocommerce-card${tabs ? '' : ' shop-cart-wide'}" aria-label="سبد خرید" @click="ctrl.openCart()">
      <ion-icon :icon="icons.cartOutline"></ion-icon>${tabs ? '' : '<span class="shop-cart-label">سبد خرید</span>'}
      <span class="woocommerce-card-count" v-show="ctrl.cartBadgeText !== ''"><i>{{ ctrl.cartBadgeText }}</i></span>
    </button>
  </div>`

/** A listed product's price (`p`), as every shop list shows it. */
export const CARD_PRICE = `<div class="shop-card-price">
          <template v-if="ctrl.hasPrice(p.price)">
            <del v-if="p.on_sale && ctrl.hasPrice(p.regular_price) && p.regular_price !== p.price">{{ ctrl.priceText(p.regular_price) }}</del>
            <span class="shop-price">{{ ctrl.priceText(p.price) }} <small>{{ ctrl.currency_symbol }}</small></span>
          </template>
          <span v-else class="shop-price shop-price-none">تماس بگیرید</span>
        </div>`

/**
 * Returns the entry screen. The store settings are resolved once and used twice, for the
 * controller and for the link to the categories screen, so both tabs show the same store.
 */
function feedScreen(origin: string, link: Record<string, unknown>): string {
  const own = storeSettings(origin, link)
  // the categories screen of the store the feed shows (a network site's when it names one), inside the categories tab
  const categoriesLink = { layout: own.layout, content_classes: own.content_classes, ...(link.sid ? { sid: String(link.sid) } : {}), embedded: true }
  // The link encoding leaves no "+" or "/" in the value, so it can stand in the query without
  // further escaping; a bare "+" would be read back as a space. `sid` is part of the link only
  // when the incoming link had one, which keeps the categories on the same network site.
  const categoriesUrl = `${origin}/merchant//?kolvex_api=woocommerce-v2&view=categories&extra=${encodeWooBase64(JSON.stringify(categoriesLink))}`
  const settings = { ...own, categoriesUrl }
  // The products tab is only hidden by `v-show` and keeps its elements when the buyer switches
  // tabs. The embedded categories screen also sits under `v-if`, so it is created when its tab
  // opens and removed when it closes. The failure notice needs an empty product list, so a later
  // page that fails leaves the rows already shown in place. The infinite scroll disappears once
  // `ctrl.page` is 'end'.
  return `<div data-controller="WoocommerceCtrl" data-title="فروشگاه" data-settings='${attr(settings)}' class="shop-screen shop-feed">
  <ion-refresher slot="fixed" @ionRefresh="ctrl.doRefresh($event)">
    <ion-refresher-content refreshing-text="در حال دریافت اطلاعات"></ion-refresher-content>
  </ion-refresher>
  ${shopBar(true)}
  <div v-show="ctrl.selectedTab === 'products'" class="shop-products">
    <kolvex-virtual-rows :rows="ctrl.products" :item-size="280" row-class="shop-row">
      <template #default="{ item: row }">
        <a v-for="p in row.products" :key="p.id" class="shop-card" :href="'#/nav/woocommerce-v2/product/' + p.appLink">
          <div class="shop-card-picture">
            <img v-if="p.images && p.images[0]" :src="p.images[0].src" alt="" loading="lazy">
            <span v-if="p.in_stock === false" class="shop-out-of-stock">ناموجود</span>
            <span v-else-if="p.on_sale" class="shop-sale-mark">تخفیف</span>
          </div>
          <h3 class="shop-card-title">{{ p.title }}</h3>
          ${CARD_PRICE}
        </a>
      </template>
    </kolvex-virtual-rows>
    <div v-if="ctrl.loadFailed && ctrl.products.length === 0" class="shop-failed">
      <p>دریافت محصولات ممکن نشد.</p>
      <ion-button fill="outline" @click="ctrl.retry()">تلاش دوباره</ion-button>
    </div>
    <p v-if="ctrl.noProducts" class="shop-empty">محصولی یافت نشد</p>
    <ion-infinite-scroll v-if="ctrl.page !== 'end'" threshold="1%" @ionInfinite="ctrl.nextPage($event)">
      <ion-infinite-scroll-content loading-text="در حال دریافت محصولات بیشتر"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  </div>
  <div v-show="ctrl.selectedTab === 'categories'" class="shop-categories-tab">
    <kolvex-screen v-if="ctrl.selectedTab === 'categories'" :url="settings.categoriesUrl"></kolvex-screen>
    <a class="shop2-tab-link" href="#/nav/woocommerce-v2/network/-">فروشگاه‌های شبکه</a>
  </div>
</div>`
}

/** The hidden field the product screen reads into the cart entry: the shown variation's options. */
function selectedVariationsField(link: Record<string, unknown>): string {
  // Entries that are not objects are dropped; a list holding one object, a null and a string keeps
  // just the object.
  const chosen = Array.isArray(link.variations) ? link.variations.filter((v) => v && typeof v === 'object') : []
  // With nothing chosen the value is empty, not "[]", so a reader can tell the two cases apart
  // without parsing JSON.
  return `<input type="hidden" id="selectedVariations" value="${chosen.length ? escapeHtml(JSON.stringify(chosen)) : ''}">`
}

/**
 * Returns the screen of one product. Only the id, the starting rating and the title are settled
 * here; the controller supplies the product's other details in the browser.
 */
function productScreen(origin: string, link: Record<string, unknown>): string {
  const id = Number(link.id)
  // Numeric text such as "12" is accepted, while a missing id, 1.5 or -3 all become 0. The
  // settings thus always carry a whole number that is not negative.
  const productId = Number.isInteger(id) && id > 0 ? id : 0
  // An id may belong to a variation, in which case the product that contains it is found, since
  // the rating is read from there.
  const known = seedProducts(origin).find((p) => p.id === productId || p.variations.some((v) => v.id === productId))
  // The rating falls back to 5 only when no product was found or it has no rating; a rating of 0
  // stays 0. `productId` and `productRate` come after the spread and so win over store settings of
  // the same name.
  const settings = { ...storeSettings(origin, link), productId, productRate: Number(known?.average_rating ?? 5) }
  // Single quotes are removed before escaping, so "Kid's book" becomes "Kids book". A name that is
  // not a string gives the general title.
  const title = typeof link.name === 'string' ? link.name.replace(/'/g, '') : 'محصول'
  // After the bar and the hidden field, one of three states is shown, in this order: the failure
  // notice, the spinner while `ctrl.product` is unset, then the product. Keep that order, because
  // the last block reads fields of `ctrl.product` directly and would break without one. While
  // `ctrl.disableToCard` holds, attributes appear as selectors and the cart button is off;
  // otherwise they are a plain list. The quantity field and cart button have the product id in
  // their element ids, so renaming these affects whatever looks them up.
  return `<div data-controller="WoocommerceProductCtrl" data-title="${escapeHtml(title)}" data-settings='${attr(settings)}' class="shop-screen shop-product">
  ${shopBar(false)}
  ${selectedVariationsField(link)}
  <div v-if="ctrl.productFailed" class="shop-failed">
    <p>دریافت اطلاعات محصول ممکن نشد.</p>
    <ion-button fill="outline" @click="ctrl.retry()">تلاش دوباره</ion-button>
  </div>
  <div v-else-if="!ctrl.product" class="shop-product-loading"><ion-spinner name="crescent"></ion-spinner></div>
  <template v-else>
    <div class="shop-gallery">
      <kolvex-carousel v-if="ctrl.images.length > 1" :slides-key="ctrl.product.id" class="shop-gallery-carousel">
        <swiper-slide v-for="img in ctrl.images" :key="img.id"><img :src="img.src" alt=""></swiper-slide>
      </kolvex-carousel>
      <img v-else-if="ctrl.images.length === 1" :src="ctrl.images[0].src" alt="">
    </div>
    <h1 class="shop-product-title">{{ ctrl.product.title }}</h1>
    <div class="shop-rating" :aria-label="'امتیاز ' + ctrl.productStars.label">
      <ion-icon v-for="(s, i) in ctrl.productStars.stars" :key="i" :icon="s ? icons.star : icons.starOutline" :style="{ color: ctrl.productStars.color }"></ion-icon>
    </div>
    <div class="shop-product-price">
      <template v-if="ctrl.hasPrice(ctrl.product.price)">
        <del v-if="ctrl.product.on_sale && ctrl.product.regular_price !== ctrl.product.price">{{ ctrl.priceText(ctrl.product.regular_price) }}</del>
        <span class="shop-price">{{ ctrl.priceText(ctrl.product.price) }} <small>{{ ctrl.currency_symbol }}</small></span>
      </template>
      <span v-else class="shop-price shop-price-none">تماس بگیرید</span>
      <span v-if="ctrl.product.in_stock === false" class="shop-out-of-stock">ناموجود</span>
    </div>
    <div v-if="ctrl.attributes.length" class="shop-attributes">
      <template v-if="ctrl.disableToCard">
        <label v-for="a in ctrl.attributes" :key="a.slug" class="shop-attribute">
          <span>{{ a.name }}</span>
          <select class="variation_selector" :data-attr-id="a.id" :data-attr-name="a.name" :data-attr-slug="a.slug" @change="ctrl.selectVariation(a.id, $event.target.value, a.name, a.slug)">
            <option value="">انتخاب کنید</option>
            <option v-for="o in a.options" :key="o" :value="o">{{ o }}</option>
          </select>
        </label>
        <p v-if="ctrl.variationsLoading" class="shop-variations-loading"><ion-spinner name="dots"></ion-spinner></p>
      </template>
      <dl v-else class="shop-attribute-info">
        <template v-for="a in ctrl.attributes" :key="a.slug"><dt>{{ a.name }}</dt><dd>{{ ctrl.attributeText(a) }}</dd></template>
      </dl>
    </div>
    <div class="shop-quantity">
      <button type="button" class="shop-quantity-btn" aria-label="کم کردن" @click="ctrl.quantityNegativePlus(ctrl.productId, '-')">−</button>
      <input :id="'quantity' + ctrl.productId" class="shop-quantity-field" type="text" inputmode="numeric" dir="ltr" autocomplete="off" aria-label="تعداد" :value="digits(ctrl.quantity)" @change="ctrl.setQuantity()">
      <button type="button" class="shop-quantity-btn" aria-label="افزودن" @click="ctrl.quantityNegativePlus(ctrl.productId, '+')">+</button>
    </div>
    <ion-button :id="'wooAddToCard' + ctrl.productId" expand="block" :class="['shop-add-to-cart', ctrl.addToCardClass]" :disabled="ctrl.disableToCard || ctrl.product.in_stock === false"
      @click="ctrl.addToCard(ctrl.productId, ctrl.product.title, ctrl.product.price, ctrl.product.regular_price, ctrl.thumb)">{{ ctrl.addToCardLabel }}</ion-button>
    <p v-if="ctrl.disableToCard" class="shop-hint">برای خرید، ویژگی‌های محصول را انتخاب کنید.</p>
    <section class="shop-description" v-html="safe(ctrl.product.description)"></section>
    <section class="shop-reviews">
      <h2>{{ ctrl.commentsLoading }}</h2>
      <p v-if="!ctrl.haveComments" class="shop-empty">هنوز دیدگاهی ثبت نشده است.</p>
      <article v-for="c in ctrl.comments" :key="c.id" class="shop-review">
        <header><b>{{ c.reviewer_name }}</b>
          <span class="shop-rating"><ion-icon v-for="(s, i) in ctrl.commentRateObj(c.rating, c.id).stars" :key="i" :icon="s ? icons.star : icons.starOutline" :style="{ color: ctrl.commentRateObj(c.rating, c.id).color }"></ion-icon></span>
          <time>{{ ctrl.reviewDate(c.created_at) }}</time>
        </header>
        <div class="shop-review-text" v-html="safe(c.review)"></div>
      </article>
    </section>
  </template>
</div>`
}

/** The shop's views of the merchant site; other views are left to the handlers after this one. */
export const shopScreens: MerchantScreenHandler = (query, _raw, origin) => {
  // Null means the request is not for this handler, so the other API name and the unknown views
  // below must return it and not an error screen.
  if (query.get('kolvex_api') !== 'woocommerce-v2') return null
  const view = query.get('view') ?? ''
  if (view !== 'home' && view !== 'product') return null
  const link = decodeLink(query.get('extra') ?? '')
  // A request without `extra` ends here as well, since empty text is not valid JSON. The notice is
  // returned as a screen, not as null, because the view is one of this handler's own and no other
  // should pick it up.
  if (!link) {
    return `<div data-controller="contentCtrl" data-title="فروشگاه" class="shop-screen"><p class="shop-failed">پیوند این صفحه معتبر نیست.</p></div>`
  }
  // The check above let through only the two views, so anything but 'home' is 'product' here. A
  // third view would need both places changed.
  return view === 'home' ? feedScreen(origin, link) : productScreen(origin, link)
}
