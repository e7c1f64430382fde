import type { MerchantScreenHandler } from '../types'
import { escapeHtml } from '../widgets/sample'
import { networkSiteOf, networkSitePath } from './network'
import { encodeWooBase64 } from './orders'
import { CARD_PRICE, decodeLink, mainStoreSettings, storeSettings } from './screens'

/**
 * The merchant site's screens of the cart (`woocommerce-v2` view "cart" and
 * `woocommerce` with `viewAppCart`), the categories ("categories"), one
 * category's products ("category"), the search results ("search"), the shop
 * network ("network") and the network search ("network-search"). Settings
 * travel as data in `data-settings`; what shoppers or editors wrote reaches
 * the screen through the controllers, never as template text.
 */

const attr = (v: unknown) => escapeHtml(JSON.stringify(v))
/**
 * Shared by the cart settings, the home link and the network search settings. The cart also hands
 * both values back to `ctrl.showItemFromCart`, so a change here reaches each of those places.
 */
const LAYOUT = 'side-right-little'
const CLASSES = 'cXnMgbtj4c7ad63e'

/** The required fields of the new-customer form. */
const REQUIRED_FIELDS = 'first_name,last_name,address_1,city,email,phone,password'

/**
 * Narrows a value from a decoded link, whose fields are `unknown`, to a string. A missing field, a
 * number or an object gives the fallback. An empty string is still a string and is returned as it
 * is: `text(12, 'x')` gives `'x'`, but `text('', 'x')` gives `''`.
 */
function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback
}


/**
 * Payload that follows `#/nav/woocommerce-v2/home/` in the link of the empty cart. The name is
 * Persian, and a bare `btoa` throws on characters above U+00FF, so the JSON goes through
 * `encodeWooBase64` instead.
 */
const homeLink = () => encodeWooBase64(JSON.stringify({ layout: LAYOUT, content_classes: CLASSES, name: 'فروشگاه' }))

/** The cart button with its badge, for screens without the shop title bar. */
const cartButton = `<a class="woocommerce-card shop2-cart-link" href="#/nav/woocommerce-cart-v2" aria-label="سبد خرید"><ion-icon :icon="icons.cartOutline"></ion-icon></a>`

/** Two products side by side, each opening its product screen. */
function productRows(open: (p: string) => string, extra = ''): string {
  // `open` receives the source text `p`, the name of the loop variable, not a product. What it
  // returns is pasted in as attributes, and Vue resolves `p` for each card: a callback returning
  // `:href="'#/x/' + ${p}.appLink"` becomes `:href="'#/x/' + p.appLink"`. `extra` also lands
  // inside the inner `v-for`, so it may use `p` too. Renaming the loop variable means changing the
  // `open('p')` argument and any `extra` markup that mentions it.
  return `<div v-for="(row, r) in ctrl.products" :key="r" class="shop-row">
      <a v-for="p in row.products" :key="p.id" class="shop-card" ${open('p')}>
        <div class="shop-card-picture">
          <img v-if="p.images && p.images[0]" :src="p.images[0].src" alt="" loading="lazy">
          ${extra}
        </div>
        <h3 class="shop-card-title">{{ p.title }}</h3>
        ${CARD_PRICE}
      </a>
    </div>`
}

/**
 * Takes no link, since the cart's contents come from `ctrl.orders` at run time and only the origin
 * shapes the settings.
 */
