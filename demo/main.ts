import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { splitOriginsConfig, startDemoServer } from './server'
import { accounts } from './widgets/accountsStore'

/**
 * The demo backend: serves the built app and stands in for the widget
 * server and the merchant site. Flags: --port=N (default 8787),
 * --browser-mode=installed|preview (default installed), --slow=MS (every
 * API request waits that long), --menu-slider (the menus show the online
 * slider), --quiet, --controls (turns on the test controls under /__demo/,
 * which hand out every request body), --origin=URL (the origin written into
 * replies, when the demo is reached through another address),
 * --player-port=N (the framed player pages' own port; any free one by default),
 * --data-dir=PATH (where the shop keeps customers and orders, default
 * .demo-data; the accounts are kept there too, in accounts.json, and beside
 * them the tickets, tickets.json, and uploaded pictures, uploads/),
 * --accounts-file=PATH (the accounts' own file instead), --fresh-accounts
 * (start the accounts and tickets afresh with the demo user alone), --accounts-send-fails
 * (the SMS gateway fails), --accounts-full (registration refused: user limit
 * reached), --split-origins (the two servers answer only on a port of their
 * own, --servers-port=N, by default the next one, with no CORS headers),
 * --login-days=N (a login key works N days, default 30).
 */
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=')
    return [k, v ?? 'true'] as const
  }),
)
const mode = args.get('browser-mode') === 'preview' ? 'preview' : 'installed'
const port = Number(args.get('port') ?? process.env.PORT ?? 8787)
const splitOrigins = args.has('split-origins')
const dataDir = args.get('data-dir') ?? '.demo-data'
const server = await startDemoServer({
  port,
  browserMode: mode,
  menuSlider: args.has('menu-slider'),
  quiet: args.has('quiet'),
  controls: args.has('controls'),
  origin: args.get('origin'),
  playerPort: Number(args.get('player-port') ?? 0),
  // the shop's customers and orders, and the accounts, outlive a restart
  dataDir,
  accountsFile: args.get('accounts-file'),
  freshAccounts: args.has('fresh-accounts'),
  splitOrigins,
  // a fixed port by default, so a build can name it
  serversPort: Number(args.get('servers-port') ?? (port === 0 ? 0 : port + 1)),
})
accounts.switches.sendFails = args.has('accounts-send-fails')
accounts.switches.fullLimit = args.has('accounts-full')
const loginDays = Number(args.get('login-days') ?? 30)
if (Number.isFinite(loginDays) && loginDays > 0) accounts.loginKeyLifetimeMs = loginDays * 24 * 60 * 60 * 1000
else console.warn(`[demo] --login-days=${args.get('login-days')} is not a number of days above 0: login keys work 30 days`)
const slow = Number(args.get('slow') ?? 0)
if (slow > 0) server.faults.push({ match: '/', mode: 'slow', delayMs: slow })
console.log(`Nuvelo demo running: open ${server.url}/ (browser tabs count as the ${mode} app)`)
if (splitOrigins) {
  // the app's configuration with the servers' own origin, for a build made while the demo runs
  const file = join(dataDir, 'split-origins.config.json')
  mkdirSync(dataDir, { recursive: true })
  const cfg = JSON.parse(readFileSync(new URL('../config/app.config.json', import.meta.url), 'utf8')) as object
  writeFileSync(file, JSON.stringify(splitOriginsConfig(cfg, server.serversUrl), null, 2))
  console.log(`The widget server and the merchant site answer only on ${server.serversUrl}, with no CORS headers.`)
  console.log(`Build the app for them (NUVELO_CONFIG=${file} npm run build) and open the page again.`)
}
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
