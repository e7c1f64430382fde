import type { Context } from 'hono'

/**
 * A media file answered as a media server does: the whole file, or the byte
 * range the `Range` header asks for (206, or 416 when it lies past the end),
 * so that players can seek.
 */
export function mediaReply(c: Context, body: Uint8Array, headers: Record<string, string>): Response {
  const all = { ...headers, 'Accept-Ranges': 'bytes' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '')
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = body.length
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return c.body(null, 416, { 'Content-Range': `bytes */${size}` })
    return c.body(new Uint8Array(body.subarray(start, end + 1)), 206, {
      ...all,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    })
  }
  return c.body(new Uint8Array(body), 200, { ...all, 'Content-Length': String(body.length) })
}
