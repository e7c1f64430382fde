// Makes every icon and splash screen of the installed app from one source
// picture, resources/icon.svg (the mark on a transparent square), rendered by
// headless Chromium: the Android launcher icons (square, round, adaptive
// foreground) and splash screens, the iOS app icon and splash, and the web
// app's icons (any and maskable). The sizes are those of the files the
// native projects already hold, so a platform re-added by the CLI is redone
// the same way.
// Run: node scripts/make-app-icons.mjs   (the PNG files are kept in the repository)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = readFileSync(join(root, 'resources/icon.svg'), 'utf8')
const BACKGROUND = '#06181b'

/** Width and height from a PNG's header. */
function pngSize(file) {
  const head = readFileSync(file).subarray(0, 24)
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}

function* pngs(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* pngs(p)
    else if (name.endsWith('.png')) yield p
  }
}

/**
 * How a picture is made: the mark at `mark` of the shorter side, on the dark
 * colour (`fill`: square or round) or on transparent, opaque where a store
 * refuses transparency.
 */
const KINDS = {
  square: { fill: 'square', mark: 1 },
  round: { fill: 'round', mark: 1 },
  foreground: { fill: null, mark: 1 },
  splash: { fill: 'square', mark: 0.7 },
}

function kindOf(file) {
  const name = file.split('/').pop()
  if (name.startsWith('ic_launcher_round')) return 'round'
  if (name.startsWith('ic_launcher_foreground')) return 'foreground'
  if (name.startsWith('splash')) return 'splash'
  return 'square'
}

const jobs = []
const androidRes = join(root, 'android/app/src/main/res')
for (const file of pngs(androidRes)) jobs.push({ file, size: pngSize(file), kind: kindOf(file) })
const iosAssets = join(root, 'ios/App/App/Assets.xcassets')
for (const file of pngs(iosAssets)) jobs.push({ file, size: pngSize(file), kind: kindOf(file) })
const web = join(root, 'public/icons')
for (const [name, size, kind] of [
  ['icon-192.png', 192, 'square'],
  ['icon-512.png', 512, 'square'],
  ['maskable-512.png', 512, 'square'],
  ['apple-touch-icon.png', 180, 'square'],
  ['favicon-32.png', 32, 'round'],
]) jobs.push({ file: join(web, name), size: [size, size], kind })

// the adaptive icon's background is the same dark colour
writeFileSync(
  join(androidRes, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
)

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { file, size: [w, h], kind } of jobs) {
    const { fill, mark } = KINDS[kind]
    const side = Math.round(Math.min(w, h) * mark)
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<!doctype html><html><head><style>
      html, body { margin: 0; width: ${w}px; height: ${h}px; background: transparent; overflow: hidden; }
      .bg { position: absolute; inset: 0; background: ${fill ? BACKGROUND : 'transparent'}; border-radius: ${fill === 'round' ? '50%' : '0'}; }
      svg { position: absolute; left: ${(w - side) / 2}px; top: ${(h - side) / 2}px; width: ${side}px; height: ${side}px; }
    </style></head><body><div class="bg"></div>${source}</body></html>`)
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: fill !== 'square', clip: { x: 0, y: 0, width: w, height: h } })
    console.log(`${relative(root, file)}  ${w}×${h}  ${(statSync(file).size / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
