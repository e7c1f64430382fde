import { loadOnce } from '../platform/lazy'

/**
 * Swiper's element build, registered once: loaded by the first carousel, or
 * ahead of it by the app's prefetching. A load that failed offline is tried
 * again by the next carousel.
 */
export const loadSwiper: () => Promise<void> = loadOnce(() => import('swiper/element/bundle').then(({ register }) => register()))
