// npm run bench: the start-up benchmark of the home menu (bench/startup.ts).
// Arguments are passed on (--no-build measures the build in NUVELO_DIST as it is).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const r = spawnSync(`${root}node_modules/.bin/tsx`, [`${root}bench/startup.ts`, ...process.argv.slice(2)], { stdio: 'inherit', cwd: root })
process.exit(r.status ?? 1)
