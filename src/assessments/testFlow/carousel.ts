import Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import 'swiper/css'

/*
 * Focusing an option (or the browser bringing one into view) may scroll the carousel's
 * clipped box sideways, which pushes the slide in front off centre; the carousel moves only
 * by its own translation.
 */
function keepUnscrolled(event: Event): void {
  const box = event.currentTarget as HTMLElement
  if (box.scrollLeft !== 0) box.scrollLeft = 0
}

export interface ButtonCarousel {
  slideTo(index: number, speed: number): void
  destroy(): void
}

/** The carousel with its Swiper, for carousels that add a module of their own. */
export function mountCarousel(el: HTMLElement, options: SwiperOptions): { swiper: Swiper; carousel: ButtonCarousel } {
  el.addEventListener('scroll', keepUnscrolled)
  const swiper = new Swiper(el, { ...options, allowTouchMove: false })
  const carousel: ButtonCarousel = {
    slideTo: (index, speed) => swiper.slideTo(index, speed),
    destroy() {
      el.removeEventListener('scroll', keepUnscrolled)
      swiper.destroy(true, false)
    },
  }
  return { swiper, carousel }
}

/** A carousel that only the screen's buttons move: swiping by hand is off, so no question is skipped. */
export function mountButtonCarousel(el: HTMLElement, options: SwiperOptions = {}): ButtonCarousel {
  return mountCarousel(el, options).carousel
}
