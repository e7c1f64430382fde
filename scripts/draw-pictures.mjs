// Draws the pictures of the app's own pages (menu icons, card pictures,
// covers, the logo) as SVG and writes them as PNG beside their pages (src/pages/<room>/img/),
// rendered by headless Chromium with a transparent background.
// Run: node scripts/draw-pictures.mjs   (the PNG files are kept in the repository)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (folder, file) => join(root, 'src/pages', folder, file)
/**
 * The font travels inside the page as a base64 data URL, so the page needs no file or network
 * access to draw the Persian and Latin text.
 */
const font = readFileSync(join(root, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2')).toString('base64')

// brand colours
const TEAL = '#1fb8a6'
const TEAL_DEEP = '#0c5f5a'
const INK = '#06181b'
const GOLD = '#f5b942'
const CORAL = '#ff6b6b'
const VIOLET = '#8b7cf6'

/**
 * Folders under `src/pages`, to be joined with a file name by `out`.
 */
const HOME = 'menu/img/home'
const SIGNAL = 'menu/img/signal'
const PODCAST = 'menu/img/podcast'
const ANALYSIS = 'menu/img/analysis'
const ABOUT = 'about/img'
const AUDIO = 'audio/img'

/* ---------- shared pieces ---------- */

const defs = (id, a, b) => `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** Mixes two #rrggbb colours. */
function mix(a, b, t = 0.5) {
  // Reads one channel of a colour: for `#1fb8a6` and i = 1 it cuts out `b8`, which is 184. Short
  // forms such as `#fff` do not fit these positions.
  const c = (x, i) => parseInt(x.slice(1 + i * 2, 3 + i * 2), 16)
  // `t` is the share of `b`: 0 gives `a`, 1 gives `b`. Black and white at 0.5 give 127.5 a
  // channel, rounded to 128, hence `#808080`. The padding keeps two digits for channels below 16,
  // where 10 would otherwise print as a lone `a`.
  return '#' + [0, 1, 2].map((i) => Math.round(c(a, i) * (1 - t) + c(b, i) * t).toString(16).padStart(2, '0')).join('')
}

// Large pictures use flat, layered shapes rather than gradients: the renderer
// dithers gradients, and dithered pixels do not compress (a 720 × 450
// gradient alone is about 125 KB as PNG, flat shapes a few KB).
function backdrop(w, h, [a, b], rx = 0) {
  // Positions and radii are shares of the canvas, so the same code serves a 110 px square and a
  // 780 × 340 cover. On the latter the first circle sits at (670.8, 27.2) with radius 429. Colour
  // `a` lights the upper right and `b` darkens the lower left, over a flat mix of the two.
  return `<rect width="${w}" height="${h}" rx="${rx}" fill="${mix(a, b, 0.55)}"/>
  <g clip-path="inset(0 round ${rx}px)"><circle cx="${w * 0.86}" cy="${h * 0.08}" r="${Math.max(w, h) * 0.55}" fill="${a}" fill-opacity="0.55"/>
  <circle cx="${w * 0.9}" cy="${h * 0.02}" r="${Math.max(w, h) * 0.3}" fill="#fff" fill-opacity="0.06"/>
  <circle cx="${w * 0.05}" cy="${h * 1.05}" r="${Math.max(w, h) * 0.42}" fill="${b}" fill-opacity="0.7"/></g>`
}

/** A menu icon: a glowing rounded badge with a white glyph, on a transparent 180 × 120 canvas (90 × 60 shown). */
function icon(glyph, [a, b] = [TEAL, TEAL_DEEP]) {
  // The glyph is drawn around (0, 0) and moved to the badge's centre at (90, 60), where it has 48
  // units to each side. It inherits the white 6-unit stroke and the empty fill unless a shape sets
  // its own. The inner ring is inset by half its stroke, 43.5 − 1.5 = 42, so its outer edge meets
  // the badge's.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="120" viewBox="0 0 180 120">
  <defs>${defs('g', a, b)}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${a}" stop-opacity="0.45"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient>
  </defs>
  <circle cx="90" cy="60" r="60" fill="url(#glow)"/>
  <rect x="42" y="12" width="96" height="96" rx="28" fill="url(#g)"/>
  <rect x="42" y="12" width="96" height="96" rx="28" fill="url(#shine)"/>
  <rect x="43.5" y="13.5" width="93" height="93" rx="26.5" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>
  <g transform="translate(90 60)" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`
}

/**
 * Each key becomes the name of a PNG file, and the position in the list chooses the badge's
 * colours (see `jobs`). Coordinates are relative to the badge's centre, y pointing down.
 */
const GLYPHS = {
  signals: `<path d="M-28 22 L-10 2 L4 12 L28 -16"/><path d="M12 -16 H28 V0"/><path d="M-30 30 H30" stroke-opacity="0.6"/>`,
  audiobook: `<path d="M0 -14 C-10 -22 -24 -22 -30 -18 V22 C-24 18 -10 18 0 26 C10 18 24 18 30 22 V-18 C24 -22 10 -22 0 -14 Z"/><path d="M0 -14 V26"/><path d="M-10 -30 a14 14 0 0 1 20 0" stroke="${GOLD}"/>`,
  podcast: `<rect x="-11" y="-30" width="22" height="36" rx="11"/><path d="M-22 -2 a22 22 0 0 0 44 0"/><path d="M0 20 V30 M-12 30 H12"/>`,
  forooshgah: `<path d="M-26 -12 H26 L22 28 H-22 Z"/><path d="M-12 -12 V-18 a12 12 0 0 1 24 0 V-12"/><circle cx="0" cy="8" r="4" fill="#fff" stroke="none"/>`,
  appiconnews: `<rect x="-28" y="-26" width="50" height="52" rx="6"/><path d="M22 -12 H30 V20 a6 6 0 0 1 -12 0"/><path d="M-18 -14 H12 M-18 -2 H12 M-18 10 H2"/>`,
  video: `<rect x="-30" y="-24" width="60" height="44" rx="9"/><path d="M-7 -11 L11 -2 L-7 7 Z" fill="#fff"/><path d="M-14 30 H14"/>`,
  poshtibani: `<path d="M-26 6 V-2 a26 26 0 0 1 52 0 V6"/><rect x="-30" y="2" width="12" height="22" rx="5" fill="#fff"/><rect x="18" y="2" width="12" height="22" rx="5" fill="#fff"/><path d="M24 24 C24 32 12 32 4 32"/>`,
  moshavere: `<path d="M-30 -22 H8 a6 6 0 0 1 6 6 V4 a6 6 0 0 1 -6 6 H-14 L-24 18 V10 H-30 a6 6 0 0 1 -6 -6 V-16 a6 6 0 0 1 6 -6 Z" transform="translate(4 0)"/><path d="M20 -4 H30 a6 6 0 0 1 6 6 V18 a6 6 0 0 1 -6 6 H26 V30 L18 24 H4 a6 6 0 0 1 -6 -6" stroke="${GOLD}" transform="translate(-4 0)"/>`,
  aboutusicon: `<circle cx="0" cy="0" r="28"/><path d="M0 -2 V16"/><circle cx="0" cy="-14" r="4" fill="#fff" stroke="none"/>`,
}

/** A grid of faint lines, the chart paper of the trading pictures. */
function chartGrid(w, h, step) {
  // Lines start one step in and stop before the far edge, so none lies on the border: 360 × 240
  // with step 40 gives 8 vertical and 5 horizontal lines.
  let s = ''
  for (let x = step; x < w; x += step) s += `<path d="M${x} 0 V${h}"/>`
  for (let y = step; y < h; y += step) s += `<path d="M0 ${y} H${w}"/>`
  return `<g stroke="#fff" stroke-opacity="0.06" stroke-width="1.5">${s}</g>`
}

/** Candles from a seeded walk, scaled into the box [x0, x1] × [y0, y1]. */
function candles(x0, x1, y0, y1, n, seed, trend = 1) {
  // A seeded generator instead of `Math.random`, so the same seed draws the same candles on every
  // run. The seed must not be 0, which would stay 0 for ever. The products stay below 2^53, so the
  // arithmetic is exact.
  let r = seed
  const rnd = () => ((r = (r * 16807) % 2147483647) / 2147483647)
  const vals = []
  let v = 0.5
  for (let i = 0; i < n; i++) {
    const open = v
    // Each candle opens where the last one closed. `trend` tilts the walk: 1 adds 0.08 × 0.22 =
    // 0.0176 a step on average, 0 leaves it level. The limits keep the bodies between 5 % and 95 %
    // of the box's height.
    v = Math.min(0.95, Math.max(0.05, v + (rnd() - 0.5 + trend * 0.08) * 0.22))
    // Stored as open, close, high, low. The wicks reach up to 0.08 beyond the body. Every candle
    // draws three random numbers in a fixed order, so one more or one fewer call changes all the
    // candles after it.
    vals.push([open, v, Math.max(open, v) + rnd() * 0.08, Math.min(open, v) - rnd() * 0.08])
  }
  const cw = (x1 - x0) / n
  // SVG's y grows downwards, so the scale is turned over: 0 lands on `y1`, the bottom, and 1 on
  // `y0`, the top. In a box from 40 to 210, 0.5 gives 125.
  const y = (t) => y1 - t * (y1 - y0)
  return vals
    .map(([o, c, hi, lo], i) => {
      // The middle of the candle's slot. With 16 candles from 20 to 340 a slot is 20 wide: the
      // first centre is 30 and its body, 0.6 of the slot, runs from 24 to 36.
      const x = x0 + i * cw + cw / 2
      // A candle that closes where it opened counts as rising.
      const up = c >= o
      const col = up ? TEAL : CORAL
      // A rectangle is placed by its top edge, hence the larger of open and close. The minimum
      // height of 3 keeps a candle visible when the two nearly meet.
      return `<path d="M${x} ${y(hi)} V${y(lo)}" stroke="${col}" stroke-width="2"/><rect x="${x - cw * 0.3}" y="${y(Math.max(o, c))}" width="${cw * 0.6}" height="${Math.max(3, Math.abs(y(o) - y(c)))}" rx="2" fill="${col}"/>`
    })
    .join('')
}

function coin(cx, cy, r, mark = 'N') {
  // Everything scales with `r`. The darker disc, 12 % of the radius lower, shows as the coin's
  // edge, and the text's baseline is lowered by 0.36 r so that the letter looks centred on the
  // coin.
  return `<g><circle cx="${cx}" cy="${cy + r * 0.12}" r="${r}" fill="#b07d1c"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${r * 0.07}"/>
  <text x="${cx}" y="${cy + r * 0.36}" text-anchor="middle" font-family="Vazirmatn" font-weight="800" font-size="${r}" fill="#7a520c">${mark}</text></g>`
}

/** A card picture of the signal menu: 360 × 240 (shown at about 170 × 115). */
function card(body, [a, b]) {
  // SVG paints in document order: the backdrop, then the grid, then `body` on top of both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
  ${backdrop(360, 240, [a, b])}${chartGrid(360, 240, 40)}${body}</svg>`
}

/**
 * Each key becomes a file name, and the bodies use the card's own 360 × 240 coordinates. The bars
 * of `invest` all stand on y = 200: a value of 40 is 32 high from 168, a value of 200 is 160 high
 * from 40. The dashed lines of `tech` lie at 40 + 200 f, so 0.5 falls on 140.
 */
const CARDS = {
  invest: card(
    `${[40, 80, 120, 160, 200].map((h, i) => `<rect x="${50 + i * 44}" y="${200 - h * 0.8}" width="28" height="${h * 0.8}" rx="6" fill="${TEAL}" fill-opacity="${0.45 + i * 0.12}"/>`).join('')}
     <path d="M46 170 C110 150 150 120 190 100 S270 50 300 40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
     <path d="M282 34 L304 38 L298 60" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     ${coin(292, 150, 34)}${coin(252, 186, 22)}`,
    ['#0f4c4a', '#071c20'],
  ),
  daytrade: card(
    `${candles(20, 340, 40, 210, 16, 7, 0.2)}
     <path d="M20 150 C80 120 120 170 180 120 S280 80 340 70" fill="none" stroke="${GOLD}" stroke-width="4" stroke-dasharray="2 0"/>
     <g transform="translate(300 52)"><circle r="30" fill="${INK}" fill-opacity="0.7" stroke="${GOLD}" stroke-width="4"/><path d="M0 -16 V0 L12 8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/></g>`,
    ['#173a56', '#081521'],
  ),
  tech: card(
    `${[0.236, 0.382, 0.5, 0.618].map((f, i) => `<path d="M0 ${40 + f * 200} H360" stroke="${[GOLD, TEAL, VIOLET, CORAL][i]}" stroke-opacity="0.7" stroke-width="2" stroke-dasharray="8 6"/>`).join('')}
     <path d="M20 200 L80 120 L120 160 L190 60 L240 130 L290 100 L340 150" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>
     <g transform="translate(250 150)"><circle r="36" fill="${INK}" fill-opacity="0.55" stroke="#fff" stroke-width="7"/><path d="M26 26 L52 52" stroke="#fff" stroke-width="12" stroke-linecap="round"/><path d="M-18 8 L-6 -6 L4 2 L18 -14" fill="none" stroke="${TEAL}" stroke-width="5" stroke-linecap="round"/></g>`,
    ['#2a2159', '#0b0d24'],
  ),
  article: card(
    `<g transform="rotate(-8 150 130)"><rect x="70" y="40" width="150" height="180" rx="12" fill="#dfe9ea" fill-opacity="0.25"/></g>
     <rect x="96" y="30" width="156" height="186" rx="12" fill="#f3f7f7"/>
     <rect x="114" y="50" width="120" height="58" rx="6" fill="${TEAL}" fill-opacity="0.18"/>
     <path d="M120 98 L146 76 L166 88 L196 62 L228 72" fill="none" stroke="${TEAL_DEEP}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
     ${[124, 142, 160, 178, 194].map((y, i) => `<rect x="${i % 2 ? 140 : 114}" y="${y}" width="${i % 2 ? 94 : 120}" height="8" rx="4" fill="#6b8286"/>`).join('')}
     <g transform="translate(270 150) rotate(35)"><rect x="-9" y="-60" width="18" height="92" rx="4" fill="${GOLD}"/><path d="M-9 32 L0 52 L9 32 Z" fill="#f7e3b7"/><rect x="-9" y="-60" width="18" height="16" rx="4" fill="${CORAL}"/></g>`,
    ['#5a2f1b', '#1b0f0b'],
  ),
}

/** A square podcast picture (110 × 110, shown at 55 × 55), or a wide cover when `w`/`h` are larger. */
function podcastArt(kind, w, h) {
  const s = Math.min(w, h)
  const cx = w / 2
  const cy = h / 2
  // A new kind needs an entry in all three tables: without a palette the backdrop cannot be drawn.
  // It also needs a branch of its own below, where the last `else` takes whatever is neither
  // quenby nor halvoro.
  const title = { quenby: 'QUENBY', halvoro: 'هالورو', zintu: 'زینتو' }[kind]
  const sub = { quenby: 'پادکست خبری', halvoro: 'پادکست آموزشی تحلیلی', zintu: 'بلاکچین با چاشنی طنز' }[kind]
  const palette = { quenby: ['#1c5d99', '#071a2e'], halvoro: ['#0f6d66', '#051a1b'], zintu: ['#6a3fb8', '#1b0f33'] }[kind]
  // Switches the whole layout: 110 × 110 is not wide (110 against 132), 720 × 450 is (720 against
  // 540).
  const wide = w > h * 1.2
  const bars = Array.from({ length: 28 }, (_, i) => {
    // A sine of the index gives uneven heights that are the same on every run, between 0.2 and
    // 0.9; the first bar gets 0.55.
    const amp = (Math.sin(i * 1.3) * 0.5 + 0.5) * 0.7 + 0.2
    const bw = w / 40
    // Bars are w / 40 wide and 0.03 w apart, which leaves a narrow gap: on a 720 px cover, 18 px
    // bars every 21.6 px, starting at 57.6.
    const x = w * 0.08 + i * (w * 0.84) / 28
    const bh = h * 0.22 * amp
    return `<rect x="${x}" y="${h * (wide ? 0.8 : 0.78) - bh / 2}" width="${bw}" height="${bh}" rx="${bw / 2}" fill="#fff" fill-opacity="${kind === 'zintu' ? 0.3 : 0.22}"/>`
  }).join('')
  // All three marks are drawn around (0, 0) in the same units, then moved and scaled alike. A 720
  // × 450 cover puts them at (180, 202.5) at 1.8 times their size, a 110 px square at (55, 45.1)
  // at half size.
  let mark
  if (kind === 'quenby') {
    // a microphone inside a news ring
    mark = `<g transform="translate(${wide ? w * 0.25 : cx} ${wide ? cy * 0.9 : cy * 0.82}) scale(${wide ? s / 250 : s / 220})">
      <circle r="74" fill="none" stroke="${GOLD}" stroke-width="8" stroke-dasharray="30 12"/>
      <rect x="-22" y="-52" width="44" height="72" rx="22" fill="#fff"/><path d="M-40 0 a40 40 0 0 0 80 0" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/><path d="M0 40 V56" stroke="#fff" stroke-width="9" stroke-linecap="round"/></g>`
  } else if (kind === 'halvoro') {
    // headphones around a rising chart
    mark = `<g transform="translate(${wide ? w * 0.25 : cx} ${wide ? cy * 0.9 : cy * 0.82}) scale(${wide ? s / 250 : s / 220})">
      <path d="M-64 20 V0 a64 64 0 0 1 128 0 V20" fill="none" stroke="#fff" stroke-width="12"/>
      <rect x="-78" y="8" width="30" height="54" rx="12" fill="${GOLD}"/><rect x="48" y="8" width="30" height="54" rx="12" fill="${GOLD}"/>
      <path d="M-34 40 L-10 14 L6 28 L34 -4" fill="none" stroke="${TEAL}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 -6 H36 V10" fill="none" stroke="${TEAL}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></g>`
  } else {
    // a grinning coin with headphones
    mark = `<g transform="translate(${wide ? w * 0.25 : cx} ${wide ? cy * 0.9 : cy * 0.82}) scale(${wide ? s / 250 : s / 220})">
      <circle r="60" fill="${GOLD}"/><circle r="48" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="5"/>
      <circle cx="-18" cy="-12" r="8" fill="#3b2a07"/><circle cx="18" cy="-12" r="8" fill="#3b2a07"/><path d="M-26 12 a26 22 0 0 0 52 0 Z" fill="#3b2a07"/><path d="M-16 18 a16 10 0 0 0 32 0 Z" fill="${CORAL}"/>
      <path d="M-70 6 V-6 a70 70 0 0 1 140 0 V6" fill="none" stroke="#fff" stroke-width="10"/><rect x="-84" y="-8" width="22" height="40" rx="9" fill="${TEAL}"/><rect x="62" y="-8" width="22" height="40" rx="9" fill="${TEAL}"/></g>`
  }
  // wide covers: the title on the right, as Persian reads, the mark on the left
  const text = `<text x="${w * 0.92}" y="${h * 0.46}" font-family="Vazirmatn" font-weight="800" font-size="${h * 0.17}" fill="#fff" direction="${kind === 'quenby' ? 'ltr' : 'rtl'}" text-anchor="${kind === 'quenby' ? 'end' : 'start'}">${title}</text>
       <text x="${w * 0.92}" y="${h * 0.6}" font-family="Vazirmatn" font-weight="500" font-size="${h * 0.075}" fill="#fff" fill-opacity="0.8" direction="rtl" text-anchor="start">${sub}</text>`
  // The text is built for both layouts but used only in the wide one. A wide cover has square
  // corners, a 110 px picture a corner radius of 22.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${backdrop(w, h, palette, wide ? 0 : s * 0.2)}
  ${bars}${mark}${wide ? text : ''}</svg>`
}

/** A full-width cover of the analysis menu: 780 × 340 (shown at about 360 × 157). */
function analysisCover(name, tagline, palette, seed) {
  // The candles keep to x = 24 to 430, leaving the right side to the mark and the text. Both lines
  // of text end at x = 740: `end` is the right edge of left-to-right text, `start` that of
  // right-to-left text. A different `seed` gives each cover a chart of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="340" viewBox="0 0 780 340">
  ${backdrop(780, 340, palette)}${chartGrid(780, 340, 52)}
  <g>${candles(24, 430, 50, 300, 18, seed, 0.5)}</g>
  <g transform="translate(640 120)"><rect x="-52" y="-52" width="104" height="104" rx="30" fill="${TEAL}"/><path d="M-26 20 L-6 -2 L8 10 L28 -18" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M12 -18 H28 V-2" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></g>
  <text x="740" y="250" font-family="Vazirmatn" font-weight="800" font-size="72" fill="#fff" text-anchor="end" direction="ltr">${name}</text>
  <text x="740" y="296" font-family="Vazirmatn" font-weight="500" font-size="28" fill="#fff" fill-opacity="0.8" text-anchor="start" direction="rtl">${tagline}</text>
</svg>`
}

/** The maker's logo: the hexagon mark and the wordmark, 900 × 300 on transparent. */
function logo() {
  // Corners lie at 30°, 90° and so on in steps of 60°, so the hexagon stands on a point. For r =
  // 112 the first corner is `97.0,56.0`.
  const hex = (r) => Array.from({ length: 6 }, (_, i) => {
    const a = Math.PI / 6 + (i * Math.PI) / 3
    return `${(Math.cos(a) * r).toFixed(1)},${(Math.sin(a) * r).toFixed(1)}`
  }).join(' ')
  // The same hexagon is painted three times: filled, darkened on its right half (the inset cuts
  // the left 50 % away), and outlined. Its left side is at 720 − 97 = 623, clear of the words,
  // which end at about 570.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300">
  <g transform="translate(720 150)">
    <polygon points="${hex(112)}" fill="${TEAL}"/>
    <polygon points="${hex(112)}" fill="${TEAL_DEEP}" fill-opacity="0.55" clip-path="inset(0 0 0 50%)"/>
    <polygon points="${hex(112)}" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="6"/>
    <path d="M-44 52 V-52 L44 52 V-52" fill="none" stroke="#fff" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="44" cy="-52" r="18" fill="${GOLD}"/>
  </g>
  <text x="570" y="168" font-family="Vazirmatn" font-weight="800" font-size="128" fill="#ffffff" text-anchor="end" direction="ltr">Nuvelo</text>
  <text x="566" y="232" font-family="Vazirmatn" font-weight="500" font-size="40" fill="${TEAL}" text-anchor="start" direction="rtl">آموزش و سرمایه‌گذاری رمزارز</text>
</svg>`
}

/**
 * Pairs of a PNG path and the SVG to render there. Menu icons take the second palette when their
 * index leaves 1 on division by 3 (audiobook, appiconnews, moshavere), so a glyph inserted in the
 * middle recolours the ones after it. Each podcast is drawn twice, as a small menu square and as a
 * wide cover for the audio page.
 */
const jobs = [
  ...Object.entries(GLYPHS).map(([name, g], i) => [out(HOME, `${name}.png`), icon(g, i % 3 === 1 ? ['#27c7b4', '#0b6a78'] : [TEAL, TEAL_DEEP])]),
  ...Object.entries(CARDS).map(([name, svg]) => [out(SIGNAL, `${name}.png`), svg]),
  ...['quenby', 'halvoro', 'zintu'].map((k) => [out(PODCAST, `${k}.png`), podcastArt(k, 110, 110)]),
  [out(AUDIO, 'quenby.png'), podcastArt('quenby', 720, 450)],
  [out(AUDIO, 'halvoro.png'), podcastArt('halvoro', 720, 450)],
  [out(AUDIO, 'zintu.png'), podcastArt('zintu', 720, 450)],
  [out(ANALYSIS, 'sorvane-app-cover.png'), analysisCover('Sorvane', 'تحلیل تکنیکال روزانه بازار', ['#0f5a55', '#041416'], 11)],
  [out(ANALYSIS, 'tamblin-app-cover.png'), analysisCover('Tamblin', 'مرور هفتگی و تحلیل بنیادی', ['#3a2a78', '#0b0a1f'], 29)],
  [out(ABOUT, 'logo.png'), logo()],
]

/**
 * `playwright-core` brings no browser of its own, so one must be named or be found on the path. An
 * empty `CHROMIUM_PATH` counts as unset; if `which` finds nothing, it throws and the script stops
 * here.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  // At a scale factor of 1, one SVG unit is one pixel, so each PNG has exactly the size written in
  // its SVG.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, svg] of jobs) {
    // The size is read from the first match, the root element. Every drawing must therefore open
    // with whole-number `width` and `height` side by side in this order, or the destructuring
    // throws.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
    await page.setViewportSize({ width: Number(w), height: Number(h) })
    // Zero margins and a block-level SVG put the drawing at (0, 0), where the clip below expects
    // it. The weight range lets the one variable font file serve both 500 and 800.
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: Vazirmatn; src: url(data:font/woff2;base64,${font}) format('woff2'); font-weight: 100 900; }
      html, body { margin: 0; background: transparent; } svg { display: block; }
    </style></head><body>${svg}</body></html>`)
    // Waits until the embedded font is ready; a screenshot taken sooner could show the text in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready)
    mkdirSync(dirname(file), { recursive: true })
    // Without `omitBackground` the browser would paint white behind the drawing, and the icons and
    // the logo would lose their transparency.
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } })
    console.log(`${file.replace(root + '/', '')}  ${(statSync(file).size / 1024).toFixed(1)} KB`)
  }
} finally {
  // Runs after a failed drawing too, so no headless browser is left behind.
  await browser.close()
}
