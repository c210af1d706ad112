/*
 * Drives a carousel of a hundred slides in a real DOM and reads the windows it passes to its
 * callback. It checks that a window stays clipped at both ends of the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountVirtualButtonCarousel, type SlideWindow } from './virtualCarousel'

function carouselBox(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'swiper'
  el.innerHTML = '<div class="swiper-wrapper"></div>'
  // The sizes are fixed by hand because a test DOM does no layout, and the carousel needs a box
  // with an extent.
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  Object.defineProperty(el, 'clientHeight', { value: 667 })
  document.body.append(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mountVirtualButtonCarousel', () => {
  it('should ask for the slide in front and its neighbours only when it holds a hundred slides', () => {
    const windows: SlideWindow[] = []
    const carousel = mountVirtualButtonCarousel(carouselBox(), 100, (w) => windows.push(w))
    expect(windows.at(-1)).toMatchObject({ from: 0, to: 1 })
    carousel.rendered()
    carousel.slideTo(5, 0)
    expect(windows.at(-1)).toMatchObject({ from: 4, to: 6 })
    carousel.slideTo(99, 0)
    expect(windows.at(-1)).toMatchObject({ from: 98, to: 99 })
    carousel.destroy()
    expect(() => carousel.rendered()).not.toThrow()
  })
})
