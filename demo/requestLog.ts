/**
 * What the request log keeps of a request body: a short summary, never a
 * secret. Tests read a form body back with `new URLSearchParams(entry.body)`,
 * so a form stays a form: its fields in order, as they were encoded, each
 * value cut to a few hundred characters and the secrets replaced by "***".
 * Any other body keeps its first characters only. However large the body
 * (up to the server's body limit), an entry holds a few KB.
 */

/** Characters of one form value kept in the summary. */
const LOG_VALUE_CHARS = 256
/** Characters of a whole body kept in the summary. */
export const LOG_BODY_CHARS = 4096

/** Fields that carry a password, a one-time code or the login's Base64 password. */
const SECRET_FIELDS = new Set(['password', 'pass', 'code', 'activeCode', 'newActiveCode'])

const REDACTED = '***'
/** Marks a cut: "…" as a form encodes it, so a cut value still decodes. */
const CUT = '%E2%80%A6'

function fieldName(part: string): string {
  const raw = part.split('=', 1)[0].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The first `max` characters of encoded text, never ending inside a "%XX". */
function cutEncoded(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  const pct = text.lastIndexOf('%', end - 1)
  if (pct >= 0 && pct > end - 3) end = pct
  return text.slice(0, end) + CUT
}

/** A form body's summary: every field kept in order, secrets redacted, long values cut. */
function summarizeForm(body: string): string {
  let out = ''
  for (const part of body.split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    const kept = SECRET_FIELDS.has(fieldName(part)) ? REDACTED : cutEncoded(value, LOG_VALUE_CHARS)
    const next = `${out ? '&' : ''}${cutEncoded(name, LOG_VALUE_CHARS)}${eq < 0 ? '' : `=${kept}`}`
    if (out.length + next.length > LOG_BODY_CHARS) return `${out}&${CUT}`
    out += next
  }
  return out
}

/** Secret fields of a JSON body redacted at any depth. */
function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? REDACTED : redactJson(v)]))
}

/**
 * A copy of a short text that holds no reference to the text it was cut
 * from: the engine keeps a slice as a view of the whole, and a log entry of
 * a few KB would keep a body of many MB alive.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8')
}

/**
 * The summary of a body as its content type says: a form, JSON (redacted,
 * then cut) or anything else (cut). An unparsable JSON body is kept only
 * in part, and a secret inside it could not be told: it keeps nothing.
 */
export function summarizeBody(body: string, contentType: string): string {
  return body ? detached(summary(body, contentType)) : ''
}

/** A text's first characters, marked as cut when it was longer. */
const cut = (text: string) => (text.length > LOG_BODY_CHARS ? `${text.slice(0, LOG_BODY_CHARS)}…` : text)

function summary(body: string, contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'application/x-www-form-urlencoded') return summarizeForm(body)
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return cut(JSON.stringify(redactJson(JSON.parse(body))))
    } catch {
      return '(not JSON)'
    }
  }
  // a body of another type with form fields in it (a client that sent no type) is read as a form
  if (/(^|&)[^=&]+=/.test(body.slice(0, 256))) return summarizeForm(body)
  return cut(body)
}

/** A query with its secret fields redacted; nothing else changes (tests read it back exactly). */
export function redactQuery(rawQuery: string): string {
  if (!rawQuery) return rawQuery
  return rawQuery
    .split('&')
    .map((part) => (part.includes('=') && SECRET_FIELDS.has(fieldName(part)) ? `${part.split('=', 1)[0]}=${REDACTED}` : part))
    .join('&')
}
