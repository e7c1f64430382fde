/** Generated pictures and sounds of the news demo: chart-like covers, wide slides, a placeholder, short chimes. */

const PALETTES: Array<[string, string, string]> = [
  ['#0f3d3e', '#1fb8a6', '#f5c451'],
  ['#14213d', '#3a86ff', '#ffbe0b'],
  ['#2b193d', '#8338ec', '#3ddc97'],
  ['#3d1f14', '#fb5607', '#ffd166'],
  ['#102a43', '#2ec4b6', '#ff9f1c'],
  ['#1b2d2a', '#52b788', '#f4a261'],
  ['#231942', '#5e548e', '#9fffcb'],
  ['#0b3954', '#087e8b', '#ff5a5f'],
  ['#283618', '#606c38', '#fefae0'],
  ['#1d3557', '#457b9d', '#f1faee'],
  ['#3c1642', '#086375', '#1dd3b0'],
  ['#2d3142', '#4f5d75', '#ef8354'],
]

/**
 * Linear congruential generator: the same seed gives the same sequence, so a picture looks the
 * same each time it is asked for. ">>> 0" keeps the state an unsigned 32-bit integer, and the
 * product below stays under 2^53, so no digits are lost. Results lie in [0, 1).
 */
function rand(seed: number) {
  let s = (seed * 2654435761) >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Draws a random walk in SVG coordinates, where a smaller y is higher. The order of the r() calls
 * is part of the result: moving one changes every picture.
 */
function candles(w: number, h: number, seed: number, up: string, down: string, count: number): string {
  const r = rand(seed)
  const step = w / count
  let price = h * (0.45 + r() * 0.2)
  let out = ''
  for (let i = 0; i < count; i++) {
    // Ranges from -0.054h to just under 0.066h. The 0.45 tips it to positive values, which are
    // subtracted from y, so the chart tends to climb.
    const move = (r() - 0.45) * h * 0.12
    const open = price
    // The clamp keeps bodies between 12% and 88% of the height; for h = 220 that is 26.4 to 193.6.
    // Wicks add at most 5% more, so nothing leaves the picture.
    const close = Math.min(h * 0.88, Math.max(h * 0.12, price - move))
    const top = Math.min(open, close) - r() * h * 0.05
    const bottom = Math.max(open, close) + r() * h * 0.05
    const x = i * step + step * 0.2
    const color = close < open ? up : down
    out += `<line x1="${(x + step * 0.3).toFixed(1)}" y1="${top.toFixed(1)}" x2="${(x + step * 0.3).toFixed(1)}" y2="${bottom.toFixed(1)}" stroke="${color}" stroke-width="2"/>`
    // A candle that hardly moved still gets a body 2 units high, otherwise it would vanish.
    out += `<rect x="${x.toFixed(1)}" y="${Math.min(open, close).toFixed(1)}" width="${(step * 0.6).toFixed(1)}" height="${Math.max(2, Math.abs(close - open)).toFixed(1)}" rx="1.5" fill="${color}"/>`
    price = close
  }
  return out
}

function picture(w: number, h: number, k: number, count: number, label: string): string {
  // Wraps k, counted from 1, onto the 12 palettes: 1 gives index 0, 13 gives 0 again, and 0 gives
  // 11. k must be a whole number, or the lookup finds nothing to destructure.
  const [bg, a, b] = PALETTES[(Math.abs(k) - 1 + PALETTES.length) % PALETTES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#061417"/></linearGradient>
<radialGradient id="r" cx="0.8" cy="0.2" r="0.7"><stop offset="0" stop-color="${a}" stop-opacity="0.45"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#r)"/>
<g opacity="0.18" stroke="#ffffff" stroke-width="1">${Array.from({ length: 4 }, (_, i) => `<line x1="0" y1="${((i + 1) * h) / 5}" x2="${w}" y2="${((i + 1) * h) / 5}"/>`).join('')}</g>
${candles(w, h, k * 97 + count, b, a, count)}
${label ? `<text x="${w - 24}" y="${Math.round(h / 9) + 28}" text-anchor="end" font-family="Vazirmatn, Tahoma, sans-serif" font-size="${Math.round(h / 9)}" font-weight="700" fill="#ffffff">${label}</text>` : ''}
</svg>`
}

export function newsCoverSvg(k: number): string {
  return picture(320, 220, k, 14, '')
}

const SLIDE_LABELS = ['سیگنال‌های تازه هر روز', 'تحلیل اختصاصی بازار', 'آموزش معامله‌گری']

/**
 * The shift by 3 gives slide k another palette and chart than cover k. Labels rotate on the
 * unshifted k: 1 takes the first, 4 the first again.
 */
export function newsSlideSvg(k: number): string {
  return picture(780, 390, k + 3, 26, SLIDE_LABELS[(k - 1 + SLIDE_LABELS.length) % SLIDE_LABELS.length])
}

export function newsNoImageSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
<rect width="320" height="220" fill="#12343a"/>
<g fill="none" stroke="#5fd6c6" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.7">
<rect x="110" y="70" width="100" height="80" rx="10"/><circle cx="138" cy="97" r="9"/><path d="M116 142l30-28 22 20 14-12 24 20"/></g>
</svg>`
}

/** A few seconds of a soft chime, 8 kHz mono 8-bit PCM: small, and plays in every browser. */
export function newsAudioWav(k: number, seconds = 12): Uint8Array {
  // One byte per sample, so 12 seconds make 96000 samples and a 96044-byte result with the header.
  const rate = 8000
  const n = rate * seconds
  const buf = new Uint8Array(44 + n)
  const view = new DataView(buf.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // RIFF counts the bytes after this field, hence 36 + n and not 44 + n. The "true" arguments
  // write little-endian, which the format demands.
  view.setUint32(4, 36 + n, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, n, true)
  // Raises the tune by k: factor 1 for k = 1, 1.125 for 2, 1.25 for 3, then 1 again for 4.
  const notes = [523.25, 659.25, 783.99, 659.25].map((f) => f * (1 + ((k - 1) % 3) * 0.125))
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const beat = Math.floor(t / 0.75)
    // Seconds since the current note began. At t = 1 the beat is 1 and local is 0.25, so the
    // volume has decayed to exp(-1), about 37%.
    const local = t - beat * 0.75
    const f = notes[beat % notes.length]
    const v = Math.sin(2 * Math.PI * f * t) * Math.exp(-local * 4) * 0.5
    // 8-bit WAV samples are unsigned with silence at 128. At half volume they stay within about 64
    // to 192, so the clamp matters only if the gain is raised.
    buf[44 + i] = Math.max(0, Math.min(255, Math.round(128 + v * 127)))
  }
  return buf
}
