/**
 * The home tab's two carousels. This module is loaded once the tab has been painted, so the
 * carousel library never holds up the first screen.
 */
import Swiper from 'swiper'
import { Autoplay, Pagination } from 'swiper/modules'

export interface CarouselElements {
  banner: HTMLElement | null
  bannerDots: HTMLElement | null
  openClass: HTMLElement | null
}

/** Layout of the open-class carousel; the tab's styles lay the cards out the same before it starts. */
export const OPEN_CLASS = { slidesPerView: 1.08, spaceBetween: 10, offset: 16 }

/** Starts the banner (turning on its own, with dots) and the open-class carousel; gives a stop for both. */
export function startCarousels(el: CarouselElements, bannerDelayMs: number): () => void {
  const carousels: Swiper[] = []
  if (el.banner && el.bannerDots) {
    carousels.push(
      new Swiper(el.banner, {
        modules: [Autoplay, Pagination],
        loop: true,
        autoplay: { delay: bannerDelayMs, disableOnInteraction: false },
        pagination: { el: el.bannerDots },
      }),
    )
  }
  if (el.openClass) {
    carousels.push(
      new Swiper(el.openClass, {
        slidesPerView: OPEN_CLASS.slidesPerView,
        spaceBetween: OPEN_CLASS.spaceBetween,
        slidesOffsetAfter: OPEN_CLASS.offset,
        slidesOffsetBefore: OPEN_CLASS.offset,
      }),
    )
  }
  return () => {
    for (const carousel of carousels.splice(0)) carousel.destroy(true, false)
  }
}
