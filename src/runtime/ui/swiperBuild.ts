import { register } from 'swiper/element'
import Swiper from 'swiper'
import { A11y, Autoplay, Pagination } from 'swiper/modules'
import paginationCss from 'swiper/element/css/pagination?inline'
import a11yCss from 'swiper/element/css/a11y?inline'

/**
 * Swiper's element built from the core and the modules the app's carousels
 * use (the pager, auto-play, and the pager's labels and keyboard access),
 * not the element bundle with every module. The modules' styles go into
 * each carousel's shadow root (`injectStyles`), as the bundle's own do.
 */
Swiper.use([Pagination, Autoplay, A11y])
register()

export const moduleStyles: string = `${paginationCss}\n${a11yCss}`

/**
 * One carousel drawn out of sight and taken down again, once Swiper's code
 * is in: its first set-up (the engine compiling its code paths, its styles
 * parsed, its first measuring) then falls in an idle moment instead of in
 * the first drawing of the page that shows a carousel. Nothing is fetched
 * and no controller runs.
 */
export async function warmUpSwiper(doc: Document = document): Promise<void> {
  const host = doc.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  // hidden where it stands, inside the window: placed far to the left it made
  // the right-to-left document that much wider for as long as it stayed
  host.style.cssText = 'position:fixed;top:0;left:0;width:100vw;height:200px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1'
  const el = doc.createElement('swiper-container') as HTMLElement & { initialize(): void; swiper?: { destroy(): void } }
  el.setAttribute('init', 'false')
  for (let i = 0; i < 2; i++) el.append(doc.createElement('swiper-slide'))
  host.append(el)
  doc.body.append(host)
  Object.assign(el, { slidesPerView: 1, loop: true, pagination: { clickable: true }, dir: 'rtl', injectStyles: [moduleStyles] })
  try {
    el.initialize()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  } finally {
    el.swiper?.destroy()
    host.remove()
  }
}
