/**
 * The one HTTP layer: GET with a query, form-encoded POST, JSON or text replies,
 * each with a time limit. A failure is a RequestError: no answer in time, a
 * network failure, an HTTP error status, or a body that is not the JSON asked for.
 */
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

/** Ordered form fields; the order is part of each server's contract. */
export type FormFields = ReadonlyArray<readonly [string, string]>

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
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams()
  for (const [k, v] of fields) params.append(k, v)
  return params.toString()
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

export function createHttp(fetchImpl: FetchLike, defaultTimeoutMs: number): Http {
  async function send(url: string, init: RequestInit, opts: RequestOptions = {}): Promise<string> {
    const ctrl = new AbortController()
    const timeoutMs = opts.timeoutMs ?? defaultTimeoutMs
    // set by the timer, while the request is awaited
    let timedOut = false as boolean
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeoutMs)
    const onAbort = () => ctrl.abort()
    opts.signal?.addEventListener('abort', onAbort)
    try {
      let res: Response
      try {
        res = await fetchImpl(url, { ...init, signal: ctrl.signal })
      } catch {
        throw new RequestError(timedOut ? 'timeout' : opts.signal?.aborted ? 'aborted' : 'network', url)
      }
      if (!res.ok) throw new RequestError('status', url, res.status)
      try {
        return await res.text()
      } catch {
        throw new RequestError(timedOut ? 'timeout' : 'network', url)
      }
    } finally {
      clearTimeout(timer)
      opts.signal?.removeEventListener('abort', onAbort)
    }
  }

  function parse<T>(text: string, url: string): T {
    try {
      return JSON.parse(text) as T
    } catch {
      throw new RequestError('parse', url)
    }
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
