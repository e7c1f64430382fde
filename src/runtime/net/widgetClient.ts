import type { FormFields, Http, RequestOptions } from './http'
import { routeParameter } from '../encoding/percent'

/**
 * The widget server's base, shared by every widget and the screens: its
 * three address shapes (a function's data `get/`, its action `post/`, a
 * screen's `route/`), the GET and POST and the store of early requests. The
 * functions of each widget, with their query texts and field orders, are
 * `runtime/net/widgetServer.ts`, over this client. Query texts are joined
 * as text, so a token goes out exactly as stored; form bodies are encoded by
 * the client, so a stored token's "%" goes out as "%25".
 */
export interface WidgetClient {
  readonly url: string
  /** `{url}/api/v1/widget/get/{widget}/{func}?{query}` with the query joined as text. */
  dataUrl(widget: string, func: string, query: string): string
  actionUrl(widget: string, func: string): string
  /** GET with a query joined as text (`sl=...&page=...`), values inserted as given. */
  get<T = unknown>(widget: string, func: string, query: string, opts?: RequestOptions): Promise<T>
  /** The same GET, its reply as text (a function whose reply is not always JSON). */
  getText(widget: string, func: string, query: string, opts?: RequestOptions): Promise<string>
  post<T = unknown>(widget: string, func: string, fields: FormFields, opts?: RequestOptions): Promise<T>
  /**
   * Starts a GET before its screen asks for it (a page's first request, sent
   * when its route is entered, while the page's code still loads). The next
   * `get` of the same address within `PREFETCH_KEEP_MS` takes its reply,
   * once; an address nobody asked for is dropped after that time. Gives the
   * reply itself (the one the screen will take, not a request of its own), so
   * the page can start on what the reply names, its first pictures, before
   * its code is there; it never rejects.
   */
  prefetch(widget: string, func: string, query: string): Promise<unknown>
}

export const PREFETCH_KEEP_MS = 10_000

/** A part of a widget screen's path: a route parameter, a fixed text, or the accounts token of the configuration. */
export type ScreenPart = { param: string } | { fixed: string } | { config: 'accountsToken' }

/**
 * A widget screen's address, `{url}/api/v1/widget/route/<parts>`, from
 * decoded route parameters (`routeParameter`: a token keeps its "/" and "=";
 * a parameter that would climb a level is refused). The accounts token is
 * stored percent-encoded and goes in as stored.
 */
export function widgetScreenAddress(url: string, accountsToken: string, parts: readonly ScreenPart[], params: Record<string, string>): string {
  const segs = parts.map((part) => {
    if ('fixed' in part) return part.fixed
    if ('config' in part) return accountsToken
    const v = params[part.param] as string | undefined
    if (v === undefined) throw new Error(`missing route parameter ${part.param}`)
    return routeParameter(v)
  })
  return `${url}/api/v1/widget/route/${segs.join('/')}`
}

export function createWidgetClient(http: Http, url: string): WidgetClient {
  const early = new Map<string, { reply: Promise<unknown>; at: number }>()
  const client: WidgetClient = {
    url,
    dataUrl(widget, func, query) {
      return `${url}/api/v1/widget/get/${widget}/${func}${query ? `?${query}` : ''}`
    },
    actionUrl(widget, func) {
      return `${url}/api/v1/widget/post/${widget}/${func}`
    },
    get(widget, func, query, opts) {
      const address = client.dataUrl(widget, func, query)
      const hit = early.get(address)
      if (hit) {
        early.delete(address)
        if (!opts && Date.now() - hit.at <= PREFETCH_KEEP_MS) return hit.reply as Promise<never>
      }
      return http.getJson(address, opts)
    },
    getText(widget, func, query, opts) {
      return http.getText(client.dataUrl(widget, func, query), opts)
    },
    prefetch(widget, func, query) {
      const address = client.dataUrl(widget, func, query)
      const kept = early.get(address)
      // a failure is the asking screen's to handle, when it asks
      if (kept) return kept.reply.catch(() => undefined)
      const reply = http.getJson(address)
      const settled = reply.catch(() => undefined)
      const entry = { reply, at: Date.now() }
      early.set(address, entry)
      setTimeout(() => {
        if (early.get(address) === entry) early.delete(address)
      }, PREFETCH_KEEP_MS)
      return settled
    },
    post(widget, func, fields, opts) {
      return http.postForm(client.actionUrl(widget, func), fields, opts)
    },
  }
  return client
}
