/**
 * The one HTTP layer: GET with a query, form-encoded POST, JSON or text replies,
 * each with a time limit. A failure is a RequestError: no answer in time, a
 * network failure, an HTTP error status, or a body that is not the JSON asked for.
 * The same code runs in a browser and in the phone shells, where Capacitor's
 * native HTTP stands in for `fetch` (see httpNative.test.ts for what differs).
 */
import { formUrlencoded, type FormFields } from '../encoding/percent'

export type FailureKind = 'timeout' | 'network' | 'status' | 'parse' | 'aborted'

export class RequestError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly url: string,
    readonly status = 0,
  ) {
    super(`${kind} ${status || ''} ${url}`.trim())
    this.name = 'RequestError'
  }
}

export type { FormFields }

/** A reply's body as JSON; a body that is not JSON fails as the request of `url`. */
export function parseJson(text: string, url: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new RequestError('parse', url)
  }
}

export interface RequestOptions {
  timeoutMs?: number
  signal?: AbortSignal
}

export interface Http {
  getText(url: string, opts?: RequestOptions): Promise<string>
  getJson<T = unknown>(url: string, opts?: RequestOptions): Promise<T>
  postForm<T = unknown>(url: string, fields: FormFields, opts?: RequestOptions): Promise<T>
}

/** application/x-www-form-urlencoded body in the given order; "%" goes out as "%25". */
export const encodeForm = formUrlencoded

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

export function createHttp(fetchImpl: FetchLike, defaultTimeoutMs: number): Http {
  async function send(url: string, init: RequestInit, opts: RequestOptions = {}): Promise<string> {
    const ctrl = new AbortController()
    const timeoutMs = opts.timeoutMs ?? defaultTimeoutMs
    // set by the timer, while the request is awaited
    let timedOut = false as boolean
    // In the phone shells a request to another origin goes through Capacitor's
    // native HTTP, whose POST never looks at the signal: the time limit and the
    // caller's abort end the wait here, whether or not the fetch ends with them.
    const stopped = new Promise<never>((_, reject) => {
      ctrl.signal.addEventListener('abort', () => reject(new Error('stopped')))
    })
    stopped.catch(() => undefined)
    const abort = () => ctrl.abort()
    const timer = setTimeout(() => {
      timedOut = true
      abort()
    }, timeoutMs)
    if (opts.signal?.aborted) abort()
    opts.signal?.addEventListener('abort', abort)
    const failure = () => new RequestError(timedOut ? 'timeout' : opts.signal?.aborted ? 'aborted' : 'network', url)
    try {
      let res: Response
      try {
        res = await Promise.race([fetchImpl(url, { ...init, signal: ctrl.signal }), stopped])
      } catch {
        throw failure()
      }
      if (!res.ok) throw new RequestError('status', url, res.status)
      try {
        return await Promise.race([res.text(), stopped])
      } catch {
        throw failure()
      }
    } finally {
      clearTimeout(timer)
      opts.signal?.removeEventListener('abort', abort)
    }
  }

  function parse<T>(text: string, url: string): T {
    const value = parseJson(text, url)
    // No server function answers with a bare JSON string: replies are objects
    // or lists. The shells' native HTTP parses a reply sent as JSON itself and
    // hands one it cannot parse on as a JSON string (of the body on Android, of
    // the parser's complaint on iOS), so garbage looks like this on a phone.
    if (typeof value === 'string') throw new RequestError('parse', url)
    return value as T
  }

  return {
    getText: (url, opts) => send(url, { method: 'GET', headers: { Accept: 'text/html, text/plain, */*' } }, opts),
    async getJson<T>(url: string, opts?: RequestOptions) {
      return parse<T>(await send(url, { method: 'GET', headers: { Accept: 'application/json' } }, opts), url)
    },
    async postForm<T>(url: string, fields: FormFields, opts?: RequestOptions) {
      const text = await send(
        url,
        {
          method: 'POST',
          // the content type must be given: the native HTTP of the shells writes
          // no body without one, and writes a text body as it stands
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            Accept: 'application/json',
          },
          body: encodeForm(fields),
        },
        opts,
      )
      return parse<T>(text, url)
    },
  }
}
