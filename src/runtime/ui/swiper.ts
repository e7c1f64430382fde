import { loadOnce } from '../platform/lazy'

/**
 * Swiper's element, registered once (`swiperBuild.ts`): loaded by the first
 * carousel, or ahead of it by the app's prefetching. Gives the modules'
 * styles that each carousel injects. A load that failed offline is tried
 * again by the next carousel.
 */
export const loadSwiper: () => Promise<string> = loadOnce(() => import('./swiperBuild').then((m) => m.moduleStyles))

