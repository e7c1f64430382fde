/**
 * Shared with every shop screen: the shop's app-wide state, one Pinia setup
 * store (`useShop(services)`), and the shop's local-store keys.
 *
 * What the other shop screens may use:
 * - `WoocommerceAPI` (the shared store client) with `createClient(...)`, and
 *   `clientFor(...)` (the reuse rule of the category, search, categories and
 *   product screens);
 * - the network globals `wooNetwork`, `wooCurrentNetworkSiteUrl`,
 *   `wooCurrentNetworkSiteName`, `wooCurrentNetworkSiteId`;
 * - the cart: `wooCartProducts` and `wooCartCount` (read them, never assign
 *   them), `inCart`, `putCartEntry`, `setEntryQuantity`, `removeCartEntry`,
 *   `clearCart`, `changeCount`, `saveCart`. Every write stores the cart and
 *   the count together;
 * - `readConnectionKeys` / `writeConnectionKeys` and `WOO_KEYS`;
 * - `doSearchBtnWoo()` and `showFeed` (the shown shop feed, whose search
 *   the merchant screens' search button opens).
 *
 * The local store is the cart's truth: it is read when the store is first
 * used and written after every change. An unreadable cart entry is kept
 * aside under a recovery key (never overwritten), and the cart starts empty
 * with a notice, so what the user had put in is not silently lost.
 */
import { defineStore } from 'pinia'
import { markRaw, ref, shallowRef } from 'vue'
import type { Http } from '../../runtime/net/http'
import type { Services } from '../../runtime/services'
import type { LocalStore } from '../../runtime/state/store'
import { createWooClient, type WooClient } from './storeClient'

export const WOO_KEYS = {
  ck: 'wooCk',
  cs: 'wooCs',
  localCk: 'wooLocalCk',
  localCs: 'wooLocalCs',
  currency: 'wooCurrencySymbol',
  allProducts: 'wooAllProductsCache',
  newProducts: 'wooNewProductsCache',
  allProductsKey: 'wooAllProductsKeyCache',
  allProductsPage: 'wooAllProductsPageCache',
  cart: 'wooCartProducts',
  cartCount: 'wooCartCount',
  email: 'wooThisMobileEmail',
  remember: 'wooRegisteredRemember',
} as const

/** Where an unreadable cart entry is kept; a second one goes to ".2", and so on. */
export const CART_RECOVERY_KEY = 'wooCartProductsRecovered'
export const CART_RECOVERED_NOTICE =
  'سبد خرید ذخیره‌شده قابل خواندن نبود؛ نسخه‌ای از آن نگه داشته شد و سبد خرید از نو شروع می‌شود.'

/** One option of a variation: per attribute the chosen option and the attribute it belongs to. */
export interface SelectedOption {
  name: string
  slug: string
  id: number
  baseName: string
  baseSlug: string
}

/** The product screen's selection map: by attribute id (an array on the wire, with nulls). */
export type SelectionMap = Record<number, SelectedOption>

export interface CartEntry {
  id: number
  selectedVariations: SelectionMap | Array<SelectedOption | null> | SelectedOption[] | ''
  parent_id: number
  title: string
  price: string
  regular_price: string
  thumb: string
  quantity: number
  network: number
}

/** Cart entries by product (or variation) id. */
export type Cart = Record<string, CartEntry>

export interface ConnectionKeys {
  ck: string
  cs: string
  localCk: string
  localCs: string
}

export function readConnectionKeys(store: LocalStore): ConnectionKeys {
  return {
    ck: store.getNoExpired(WOO_KEYS.ck),
    cs: store.getNoExpired(WOO_KEYS.cs),
    localCk: store.getNoExpired(WOO_KEYS.localCk),
    localCs: store.getNoExpired(WOO_KEYS.localCs),
  }
}

export function writeConnectionKeys(store: LocalStore, keys: ConnectionKeys): void {
  store.setNoExpired(WOO_KEYS.ck, keys.ck)
  store.setNoExpired(WOO_KEYS.cs, keys.cs)
  store.setNoExpired(WOO_KEYS.localCk, keys.localCk)
  store.setNoExpired(WOO_KEYS.localCs, keys.localCs)
}

