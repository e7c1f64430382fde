/** Custom elements that Vue must leave alone (Swiper's element build). */
export const isCustomElement = (tag: string) => tag.startsWith('swiper-')