function cartScreen(origin: string): string {
  // The template itself reads `currency`, `home`, `siteUrl`, `layout` and `content_classes` from
  // this object as `settings.*`, so renaming one of them means editing the markup below as well.
  // The remaining keys are only passed along to the controller.
  const settings = {
    baseShowUrl: `${origin}/merchant/?kolvex_api=woocommerce`,
    separator: ',',
    num_decimal: 0,
    userInfoContinue: REQUIRED_FIELDS,
    siteUrl: `${origin}/merchant`,
    layout: LAYOUT,
    content_classes: CLASSES,
    currency: 'ریال',
    home: homeLink(),
  }
  // `name` is used twice: as `data-field` and as a property path in `v-model`, so it has to be a
  // valid identifier. `field('email', ...)` binds `ctrl.userInfo.email`. The names listed in
  // `REQUIRED_FIELDS` must match the ones used here; those seven are also the fields whose labels
  // carry a star. `extra` is pasted in as raw attributes and is meant for literals from this file.
  const field = (name: string, label: string, type = 'text', extra = '') =>
    `<ion-input class="shop2-field" data-field="${name}" label="${label}" label-placement="floating" fill="outline" type="${type}" ${extra} v-model="ctrl.userInfo.${name}"></ion-input>`
  // The doubtful-order notice and the order dialog sit outside the empty/filled switch, so both
  // can show while the cart is empty. The `v-else` template must directly follow the `v-if` block,
  // or Vue rejects it. Swipe buttons first close their row and then call the controller.
  // `didDismiss` also calls `closeModal`, so that `modalOpen` follows when the dialog is dismissed
  // by other means than its button; one closing can therefore call `closeModal` twice.
  return `<div data-controller="WoocommerceCartCtrl" data-title="سبد خرید" data-shown="setCartPage" data-settings="${attr(settings)}" class="shop-screen shop2-cart">
  <div v-if="ctrl.orderInDoubt" class="shop2-order-doubt" role="alert">
    <b class="shop2-order-doubt-title">{{ ctrl.orderInDoubtTitle }}</b>
    <p class="shop2-order-doubt-text">{{ ctrl.orderInDoubtText }}</p>
    <div class="shop2-order-doubt-actions">
      <ion-button v-if="ctrl.orderSiteLink" size="small" class="shop2-order-doubt-site" @click="ctrl.openOrderSite()">{{ ctrl.orderSiteLabel }}</ion-button>
      <ion-button size="small" fill="clear" class="shop2-order-doubt-dismiss" @click="ctrl.dismissOrderInDoubt()">{{ ctrl.orderDismissLabel }}</ion-button>
    </div>
  </div>
  <div v-if="ctrl.isEmpty(ctrl.orders)" class="shop2-empty">
    <ion-icon :icon="icons.cartOutline"></ion-icon>
    <p>سبد خرید شما خالی است.</p>
    <ion-button fill="outline" :href="'#/nav/woocommerce-v2/home/' + settings.home">رفتن به فروشگاه</ion-button>
  </div>
  <template v-else>
    <p class="shop2-hint">برای حذف یا مشاهده، محصول را به کنار بکشید.</p>
    <ion-list class="shop2-cart-list">
      <ion-item-sliding v-for="o in ctrl.orders" :key="o.id" class="shop2-entry" :disabled="!ctrl.listCanSwipe">
        <ion-item lines="full">
          <img v-if="o.thumb" slot="start" class="shop2-thumb" :src="o.thumb" alt=""><span v-else slot="start" class="shop2-thumb"></span>
          <ion-label>
            <h3 class="shop2-entry-title" v-html="safeTitle(o.title)"></h3>
            <p class="shop2-entry-price">{{ ctrl.priceText(o.price) }} {{ settings.currency }} × {{ ctrl.priceText(o.quantity) }}</p>
          </ion-label>
        </ion-item>
        <ion-item-options side="end">
          <ion-item-option color="danger" class="shop2-delete" @click="$event.target.closest('ion-item-sliding').close(); ctrl.deleteFromCart(o.id, o.title)">
            <ion-icon slot="top" :icon="icons.trashOutline"></ion-icon>حذف
          </ion-item-option>
          <ion-item-option color="medium" class="shop2-show" @click="$event.target.closest('ion-item-sliding').close(); ctrl.showItemFromCart(o.id, o.title, settings.layout, settings.content_classes)">
            <ion-icon slot="top" :icon="icons.eyeOutline"></ion-icon>مشاهده
          </ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    </ion-list>
    <div class="shop2-total"><span>جمع کل</span><b class="shop2-total-value">{{ ctrl.fullPriceText }} {{ settings.currency }}</b></div>
    <div class="shop2-actions">
      <ion-button expand="block" class="shop2-order" @click="ctrl.openModal()">ثبت سفارش و پرداخت</ion-button>
      <ion-button expand="block" fill="outline" class="shop2-handoff" @click="ctrl.appCardToSite(settings.siteUrl)">تکمیل خرید در سایت</ion-button>
      <ion-button expand="block" fill="clear" color="danger" class="shop2-empty-cart" @click="ctrl.emptyCart()">خالی کردن سبد خرید</ion-button>
    </div>
  </template>
  <ion-modal class="in-order" :is-open="ctrl.modalOpen" @didDismiss="ctrl.closeModal()">
    <div class="shop2-modal">
      <div class="shop2-modal-bar"><b>ثبت سفارش</b><ion-button fill="clear" class="shop2-modal-close" @click="ctrl.closeModal()"><ion-icon slot="icon-only" :icon="icons.close"></ion-icon></ion-button></div>
      <div class="shop2-modal-body" name="inOrder">
        <ion-segment class="shop2-mode" :value="ctrl.newAccount ? 'new' : 'old'" @ionChange="ctrl.changeAccountMode($event.detail.value === 'new' ? 1 : 0)">
          <ion-segment-button value="new">مشتری جدید</ion-segment-button>
          <ion-segment-button value="old">قبلا خرید کرده‌ام</ion-segment-button>
        </ion-segment>
        <div v-if="ctrl.newAccount" class="shop2-form shop2-new">
          ${field('first_name', 'نام *')}
          ${field('last_name', 'نام خانوادگی *')}
          ${field('company', 'شرکت')}
          ${field('address_1', 'نشانی *')}
          ${field('address_2', 'ادامه نشانی')}
          ${field('city', 'شهر *')}
          ${field('state', 'استان')}
          ${field('postcode', 'کد پستی', 'text', 'inputmode="numeric"')}
          ${field('email', 'ایمیل *', 'email', 'dir="ltr"')}
          ${field('phone', 'تلفن همراه *', 'tel', 'dir="ltr"')}
          ${field('password', 'گذرواژه (دست‌کم ۶ نویسه) *', 'password', 'dir="ltr"')}
        </div>
        <div v-else class="shop2-form shop2-old">
          <ion-input class="shop2-field" data-field="registered-email" label="ایمیل" label-placement="floating" fill="outline" type="email" dir="ltr" v-model="ctrl.registered.email"></ion-input>
          <ion-input class="shop2-field" data-field="registered-password" label="گذرواژه" label-placement="floating" fill="outline" type="password" dir="ltr" v-model="ctrl.registered.password"></ion-input>
          <ion-toggle class="shop2-remember" v-model="ctrl.registered.remember" label-placement="start" justify="space-between">گذرواژه را به خاطر بسپار</ion-toggle>
        </div>
        <ion-button expand="block" class="shop2-send" @click="ctrl.createOrder()">ثبت سفارش</ion-button>
      </div>
    </div>
  </ion-modal>
</div>`
}

