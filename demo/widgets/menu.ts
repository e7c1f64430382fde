/*
 * Answers the slider list with picture addresses and draws those pictures on request. Both halves
 * read the same SLIDES entries: `sliderReply` puts a slide's name into the URL, and `media` finds
 * the slide by that name and hands it to `slideSvg`. A name therefore has to consist of lowercase
 * letters a to z, or the pattern in `media` will not match it.
 */
import { DemoError, type DemoWidget } from '../types'

/**
 * The menus' online slider: `internal-menu/getOnlineSlider` answers a bare
 * list. Two items have no picture (one blank, one without `image`), to show
 * that the app drops them; the rest keep their order.
 */
const SLIDES = [
  { name: 'academy', title: 'دوره جامع تحلیل تکنیکال', line: 'از مبانی نمودار تا مدیریت سرمایه', colours: ['#0f6d66', '#05201f'], link: '#/nav/xn-mgbtj4c7ad63e' },
  { name: 'signals', title: 'سیگنال‌های روزانه', line: 'ورود، حد ضرر و حد سود؛ هر روز صبح', colours: ['#1c5d99', '#071a2e'], link: '#/nav/xn-mgbx6cg83cnf-2' },
  { name: 'podcast', title: 'قسمت تازه زینتو', line: 'بلاکچین با چاشنی طنز', colours: ['#6a3fb8', '#1b0f33'], link: '' },
] as const

/**
 * Unpacks exactly three slides, so a fourth entry in SLIDES stays out of the reply until it is
 * added here.
 */
function sliderReply(origin: string) {
  const picture = (name: string) => `${origin}/demo-media/menu/${name}.svg`
  const [a, b, c] = SLIDES
  return [
    { image: picture(a.name), link: a.link },
    { image: '   ', link: '#/nav/xn-mgbgoq68aui' },
    { image: picture(b.name), link: b.link },
    { link: '#/nav/xn-ymcbb8amc5nqa' },
    { image: picture(c.name), link: c.link },
  ]
}

/**
 * Title and line go into the SVG unescaped, so a `<` or `&` in SLIDES would break the XML. A slide
 * with an empty link gets the "soon" button text instead of "view".
 */
function slideSvg(s: (typeof SLIDES)[number]): string {
  const [a, b] = s.colours
  const bars = Array.from({ length: 14 }, (_, i) => {
    // Heights stay between 30 and 119 and look irregular, yet repeat exactly. Bar 3 has 111 % 90 =
    // 21, so height 51 and top edge 340 - 51 = 289; subtracting from 340 puts the bars on one
    // baseline.
    const h = 30 + ((i * 37) % 90)
    return `<rect x="${50 + i * 20}" y="${340 - h}" width="12" height="${h}" rx="4" fill="#fff" fill-opacity="${0.1 + (i % 4) * 0.05}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <rect width="800" height="400" fill="${b}"/>
  <circle cx="690" cy="40" r="330" fill="${a}" fill-opacity="0.75"/><circle cx="720" cy="10" r="170" fill="#fff" fill-opacity="0.06"/>
  ${bars}
  <path d="M50 300 L120 250 L180 270 L250 190 L320 215" fill="none" stroke="#f5b942" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="740" y="170" font-family="Vazirmatn, DejaVu Sans, sans-serif" font-weight="700" font-size="46" fill="#fff" direction="rtl" text-anchor="start">${s.title}</text>
  <text x="740" y="225" font-family="Vazirmatn, DejaVu Sans, sans-serif" font-size="26" fill="#fff" fill-opacity="0.82" direction="rtl" text-anchor="start">${s.line}</text>
  <rect x="560" y="262" width="180" height="54" rx="27" fill="#1fb8a6"/>
  <text x="650" y="298" font-family="Vazirmatn, DejaVu Sans, sans-serif" font-weight="700" font-size="24" fill="#fff" text-anchor="middle">${s.link ? 'مشاهده' : 'به‌زودی'}</text>
</svg>`
}

export const menuWidget: DemoWidget = {
  name: 'internal-menu',
  post: {
    getOnlineSlider: (req) => {
      if (!req.instance) throw new DemoError(403, 'unknown widget token')
      return sliderReply(req.origin)
    },
  },
  media: (path) => {
    const m = /^menu\/([a-z]+)\.svg$/.exec(path)
    const slide = m && SLIDES.find((s) => s.name === m[1])
    return slide ? { type: 'image/svg+xml', body: slideSvg(slide) } : null
  },
}
