// npm run bench: the start-up benchmark of the home menu (bench/startup.ts), then the
// return to the shop feed (bench/shop-return.ts) and the long playlist's scrolling
// (bench/audio-playlist.ts) on the same build.
// Arguments are passed on (--no-build measures the build in NUVELO_DIST as it is).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = `${root}node_modules/.bin/tsx`
const env = { ...process.env, NUVELO_DIST: process.env.NUVELO_DIST ?? 'dist-bench' }
const steps = [
  [`${root}bench/startup.ts`, ...process.argv.slice(2)],
  [`${root}bench/shop-return.ts`],
  [`${root}bench/audio-playlist.ts`],
]
for (const args of steps) {
  const r = spawnSync(tsx, args, { stdio: 'inherit', cwd: root, env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
