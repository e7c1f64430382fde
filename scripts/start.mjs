// npm start: build the app, then run the demo backend that serves it.
import { spawnSync, spawn } from 'node:child_process'

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
const built = spawnSync(bin('vite'), ['build'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
const demo = spawn(bin('tsx'), ['demo/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
const stop = (sig) => demo.kill(sig)
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
demo.on('exit', (code) => process.exit(code ?? 0))
