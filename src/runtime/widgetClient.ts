import type { FormFields, Http, RequestOptions } from './http'

/**
 * Addresses and requests of the widget server. Query texts are joined as
 * text, so a token goes out exactly as stored; form bodies are encoded by the
 * client, so a stored token's "%" goes out as "%25".
 */
export interface WidgetClient {
  readonly url: string
  /** `{url}/api/v1/widget/get/{widget}/{func}?{query}` with the query joined as text. */
  dataUrl(widget: string, func: string, query: string): string
  actionUrl(widget: string, func: string): string
  /** GET with a query joined as text (`sl=...&page=...`), values inserted as given. */
  get<T = unknown>(widget: string, func: string, query: string, opts?: RequestOptions): Promise<T>
  post<T = unknown>(widget: string, func: string, fields: FormFields, opts?: RequestOptions): Promise<T>
  /**
   * Starts a GET before its screen asks for it (a page's first request, sent
   * when its route is entered, while the page's code still loads). The next
   * `get` of the same address within `PREFETCH_KEEP_MS` takes its reply,
   * once; an address nobody asked for is dropped after that time.
   */
  prefetch(widget: string, func: string, query: string): void
}

export const PREFETCH_KEEP_MS = 10_000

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
    prefetch(widget, func, query) {
      const address = client.dataUrl(widget, func, query)
      if (early.has(address)) return
      const reply = http.getJson(address)
      // a failure is the asking screen's to handle, when it asks
      reply.catch(() => undefined)
      const entry = { reply, at: Date.now() }
      early.set(address, entry)
      setTimeout(() => {
        if (early.get(address) === entry) early.delete(address)
      }, PREFETCH_KEEP_MS)
    },
    post(widget, func, fields, opts) {
      return http.postForm(client.actionUrl(widget, func), fields, opts)
    },
  }
  return client
}
