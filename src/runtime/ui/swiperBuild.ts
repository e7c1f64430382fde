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
