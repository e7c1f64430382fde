import { serve, type ServerType } from '@hono/node-server'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { loadConfig, tokenIndex, type DemoConfig } from './tokens'
import { DemoError, type DemoRequest, type DemoWidget, type MerchantScreenHandler } from './types'
import { demoWidgets, merchantScreens } from './widgets'
import { escapeHtml } from './widgets/sample'
import { mountWordpress } from './merchant-wordpress'
import { mountAudioMedia } from './widgets/audio'
import { mountShopApi } from './shop'
import { mediaReply } from './ranges'
import { mountShopEndpoints, redactSecrets } from './shop/mount'
import { encodeWooBase64, mainSaleItem } from './shop/orders'
import { accounts } from './widgets/accountsStore'
import { tickets } from './widgets/ticketsStore'
import { uploads } from './widgets/uploads'
import { buildCsp, headerPolicy, policyMeta, policyOfPage, scriptHashes, withFrameHost, type CspSources } from '../scripts/csp'
import { redactQuery, summarizeBody } from './requestLog'
import { controlsRefusal, ownHosts } from './controls'

export interface LogEntry {
  time: number
  method: string
  path: string
  rawQuery: string
  /** A summary of the body (`requestLog.ts`): a few KB at most, no password or code. */
  body: string
  /** The body's full size in characters. */
  bodyBytes: number
}

/** A switch that makes matching requests slow, fail, or answer garbage. */
export interface FaultRule {
  /** Substring of the request path (and query) that the rule applies to. */
  match: string
  mode: 'slow' | 'fail' | 'garbage' | 'status' | 'hang'
  delayMs?: number
  status?: number
  /** How many requests it applies to; unlimited when absent. */
  times?: number
}

export interface DemoOptions {
  port?: number
  host?: string
  distDir?: string
  /** How a browser tab counts: the app's setting written into the page. */
  browserMode?: 'installed' | 'preview'
  /** Turn the menus' online slider on (the page asks for it with "?menuSlider=1" too). */
  menuSlider?: boolean
  config?: DemoConfig
  quiet?: boolean
  /**
   * The origin written into replies (addresses of pictures, media, posts);
   * by default the address the server listens on. Never the request's Host.
   */
  origin?: string
  /** Port of the second origin that serves the framed player pages (0: any free port). */
  playerPort?: number
  /**
   * Turns the test controls on (`/__demo/log`, `/__demo/faults`) and the
   * request log they read (without them nothing is logged): the log holds
   * what people typed, so they answer only when the tests ask for them, and
   * only to the demo's own pages (`controls.ts`).
   */
  controls?: boolean
  /** Largest request body taken (a ticket's picture as a data URL fits); larger ones get 413. */
  maxBodyBytes?: number
  /** How many requests the log keeps (the oldest go first). */
  maxLogEntries?: number
  widgets?: DemoWidget[]
  merchant?: MerchantScreenHandler[]
  /** Folder where the shop keeps its customers and orders across restarts; memory only when absent. */
  dataDir?: string
  /** The accounts' data file; by default `accounts.json` in `dataDir`, memory only without either. */
  accountsFile?: string | null
  /** Start the accounts afresh: only the seeded demo user. */
  freshAccounts?: boolean
  /**
   * The widget server and the merchant site answer on a port of their own
   * (`serversPort`, any free one by default) and no longer beside the app,
   * with no CORS headers, as a merchant's WordPress and store do: an app
   * built for that origin (`splitOriginsConfig`) meets in a browser what a
   * web deployment without CORS meets.
   */
  splitOrigins?: boolean
  serversPort?: number
}

/** Paths of the two servers (and their pictures and media) rather than of the app. */
const SERVER_PATH = /^\/(widget-server|merchant|demo-media)(\/|$)/

/** The app's configuration for servers on an origin of their own: the same file with absolute addresses. */
export function splitOriginsConfig<T extends object>(cfg: T, serversUrl: string): T & { widgetServer: string; merchantSite: string; probeUrl: string } {
  return {
    ...cfg,
    widgetServer: `${serversUrl}/widget-server`,
    merchantSite: `${serversUrl}/merchant`,
    probeUrl: `${serversUrl}/widget-server/kolvex_ads/`,
  }
}