function categoriesScreen(origin: string, link: Record<string, unknown>): string {
  // Set when the link points at a shop of the network; here it only changes the title, which then
  // carries that shop's name.
  const site = networkSiteOf(link)
  const settings = storeSettings(origin, link)
  // An embedded list omits the bar with search and cart. The retry button appears only while the
  // list is empty and `ctrl.loadingText` equals the Persian error sentence exactly, so rewording
  // that message in the controller without changing it here would hide the button.
  return `<div data-controller="WoocommerceCategoriesCtrl" data-title="${escapeHtml(site ? `دسته‌های ${site.name}` : 'دسته بندی ها')}" data-shown="load_categories" data-settings="${attr(settings)}" class="shop-screen shop2-categories">
  ${link.embedded ? '' : `<div class="shop2-bar"><button type="button" class="woocommerce-search-btn" aria-label="جستجو" @click="ctrl.doSearch()"><ion-icon :icon="icons.search"></ion-icon></button>${cartButton}</div>`}
  <p v-if="ctrl.categories.length === 0" class="shop2-notice">{{ ctrl.loadingText }}</p>
  <ion-button v-if="ctrl.categories.length === 0 && ctrl.loadingText === 'خطا در برقراری ارتباط'" fill="outline" class="shop2-retry" @click="ctrl.load_categories()">تلاش دوباره</ion-button>
  <div class="shop2-category-grid">
    <a v-for="c in ctrl.categories" :key="c.id" class="shop2-category" :href="'#/nav/woocommerce-v2/category/' + c.applink">
      <span class="shop2-category-name">{{ c.name }}</span>
      <span v-if="c.count !== undefined" class="shop2-category-count">{{ Number(c.count).toLocaleString('fa-IR') }} محصول</span>
    </a>
  </div>
</div>`
}

