// Draws the news demo's short video briefing in headless Chromium (a canvas
// recorded with MediaRecorder) and writes it to demo/media/news-briefing.webm.
// Run again only to change the picture: the file is kept in the repository.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * `CHROMIUM_PATH` wins over the lookup. `which` ends its output with a newline, which would spoil
 * the path without `trim()`, and a failed lookup throws before a browser exists.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<canvas id="c" width="640" height="360"></canvas>')
  // The callback runs inside the page, where this module's variables don't exist, and its result
  // must survive serialisation: hence the video comes back as Base64 text.
  const b64 = await page.evaluate(async () => {
    const canvas = document.getElementById('c')
    const g = canvas.getContext('2d')
    const stream = canvas.captureStream(24)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 })
    const chunks = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    // MediaRecorder delivers its last data before `stop` fires, so awaiting this after
    // `rec.stop()` leaves `chunks` complete.
    const done = new Promise((ok) => (rec.onstop = ok))
    const seconds = 8
    const start = performance.now()
    let price = 200
    const bars = []
    for (let i = 0; i < 40; i++) {
      const open = price
      // Each bar opens at the previous close, held within 80 to 300 so that it fits the 360-pixel
      // canvas. For i = 0: 200 + 0 - 6 + 0 = 194, giving the bar [200, 194].
      price = Math.max(80, Math.min(300, price + Math.sin(i * 1.7) * 24 - 6 + (i % 5) * 3))
      bars.push([open, price])
    }
    rec.start(250)
    await new Promise((ok) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        const grad = g.createLinearGradient(0, 0, 640, 360)
        grad.addColorStop(0, '#0f3d3e')
        grad.addColorStop(1, '#061417')
        g.fillStyle = grad
        g.fillRect(0, 0, 640, 360)
        g.strokeStyle = 'rgba(255,255,255,0.12)'
        for (let y = 60; y < 360; y += 60) { g.beginPath(); g.moveTo(0, y); g.lineTo(640, y); g.stroke() }
        // Bars appear with elapsed time, one from the start: at t = 2 it is floor(2 / 8 * 40) + 1
        // = 11. The minimum stops the count at 40 on the last frame.
        const shown = Math.min(bars.length, Math.floor((t / seconds) * bars.length) + 1)
        for (let i = 0; i < shown; i++) {
          const [o, c] = bars[i]
          g.fillStyle = c < o ? '#1fb8a6' : '#ff5a5f'
          const x = 20 + i * 15
          // Canvas y grows downwards, so a price p sits at 360 - p: [200, 194] starts at y = 160
          // and is 6 high. The minimum of 3 keeps a nearly flat bar visible.
          g.fillRect(x, 360 - Math.max(o, c), 10, Math.max(3, Math.abs(c - o)))
          g.fillRect(x + 4, 360 - Math.max(o, c) - 10, 2, Math.abs(c - o) + 20)
        }
        g.fillStyle = '#ffffff'
        g.font = 'bold 30px sans-serif'
        g.textAlign = 'right'
        g.direction = 'rtl'
        g.fillText('گزارش تصویری بازار', 610, 52)
        g.font = '20px sans-serif'
        g.fillText(`ثانیه ${Math.floor(t).toLocaleString('fa-IR')}`, 610, 84)
        if (t < seconds) requestAnimationFrame(frame)
        else ok()
      }
      frame()
    })
    rec.stop()
    await done
    const blob = new Blob(chunks, { type: 'video/webm' })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    // Spreading passes every byte as an argument, and engines limit how many a call takes, so the
    // bytes go through in slices of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  })
  mkdirSync(new URL('../demo/media/', import.meta.url), { recursive: true })
  const out = new URL('../demo/media/news-briefing.webm', import.meta.url)
  writeFileSync(out, Buffer.from(b64, 'base64'))
  console.log(`wrote ${out.pathname} (${Math.round(b64.length * 0.75 / 1024)} KB)`)
} finally {
  await browser.close()
}