export interface DemoServer {
  url: string
  port: number
  /** The framed pages' own origin. */
  playerUrl: string
  /** Where the two servers answer: the app's own address unless they are split off. */
  serversUrl: string
  log: LogEntry[]
  faults: FaultRule[]
  /** Every line the server wrote to its log (also in quiet mode), the SMS and e-mails it "sent" among them. */
  output: string[]
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
}

/** The Persian names of the merchant site's views, for the demo's stand-in screens. */
const MERCHANT_VIEW_NAMES: Record<string, string> = {
  cart: 'سبد خرید',
  product: 'محصول',
  category: 'دسته‌بندی',
  checkout: 'تسویه حساب',
  orders: 'سفارش‌ها',
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024
const DEFAULT_MAX_LOG_ENTRIES = 2000
const FAULT_MODES = new Set(['slow', 'fail', 'garbage', 'status', 'hang'])

/** A rule list as the tests send it, or null when any part of it is malformed. */
function parseFaultRules(value: unknown): FaultRule[] | null {
  if (!Array.isArray(value)) return null
  const rules: FaultRule[] = []
  const count = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= 0)
  for (const r of value) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) return null
    const { match, mode, delayMs, status, times } = r as Record<string, unknown>
    if (typeof match !== 'string' || typeof mode !== 'string' || !FAULT_MODES.has(mode)) return null
    if (!count(delayMs) || !count(times)) return null
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)) return null
    rules.push({ match, mode: mode as FaultRule['mode'], delayMs: delayMs as number | undefined, status: status as number | undefined, times: times as number | undefined })
  }
  return rules
}

function splitUrl(url: string): { path: string; rawQuery: string } {
  const u = new URL(url)
  return { path: u.pathname, rawQuery: u.search.replace(/^\?/, '') }
}

