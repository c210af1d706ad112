import { Virtual } from 'swiper/modules'
import type { SwiperOptions } from 'swiper/types'
import 'swiper/css/virtual'
import { mountCarousel, type ButtonCarousel } from './carousel'

/** The slides a virtual carousel wants on screen: positions `from` to `to`, shifted by `offset` px. */
export interface SlideWindow {
  from: number
  to: number
  offset: number
}

export interface VirtualButtonCarousel extends ButtonCarousel {
  /** Tells the carousel that the screen has rendered the last window it asked for. */
  rendered(): void
}

/**
 * A button-only carousel over `count` slides that keeps only the slide in front and its
 * neighbours in the page. The screen renders the window it is given (each slide with
 * `data-swiper-slide-index` and the window's offset as its `left`) and calls `rendered()`
 * once that is in the page, so the carousel measures the slides it now holds.
 */
export function mountVirtualButtonCarousel(
  el: HTMLElement,
  count: number,
  onWindow: (window: SlideWindow) => void,
  options: SwiperOptions = {},
): VirtualButtonCarousel {
  const { swiper, carousel } = mountCarousel(el, {
    ...options,
    modules: [...(options.modules ?? []), Virtual],
    virtual: {
      enabled: true,
      slides: Array.from({ length: count }, (_, i) => i),
      renderExternal: ({ from, to, offset }) => onWindow({ from, to, offset }),
      // The screen renders asynchronously: the layout is updated from `rendered()` instead.
      renderExternalUpdate: false,
    },
  })
  return {
    ...carousel,
    rendered() {
      if (swiper.destroyed) return
      swiper.updateSlides()
      swiper.updateProgress()
      swiper.updateSlidesClasses()
    },
  }
}
