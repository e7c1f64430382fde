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
}

export function createWidgetClient(http: Http, url: string): WidgetClient {
  const client: WidgetClient = {
    url,
    dataUrl(widget, func, query) {
      return `${url}/api/v1/widget/get/${widget}/${func}${query ? `?${query}` : ''}`
    },
    actionUrl(widget, func) {
      return `${url}/api/v1/widget/post/${widget}/${func}`
    },
    get(widget, func, query, opts) {
      return http.getJson(client.dataUrl(widget, func, query), opts)
    },
    post(widget, func, fields, opts) {
      return http.postForm(client.actionUrl(widget, func), fields, opts)
    },
  }
  return client
}