/** The address of the connection a request came on ("" when it came by no socket, as in tests). */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function createDemoApp(opts: DemoOptions = {}) {
  const cfg = opts.config ?? loadConfig()
  const tokens = tokenIndex(cfg)
  const widgets = new Map((opts.widgets ?? demoWidgets).map((w) => [w.name, w]))
  const merchant = opts.merchant ?? merchantScreens
  const distDir = resolve(opts.distDir ?? 'dist')
  const log: LogEntry[] = []
  const faults: FaultRule[] = []
  const maxLog = opts.maxLogEntries ?? DEFAULT_MAX_LOG_ENTRIES
  // filled in by startDemoServer once the ports are known
  const site: { origin: string; playerOrigin: string; servers: string; listen?: string } = {
    origin: opts.origin ?? 'http://127.0.0.1',
    playerOrigin: opts.origin ?? 'http://127.0.0.1',
    servers: '',
  }
  const output: string[] = []
  const say = (line: string) => {
    output.push(line)
    if (output.length > maxLog) output.splice(0, output.length - maxLog)
    if (!opts.quiet) console.log(`[demo] ${line}`)
  }
  // the demo has no SMS or mail gateway: what would be sent goes to the log
  accounts.onMessage = (to, text) => say(`SMS to ${to}: ${text}`)
  const accountsFile = opts.accountsFile ?? (opts.dataDir ? join(opts.dataDir, 'accounts.json') : null)
  const accountsReady = accounts.open({ file: accountsFile, fresh: opts.freshAccounts })
  // tickets and uploaded pictures live beside the accounts they belong to
  const ticketsDir = accountsFile ? dirname(accountsFile) : null
  tickets.open(ticketsDir && join(ticketsDir, 'tickets.json'), opts.freshAccounts)
  uploads.open(ticketsDir && join(ticketsDir, 'uploads'))

  const app = new Hono()

  // no body larger than the limit reaches a handler or the log
  app.use(
    '*',
    bodyLimit({ maxSize: opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES, onError: (c) => c.text('request body too large', 413) }),
  )

  // every request of the app's two servers is logged and may meet a fault switch
  app.use('*', async (c, next) => {
    const { path, rawQuery } = splitUrl(c.req.url)
    if (path.startsWith('/__demo')) return next()
    const isApi = path.startsWith('/widget-server') || path.startsWith('/merchant')
    if (!isApi) return next()
    if (opts.controls) {
      const body = c.req.method === 'POST' ? await c.req.raw.clone().text() : ''
      // the log is shown to tests and people: it keeps a summary with no password or code
      const summary = summarizeBody(body, c.req.header('content-type') ?? '')
      log.push({ time: Date.now(), method: c.req.method, path, rawQuery: redactQuery(redactSecrets(rawQuery)), body: summary, bodyBytes: body.length })
      if (log.length > maxLog) log.splice(0, log.length - maxLog)
    }
    const target = `${path}?${rawQuery}`
    const rule = faults.find((f) => target.includes(f.match) && (f.times === undefined || f.times > 0))
    if (rule) {
      if (rule.times !== undefined) rule.times--
      switch (rule.mode) {
        case 'slow':
          await sleep(rule.delayMs ?? 3000)
          break
        case 'hang':
          await sleep(rule.delayMs ?? 60_000)
          return c.text('', 504)
        case 'fail':
          return c.text('demo failure', 500)
        case 'status':
          return c.text('demo status', (rule.status ?? 503) as 500)
        case 'garbage':
          return c.body('<<not json>> {{ garbage', 200, { 'Content-Type': 'application/json' })
      }
    }
    return next()
  })

  // test controls, only when asked for
  app.all('/__demo/*', async (c, next) => {
    if (!opts.controls) return c.text('not found', 404)
    const refused = controlsRefusal(
      {
        method: c.req.method,
        host: c.req.header('host') ?? new URL(c.req.url).host,
        origin: c.req.header('origin'),
        contentType: c.req.header('content-type'),
        fetchSite: c.req.header('sec-fetch-site'),
      },
      ownHosts([site.origin, ...(site.listen ? [site.listen] : [])]),
    )
    return refused ? c.text(refused.text, refused.status) : next()
  })
  app.get('/__demo/log', (c) => c.json(log))
  app.post('/__demo/log/clear', (c) => {
    log.length = 0
    return c.json({ ok: true })
  })
  app.post('/__demo/faults', async (c) => {
    let rules: FaultRule[] | null = null
    try {
      rules = parseFaultRules(await c.req.json())
    } catch {
      // not JSON
    }
    // a malformed list changes nothing: the rules in force stay
    if (!rules) return c.json({ ok: false, error: 'a list of { match, mode, delayMs?, status?, times? } rules' }, 400)
    faults.length = 0
    faults.push(...rules)
    return c.json({ ok: true })
  })

  function requestFor(c: Context, widget: string, segments: string[], form: URLSearchParams, rawBody: string): DemoRequest {
    const { rawQuery } = splitUrl(c.req.url)
    const query = new URLSearchParams(rawQuery)
    const token = form.get('sl') ?? query.get('sl') ?? segments[0] ?? ''
    const instance = tokens.get(token) ?? tokens.get(safeDecode(token)) ?? ''
    return {
      query,
      rawQuery,
      form,
      rawBody,
      segments,
      instance,
      origin: site.origin,
      playerOrigin: site.playerOrigin,
      client: clientAddress(c),
      log: (line) => say(`${widget}: ${line}`),
    }
  }

  async function answer<T>(c: Context, fn: (() => T | Promise<T>) | undefined, kind: 'json' | 'html') {
    if (!fn) return c.text('no such function', 404)
    try {
      const out = await fn()
      return kind === 'json' ? c.json(out as object) : c.html(String(out))
    } catch (e) {
      if (e instanceof DemoError) return e.reply ? c.json(e.reply, e.status as 400, e.headers) : c.text(e.message, e.status as 400)
      say(`handler failed: ${(e as Error).stack ?? e}`)
      return c.text('server error', 500)
    }
  }

  // generated pictures, sounds and videos of the widgets, before the shared picture route
  app.get('/demo-media/*', async (c, next) => {
    const rel = safeDecode(splitUrl(c.req.url).path.replace(/^\/demo-media\//, ''))
    for (const w of widgets.values()) {
      const file = w.media?.(rel)
      if (!file) continue
      const body = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body
      return mediaReply(c, body, { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=3600' })
    }
    return next()
  })
  // the merchant site's WordPress JSON endpoint and the demo's pictures
  mountWordpress(app, site)
  // the merchant site's store REST API
  mountShopApi(app)
  // the audio widget's generated streams
  mountAudioMedia(app)

  app.get('/widget-server/kolvex_ads/', (c) => c.text('ok'))
  app.get('/widget-server/kolvex_ads', (c) => c.text('ok'))

  /**
   * The path after `route/{widget}/{func}/` as the widget server reads it: the
   * app sends a token as it is, "/" included, so the token is the longest run
   * of leading segments that names a widget instance (or a widget's own
   * token); the segments after it are the id and the extra. An unknown token
   * is one segment.
   */
  function routeSegments(path: string): string[] {
    const raw = path.split('/').slice(8)
    const known = (t: string) => tokens.has(t) || [...widgets.values()].some((w) => w.knowsToken?.(t))
    for (let k = raw.length; k > 1; k--) {
      const token = safeDecode(raw.slice(0, k).join('/'))
      if (known(token)) return [token, ...raw.slice(k).map(safeDecode)]
    }
    return raw.map(safeDecode)
  }

  app.get('/widget-server/api/v1/widget/route/:widget/:func/*', (c) => {
    const { widget, func } = c.req.param()
    const { path } = splitUrl(c.req.url)
    const rest = routeSegments(path)
    const fn = widgets.get(widget)?.screens?.[func]
    return answer(c, fn && (() => fn(requestFor(c, widget, rest, new URLSearchParams(), ''))), 'html')
  })

  app.get('/widget-server/api/v1/widget/get/:widget/:func', (c) => {
    const { widget, func } = c.req.param()
    const fn = widgets.get(widget)?.get?.[func]
    return answer(c, fn && (() => fn(requestFor(c, widget, [], new URLSearchParams(), ''))), 'json')
  })

  app.post('/widget-server/api/v1/widget/post/:widget/:func', async (c) => {
    const { widget, func } = c.req.param()
    const rawBody = await c.req.text()
    const form = new URLSearchParams(rawBody)
    const fn = widgets.get(widget)?.post?.[func]
    return answer(c, fn && (() => fn(requestFor(c, widget, [], form, rawBody))), 'json')
  })

  // the merchant sites' shop endpoints, network endpoints, payment and checkout pages
  mountShopEndpoints(app, {
    dataDir: opts.dataDir,
    origin: () => site.origin,
    main: { name: 'فروشگاه نوولو', ck: cfg.shop.ck, cs: cfg.shop.cs, item: mainSaleItem },
    siteExtra: (s) => encodeWooBase64(JSON.stringify({ layout: 'side-right-little', content_classes: 'cXnMgbtj4c7ad63e', sid: String(s.id), name: s.name })),
  })

  // merchant site: screens asked with "//?kolvex_api=..."
  app.get('/merchant/*', (c) => {
    const { rawQuery } = splitUrl(c.req.url)
    const query = new URLSearchParams(rawQuery)
    if (!query.get('kolvex_api')) return c.text('not found', 404)
    for (const h of merchant) {
      const out = h(query, rawQuery, site.origin)
      if (out !== null) return c.html(out)
    }
    const view = query.get('view') ?? (query.get('viewAppCart') ? 'cart' : '')
    const settings = JSON.stringify({ view }).replace(/'/g, '&#39;')
    return c.html(`<div data-controller="contentCtrl" data-title="فروشگاه" data-settings='${settings}' class="merchant-screen">
  <p class="merchant-view" data-api="${escapeHtml(query.get('kolvex_api') ?? '')}" data-view="${escapeHtml(view)}" v-pre>نمای نمونهٔ فروشگاه: ${escapeHtml(MERCHANT_VIEW_NAMES[view] ?? (view || 'صفحهٔ اصلی'))}</p>
</div>`)
  })

  // the built app
  app.use('*', compress())
  app.get('*', (c) => {
    const { path } = splitUrl(c.req.url)
    if (path.startsWith('/widget-server') || path.startsWith('/merchant')) return c.text('not found', 404)
    const rel = normalize(safeDecode(path)).replace(/^(\.\.[/\\])+/, '')
    let file = join(distDir, rel)
    if (!file.startsWith(distDir)) return c.text('not found', 404)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(distDir, 'index.html')
    if (!existsSync(file)) return c.text('the app is not built: run npm run build', 503)
    if (file.endsWith('index.html')) {
      const asked = c.req.query('browserMode')
      const mode = asked === 'installed' || asked === 'preview' ? asked : (opts.browserMode ?? 'installed')
      const html = readFileSync(file, 'utf8').replace(
        /<meta name="nuvelo-browser-mode" content="[^"]*"\s*\/?>/,
        `<meta name="nuvelo-browser-mode" content="${mode}" />`,
      )
      const slider = c.req.query('menuSlider') ?? (opts.menuSlider ? '1' : '')
      // the stand-in player's host: the build lists the video site's alone, the demo adds its own
      const playerHost = new URL(site.playerOrigin).hostname
      const extras = [`<meta name="nuvelo-frame-hosts" content="${escapeHtml(playerHost)}" />`]
      if (slider === '1') extras.push('<meta name="nuvelo-menu-slider" content="1" />')
      const withExtras = html.replace('</head>', `${extras.join('\n  ')}\n  </head>`)
      // the policy the build wrote from its own configuration (a page without one: the
      // demo's), with the stand-in player's host among the frames it allows
      const built = policyOfPage(withExtras)
      let page = withExtras
      let csp: string
      if (built) {
        const policy = withFrameHost(built, `${playerHost}:*`)
        page = withExtras.replace(
          /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i,
          policyMeta(policy),
        )
        // the page's policy as a header too, where it can also forbid framing the app
        csp = headerPolicy(policy)
      } else {
        const base = (opts.splitOrigins ? splitOriginsConfig(cfg, site.servers) : cfg) as unknown as CspSources
        csp = buildCsp({ ...base, frameHosts: [...(base.frameHosts ?? []), playerHost] }, { inlineScripts: scriptHashes(withExtras), header: true })
      }
      return c.html(page, 200, { 'Cache-Control': 'no-cache', 'Content-Security-Policy': csp })
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream'
    const cache = rel.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache })
  })

  return { app, log, faults, site, output, accountsReady }
}

export async function startDemoServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const { app, log, faults, site, output, accountsReady } = createDemoApp(opts)
  await accountsReady
  const host = opts.host ?? '127.0.0.1'
  const listen = (fetch: (req: Request) => Response | Promise<Response>, port: number) =>
    new Promise<{ server: ServerType; port: number }>((ok) => {
      const server = serve({ fetch, port, hostname: host }, (info) => ok({ server, port: info.port }))
    })
  const notFound = () => new Response('not found', { status: 404 })
  const isServerPath = (req: Request) => SERVER_PATH.test(new URL(req.url).pathname)
  // split off, the servers answer on their port alone and the app's origin has none of them
  const main = await listen(opts.splitOrigins ? (req) => (isServerPath(req) ? notFound() : app.fetch(req)) : app.fetch, opts.port ?? 0)
  const servers = opts.splitOrigins ? await listen((req) => (isServerPath(req) ? app.fetch(req) : notFound()), opts.serversPort ?? 0) : null
  // the framed player pages live on an origin of their own, as the video site's do:
  // a framed page must never share the app's origin
  const framed = new Hono()
  framed.get('/widget-server/api/v1/widget/route/aparat/player/*', (c) => app.fetch(c.req.raw))
  framed.all('*', (c) => c.text('not found', 404))
  const player = await listen(framed.fetch, opts.playerPort ?? 0)
  const url = `http://${host}:${main.port}`
  site.servers = servers ? `http://${host}:${servers.port}` : url
  site.origin = opts.origin ?? site.servers
  site.listen = url
  site.playerOrigin = `http://${host}:${player.port}`
  const stop = (s: ServerType) =>
    new Promise<void>((ok) => {
      const srv = s as ServerType & { closeAllConnections?: () => void }
      srv.closeAllConnections?.()
      srv.close(() => ok())
    })
  return {
    url,
    port: main.port,
    playerUrl: site.playerOrigin,
    serversUrl: site.servers,
    log,
    faults,
    output,
    close: async () => {
      await Promise.all([stop(main.server), stop(player.server), ...(servers ? [stop(servers.server)] : [])])
      await accounts.flush()
    },
  }
}