function categoryScreen(origin: string, link: Record<string, unknown>): string {
  const site = networkSiteOf(link)
  // Later spreads win: the main shop's settings come first, then a network shop replaces
  // `localUrl` with its own path, and `category` is set last. Without a site an empty object is
  // spread, which leaves any existing `localUrl` alone; spreading `localUrl: undefined` would
  // overwrite it, and `JSON.stringify` would then drop the key.
  const settings = {
    ...mainStoreSettings(origin, link),
    ...(site ? { localUrl: `${origin}${networkSitePath(site)}` } : {}),
    category: text(link.slug),
  }
  // `v-pre` stops Vue from compiling the visible name, so a category called `{{ x }}` shows as
  // those characters instead of being evaluated. When `ctrl.page` becomes `'end'` the infinite
  // scroll is removed, and the empty notice waits for that same value, so it doesn't appear while
  // pages are still to come.
  return `<div data-controller="WoocommerceCategoryCtrl" data-title="${escapeHtml(text(link.name, 'دسته'))}" data-settings="${attr(settings)}" class="shop-screen shop2-category-screen">
  <div class="card-bar" :style="ctrl.cardBarStyle"><span class="card-bar-title" v-pre>${escapeHtml(text(link.name, 'دسته'))}</span>${cartButton}</div>
  <div class="shop-products">
    ${productRows((p) => `:href="'#/nav/woocommerce-v2/product/' + ${p}.appLink"`)}
    <p v-if="ctrl.page === 'end' && ctrl.products.length === 0" class="shop2-notice">محصولی در این دسته نیست.</p>
    <ion-infinite-scroll v-if="ctrl.page !== 'end'" threshold="1%" @ionInfinite="ctrl.nextPage($event)">
      <ion-infinite-scroll-content loading-text="در حال دریافت محصولات بیشتر"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  </div>
</div>`
}

function searchScreen(origin: string, link: Record<string, unknown>): string {
  const q = text(link.searchQuery)
  // The same query is stored under two keys, after the spread so that neither can be overridden by
  // the shop settings. A link without a string `searchQuery` gives `''` in both.
  const settings = { ...mainStoreSettings(origin, link), q, searchQuery: q }
  return `<div data-controller="WoocommerceSearchCtrl" data-title="جستجو" data-settings="${attr(settings)}" class="shop-screen shop2-search">
  <div class="shop2-searchbox">
    <ion-input class="shop2-search-input" placeholder="جستجو در فروشگاه" fill="outline" v-model="ctrl.searchQuery" enterkeyhint="search" @keyup.enter="ctrl.wooInnerSearch()"></ion-input>
    <ion-button class="shop2-search-go" aria-label="جستجو" @click="ctrl.wooInnerSearch()"><ion-icon slot="icon-only" :icon="icons.search"></ion-icon></ion-button>
  </div>
  <div v-if="ctrl.searchFailed" class="shop2-search-failed" role="alert">
    <p class="shop2-notice">{{ ctrl.searchFailedText }}</p>
    <ion-button fill="outline" class="shop2-retry shop2-search-retry" @click="ctrl.retrySearch()">{{ ctrl.retryLabel }}</ion-button>
  </div>
  <h4 v-if="ctrl.showNotFound" class="shop2-notice shop2-not-found">محصولی یافت نشد</h4>
  <div class="shop-products">
    ${productRows((p) => `:href="'#/nav/woocommerce-v2/product/' + ${p}.appLink"`)}
  </div>
</div>`
}

function networkScreen(origin: string): string {
  // Called without a link, because the handler answers this view before decoding `extra`. `theme`
  // follows the spread and so takes precedence.
  const settings = { ...mainStoreSettings(origin), theme: 'teal' }
  // While no sites are listed, the notice shows the loading text until `ctrl.loaded` is true and
  // only then says that the network has no shops. Retry depends on `ctrl.loadFailed`, not on the
  // wording of a message.
  return `<div data-controller="WoocommerceNetworkCtrl" data-title="فروشگاه‌های شبکه" data-shown="load_sites" data-settings="${attr(settings)}" class="shop-screen shop2-network">
  <div class="shop2-bar"><button type="button" class="woocommerce-search-btn shop2-network-search" aria-label="جستجو در همه فروشگاه‌ها" @click="ctrl.doSearch()"><ion-icon :icon="icons.search"></ion-icon></button>${cartButton}</div>
  <template v-if="ctrl.sites.length === 0">
    <p class="shop2-notice">{{ ctrl.loaded ? 'فروشگاهی در شبکه نیست.' : ctrl.loadingText }}</p>
    <ion-button v-if="ctrl.loadFailed" fill="outline" class="shop2-retry" @click="ctrl.load_sites()">تلاش دوباره</ion-button>
  </template>
  <div class="shop2-sites">
    <button v-for="s in ctrl.sites" :key="s.id" type="button" class="shop2-site" @click="ctrl.switchSite(s.view, s.extra, s.id, s.siteurl, s.name)">
      <img :src="s.image" alt="">
      <span class="shop2-site-text"><b>{{ s.name }}</b><small>{{ s.description }}</small></span>
    </button>
  </div>
</div>`
}

