import * as v from 'valibot'

/**
 * The configuration file's shape (docs/configuration.md). The build checks
 * the file against it before anything else (`vite.config.ts`), so a missing,
 * misspelt or unknown key stops the build with its name; the app reads the
 * file as the build wrote it, with the defaults filled in, and never loads
 * this module.
 */
const appConfigSchema = v.strictObject({
  appName: v.string(),
  /** Widget server base address; may be relative to the app's origin. */
  widgetServer: v.string(),
  merchantSite: v.string(),
  probeUrl: v.string(),
  /**
   * Hosts whose pages may be framed (the video site's player pages, the
   * widget server's media host). A page of the app's own origin never is.
   */
  frameHosts: v.array(v.string()),
  /** Further hosts whose pictures, audio and video the app shows. */
  mediaHosts: v.optional(v.array(v.string()), () => []),
  requestTimeoutMs: v.pipe(v.number(), v.integer(), v.minValue(1)),
  probeTimeoutMs: v.pipe(v.number(), v.integer(), v.minValue(1)),
  /** How a plain browser tab counts: "installed" or "preview". */
  browserTabMode: v.picklist(['installed', 'preview']),
  loginPageSlug: v.string(),
  /** The theme colour as "r,g,b". */
  fadeToRgb: v.pipe(v.string(), v.regex(/^\d{1,3},\d{1,3},\d{1,3}$/, 'three numbers "r,g,b"')),
  contact: v.strictObject({ telephone: v.string(), email: v.string(), web: v.string() }),
  tokens: v.record(v.string(), v.string()),
  accountsToken: v.string(),
  shop: v.strictObject({ ck: v.string(), cs: v.string() }),
})

/** The configuration as the app reads it. */
export type AppConfigShape = v.InferOutput<typeof appConfigSchema>

function describe(issue: v.BaseIssue<unknown>): string {
  const key = v.getDotPath(issue) ?? '(the file)'
  if (issue.expected === 'never') return `unknown key "${key}"`
  if (issue.type === 'strict_object' && issue.received === 'undefined') return `missing key "${key}"`
  return `"${key}": ${issue.message}`
}

/** The file's content checked against the schema, with its defaults; otherwise an error naming every key at fault. */
export function checkConfig(content: unknown, file: string): AppConfigShape {
  const result = v.safeParse(appConfigSchema, content)
  if (result.success) return result.output
  throw new Error(`${file} does not match the configuration's type: ${result.issues.map(describe).join('; ')}`)
}
