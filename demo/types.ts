/** What a demo widget handler receives and gives back. */
export interface DemoRequest {
  /** Decoded query fields. */
  query: URLSearchParams
  /** The query text exactly as it arrived (without "?"). */
  rawQuery: string
  /** Decoded form fields of a POST body, in order. */
  form: URLSearchParams
  /** The body exactly as it arrived. */
  rawBody: string
  /** Decoded path segments after `route/{widget}/{func}/`. */
  segments: string[]
  /** The instance named by the request's token, or "" when it is unknown. */
  instance: string
  /** The server's configured origin, for addresses inside replies (never taken from the request's Host). */
  origin: string
  /** The separate origin that serves the pages the app frames (the video player page). */
  playerOrigin: string
  /**
   * The address the request came from (the connection's, never a header a
   * client can write), "" when unknown: what guess limits are kept under.
   */
  client?: string
  log(line: string): void
}

type JsonReply = unknown
type Handler<T> = (req: DemoRequest) => T | Promise<T>

export interface DemoWidget {
  name: string
  /** Screen layouts by function: GET .../route/{widget}/{func}/... */
  screens?: Record<string, Handler<string>>
  /** Data by function: GET .../get/{widget}/{func}?... */
  get?: Record<string, Handler<JsonReply>>
  /** Actions by function: POST .../post/{widget}/{func} */
  post?: Record<string, Handler<JsonReply>>
  /** Tokens the widget hands out itself (the news categories'), so a screen address can carry them with their "/". */
  knowsToken?: (token: string) => boolean
  /** Generated files under /demo-media/ (the path after it), or null when the path is not the widget's. */
  media?: (path: string) => { type: string; body: string | Uint8Array } | null
}

/** The merchant site's screen handler for `kolvex_api` requests (forms A to D). */
export type MerchantScreenHandler = (query: URLSearchParams, rawQuery: string, origin: string) => string | null

/** A refusal with an HTTP status: the message as text, or `reply` as JSON with `headers`. */
export class DemoError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reply?: object,
    readonly headers?: Record<string, string>,
  ) {
    super(message)
  }
}