function networkSearchScreen(link: Record<string, unknown>): string {
  // Needs no origin: the three `local*` values come from the link alone, each falling back to `''`
  // when it isn't a string.
  const settings = {
    localUrl: text(link.localUrl),
    localCk: text(link.localCk),
    localCs: text(link.localCs),
    layout: LAYOUT,
    content_classes: CLASSES,
  }
  // Results can belong to different shops, so a card calls `setProductSite` with the product's own
  // site and link rather than using a plain product address. `.prevent` matters because following
  // `href="#"` would clear the hash that carries the route. The badge uses `p` from the loop in
  // `productRows`.
  return `<div data-controller="WoocommerceNetworkSearchCtrl" data-title="جستجو در شبکه" data-settings="${attr(settings)}" class="shop-screen shop2-search shop2-network-search-screen">
  <div class="shop2-searchbox">
    <ion-input class="shop2-search-input" placeholder="جستجو در همه فروشگاه‌ها" fill="outline" v-model="ctrl.searchQuery" enterkeyhint="search" @keyup.enter="ctrl.wooInnerSearch()"></ion-input>
    <ion-button class="shop2-search-go" aria-label="جستجو" @click="ctrl.wooInnerSearch()"><ion-icon slot="icon-only" :icon="icons.search"></ion-icon></ion-button>
  </div>
  <div v-if="ctrl.searchFailed" class="shop2-search-failed" role="alert">
    <p class="shop2-notice">{{ ctrl.searchFailedText }}</p>
    <ion-button fill="outline" class="shop2-retry shop2-search-retry" @click="ctrl.retrySearch()">{{ ctrl.retryLabel }}</ion-button>
  </div>
  <h4 v-if="ctrl.showNotFound" class="shop2-notice shop2-not-found">محصولی یافت نشد</h4>
  <div v-if="ctrl.sites.length" class="shop2-found-sites"><span v-for="s in ctrl.sites" :key="s.siteurl" class="shop2-found-site"><img :src="s.image" alt="">{{ s.name }}</span></div>
  <div class="shop-products">
    ${productRows((p) => `href="#" @click.prevent="ctrl.setProductSite(${p}.site, ${p}.appLink)"`, '<img class="shop2-site-badge" :src="p.siteImage" alt="">')}
  </div>
</div>`
}

/** The views of this module; null for views other handlers answer. */
export const cartScreens: MerchantScreenHandler = (query, _raw, origin) => {
  const api = query.get('kolvex_api')
  // The older API name reaches the cart only with `viewAppCart` equal to the exact text `true`;
  // `1` or a missing value falls through to the next line and returns null.
  if (api === 'woocommerce' && query.get('viewAppCart') === 'true') return cartScreen(origin)
  if (api !== 'woocommerce-v2') return null
  const view = query.get('view') ?? ''
  // Cart and network are answered before `extra` is decoded, so a missing or broken link can't
  // stop them from opening.
  if (view === 'cart') return cartScreen(origin)
  if (view === 'network') return networkScreen(origin)
  // Unknown views, including the `''` of a missing one, leave here with null before decoding. Were
  // the order reversed, a view belonging to another handler could get the invalid-link screen
  // instead.
  if (!['categories', 'category', 'search', 'network-search'].includes(view)) return null
  const link = decodeLink(query.get('extra') ?? '')
  // An undecodable link still returns a screen, not null, so the request counts as answered and
  // the shopper sees a message.
  if (!link) return `<div data-controller="contentCtrl" data-title="فروشگاه" class="shop-screen"><p class="shop-failed">پیوند این صفحه معتبر نیست.</p></div>`
  if (view === 'categories') return categoriesScreen(origin, link)
  if (view === 'category') return categoryScreen(origin, link)
  if (view === 'search') return searchScreen(origin, link)
  // Only `network-search` can remain at this point. A view added to the list above without its own
  // branch would end up on this screen.
  return networkSearchScreen(link)
}