/** The units of a cart: the sum of its quantities. */
function unitsIn(cart: Cart): number {
  let n = 0
  for (const e of Object.values(cart)) {
    const q = Number(e.quantity)
    if (Number.isFinite(q) && q > 0) n += q
  }
  return n
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The stored cart, or null when the entry is there but is not a cart (not JSON, or not an object of entries). */
function parseCart(text: string): Cart | null {
  if (text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(parsed)) return null
  for (const entry of Object.values(parsed)) if (!isObject(entry)) return null
  return parsed as unknown as Cart
}

/** What a feed screen offers the merchant screens' search button. */
export interface SearchableFeed {
  doSearch(): void | Promise<void>
}

export const useShopStore = defineStore('shop', () => {
  const WoocommerceAPI = shallowRef<WooClient | null>(null)
  const wooNetwork = ref(false)
  const wooCurrentNetworkSiteUrl = ref('')
  const wooCurrentNetworkSiteName = ref('')
  const wooCurrentNetworkSiteId = ref(0)
  const wooCartProducts = ref<Cart>({})
  const wooCartCount = ref(0)
  /** The shop feed now shown; the search button opens its search. */
  const showFeed = shallowRef<SearchableFeed | null>(null)

  let local: LocalStore | null = null

  /** Reads the cart from the local store; gives true when an unreadable entry had to be set aside. */
  function attach(store: LocalStore): boolean {
    if (local === store) return false
    local = store
    const text = store.getNoExpired(WOO_KEYS.cart)
    const cart = parseCart(text)
    if (cart === null) {
      let key = CART_RECOVERY_KEY
      for (let n = 2; store.getNoExpired(key) !== '' && store.getNoExpired(key) !== text; n++) key = `${CART_RECOVERY_KEY}.${n}`
      store.setNoExpired(key, text)
      wooCartProducts.value = {}
      wooCartCount.value = 0
      saveCart()
      return true
    }
    wooCartProducts.value = cart
    const count = Number(store.getNoExpired(WOO_KEYS.cartCount))
    // a count that is not a number of units is taken from the cart itself
    wooCartCount.value = store.getNoExpired(WOO_KEYS.cartCount) !== '' && Number.isFinite(count) && count >= 0 ? count : unitsIn(cart)
    return false
  }

  /** Stores the cart and the cart count, always together. */
  function saveCart(): void {
    if (!local) return
    local.setObjectNoExpired(WOO_KEYS.cart, wooCartProducts.value)
    local.setNoExpired(WOO_KEYS.cartCount, String(wooCartCount.value))
  }

  function inCart(id: number | string): boolean {
    return Object.prototype.hasOwnProperty.call(wooCartProducts.value, String(id))
  }

  /** The cart count moves by n (negative to take away), never below 0; stored with the cart. */
  function changeCount(n: number): void {
    const next = wooCartCount.value + (Number.isFinite(n) ? n : 0)
    wooCartCount.value = next > 0 ? next : 0
    saveCart()
  }

  /** Puts an entry under its id and adds its quantity to the count. */
  function putCartEntry(entry: CartEntry): void {
    wooCartProducts.value = { ...wooCartProducts.value, [String(entry.id)]: entry }
    changeCount(entry.quantity)
  }

  /** Gives an entry a new quantity (at least 1); the count moves by the difference. */
  function setEntryQuantity(id: number | string, quantity: number): void {
    const entry = wooCartProducts.value[String(id)] as CartEntry | undefined
    if (!entry) return
    const q = Number.isFinite(quantity) && quantity >= 1 ? Math.floor(quantity) : 1
    const before = Number(entry.quantity) || 0
    if (before === q) return
    wooCartProducts.value = { ...wooCartProducts.value, [String(id)]: { ...entry, quantity: q } }
    changeCount(q - before)
  }

  function removeCartEntry(id: number | string): void {
    const entry = wooCartProducts.value[String(id)] as CartEntry | undefined
    if (!entry) return
    const rest = { ...wooCartProducts.value }
    delete rest[String(id)]
    wooCartProducts.value = rest
    changeCount(-(Number(entry.quantity) || 0))
  }

  function clearCart(): void {
    wooCartProducts.value = {}
    wooCartCount.value = 0
    saveCart()
  }

  /** A new shared client; it always replaces the one before. */
  function createClient(http: Http, url: string, consumerKey: string, consumerSecret: string): WooClient {
    const client = markRaw(createWooClient(http, { url, consumerKey, consumerSecret, verifySsl: true, queryStringAuth: true }))
    WoocommerceAPI.value = client
    return client
  }

  /**
   * The client of the category, search, categories and product screens: in
   * shop network mode with a site shown, a new one for that site; a new one
   * when none exists; else the shared one. Gives the client and the store
   * address it uses.
   */
  function clientFor(http: Http, localUrl: string, consumerKey: string, consumerSecret: string): { client: WooClient; localUrl: string } {
    let url = localUrl
    if (wooNetwork.value && wooCurrentNetworkSiteUrl.value !== '') {
      url = wooCurrentNetworkSiteUrl.value
      WoocommerceAPI.value = null
    }
    const client = WoocommerceAPI.value ?? createClient(http, url, consumerKey, consumerSecret)
    return { client, localUrl: url }
  }

  function doSearchBtnWoo(): void {
    void showFeed.value?.doSearch()
  }

  return {
    WoocommerceAPI,
    wooNetwork,
    wooCurrentNetworkSiteUrl,
    wooCurrentNetworkSiteName,
    wooCurrentNetworkSiteId,
    wooCartProducts,
    wooCartCount,
    showFeed,
    attach,
    saveCart,
    inCart,
    changeCount,
    putCartEntry,
    setEntryQuantity,
    removeCartEntry,
    clearCart,
    createClient,
    clientFor,
    doSearchBtnWoo,
  }
})

export type ShopStore = ReturnType<typeof useShopStore>

/** The shop's state for a controller: the store, with the cart read from the local store on first use. */
export function useShop(services: Services): ShopStore {
  const shop = useShopStore(services.pinia)
  if (shop.attach(services.store)) void services.dialogs.plain(CART_RECOVERED_NOTICE)
  return shop
}
