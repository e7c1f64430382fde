import { loadOnce } from '../platform/lazy'

/**
 * Swiper's element, registered once (`swiperBuild.ts`): loaded by the first
 * carousel, or ahead of it by the app's prefetching. Gives the modules'
 * styles that each carousel injects. A load that failed offline is tried
 * again by the next carousel.
 */
export const loadSwiper: () => Promise<string> = loadOnce(() => import('./swiperBuild').then((m) => m.moduleStyles))

/**
 * One carousel drawn out of sight and taken down again, once Swiper's code
 * is in: its first set-up (the engine compiling its code paths, its styles
 * parsed, its first measuring) then falls in an idle moment instead of in
 * the first drawing of the page that shows a carousel. Nothing is fetched
 * and no controller runs.
 */
export async function warmUpSwiper(doc: Document = document): Promise<void> {
  const styles = await loadSwiper()
  const host = doc.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText = 'position:fixed;top:0;left:-10000px;width:390px;height:200px;visibility:hidden;pointer-events:none;contain:strict'
  const el = doc.createElement('swiper-container') as HTMLElement & { initialize(): void; swiper?: { destroy(): void } }
  el.setAttribute('init', 'false')
  for (let i = 0; i < 2; i++) el.append(doc.createElement('swiper-slide'))
  host.append(el)
  doc.body.append(host)
  Object.assign(el, { slidesPerView: 1, loop: true, pagination: { clickable: true }, dir: 'rtl', injectStyles: [styles] })
  try {
    el.initialize()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  } finally {
    el.swiper?.destroy()
    host.remove()
  }
}
