/*
 * Mounts the chart base, and once TvRadar, over a fake charting library and checks when a chart is
 * made, resized and disposed of. Each init call records a new instance in library.instances, so a
 * test waits with drawn() and then inspects what that instance was asked to do. The instances and
 * call counts are shared by the whole run, so afterEach empties them and removes stubbed globals;
 * without that, library.instances[0] would belong to an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TvChartBase from './TvChartBase.vue'
import { TvRadar } from './charts'
import type { ChartBuilder, ChartOption } from './options'

// jsdom has no canvas: the library is replaced by a recorder of what the component asks of it.
const library = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock calls are lifted above the imports, and the factory
  // below needs this object to exist by then.
  const instances: { el: HTMLElement; setOption: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[] = []
  return {
    instances,
    init: vi.fn((el: HTMLElement) => {
      const instance = { el, setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
      instances.push(instance)
      return instance
    }),
    getInstanceByDom: vi.fn(() => undefined),
  }
})

vi.mock('./echarts', () => ({ init: library.init, getInstanceByDom: library.getInstanceByDom }))
// jsdom loads no pictures: the page is quiet at once.
vi.mock('@/shell/picturesQuiet', () => ({ whenPicturesQuiet: () => Promise.resolve() }))

afterEach(() => {
  // Emptied in place, because init keeps pushing to this same array.
  library.instances.length = 0
  vi.clearAllMocks()
  // Takes the IntersectionObserver stub away again, so later charts do not wait for a callback
  // that nobody fires.
  vi.unstubAllGlobals()
})

const built: ChartOption = { series: [] }

/** A chart draws after a paint, its library's arrival and one more task: waits for all of them. */
async function drawn(): Promise<void> {
  // The waits follow the order of the component's own steps: time for the paint, then the dynamic
  // import, then the task that draws.
  await new Promise((resolve) => setTimeout(resolve, 40))
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('TvChartBase', () => {
  it('should build the options once from a copy of the data and the base options when created', async () => {
    const data = ref<object>([{ label: 'a', value: 1 }])
    const charHandler = vi.fn<ChartBuilder>(() => built)
    // Mounted through a parent's render function, so that assigning data.value later passes new
    // data down as a parent screen would.
    const wrapper = mount(defineComponent(() => () => h(TvChartBase, { data: data.value, legendVisible: false, charHandler })))
    await drawn()

    expect(charHandler).toHaveBeenCalledTimes(1)
    const [copy, base] = charHandler.mock.calls[0]
    expect(copy).toEqual(data.value)
    // Equal but not the same object: a builder may change its copy without touching the caller's
    // data.
    expect(copy).not.toBe(data.value)
    expect(base).toEqual({ tooltipVisible: true, legendVisible: false, color: expect.arrayContaining(['#19d4ae']) })
    // The second argument is the library's notMerge flag: the option replaces the previous one
    // instead of being merged into it.
    expect(library.instances[0].setOption).toHaveBeenCalledWith(built, true)

    // New data after creation must neither run the builder again nor draw again.
    data.value = [{ label: 'b', value: 2 }]
    await nextTick()
    expect(charHandler).toHaveBeenCalledTimes(1)
    expect(library.instances[0].setOption).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('should size both boxes and draw into the inner one when given a width and height', async () => {
    const wrapper = mount(TvChartBase, { props: { width: '200px', height: '120px', charHandler: () => built } })
    await drawn()
    const outer = wrapper.element as HTMLElement
    const inner = outer.firstElementChild as HTMLElement
    for (const box of [outer, inner]) {
      expect(box.style.width).toBe('200px')
      expect(box.style.height).toBe('120px')
    }
    expect(library.init).toHaveBeenCalledWith(inner)
    wrapper.unmount()
  })

  // No wait is needed: the box has its size from the mount on, before a chart is drawn.
  it('should fill its container 300px high when given no size', () => {
    const wrapper = mount(TvChartBase, { props: { charHandler: () => built } })
    expect((wrapper.element as HTMLElement).style.width).toBe('auto')
    expect((wrapper.element as HTMLElement).style.height).toBe('300px')
    wrapper.unmount()
  })

  it('should resize with the window and let go of the chart when unmounted', async () => {
    const wrapper = mount(TvChartBase, { props: { charHandler: () => built } })
    await drawn()
    const [instance] = library.instances
    window.dispatchEvent(new Event('resize'))
    expect(instance.resize).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    expect(instance.dispose).toHaveBeenCalledTimes(1)
    // A second resize after the unmount leaves the count at 1, which shows that the window
    // listener is gone.
    window.dispatchEvent(new Event('resize'))
    expect(instance.resize).toHaveBeenCalledTimes(1)
  })

  it('should draw nothing when it is gone before the charting library has come', async () => {
    const wrapper = mount(TvChartBase, { props: { charHandler: () => built } })
    expect(library.init).not.toHaveBeenCalled()
    wrapper.unmount()
    // Waits past the moment at which a mounted chart would have drawn; otherwise the check below
    // would pass too early to prove much.
    await drawn()
    expect(library.init).not.toHaveBeenCalled()
  })

  it('should draw only once its box comes on screen when the browser can tell', async () => {
    const watched: { callback: IntersectionObserverCallback; disconnect: ReturnType<typeof vi.fn> }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn()
        constructor(callback: IntersectionObserverCallback) {
          // Field initialisers run before the constructor body, so this.disconnect is already the
          // mock that is stored here.
          watched.push({ callback, disconnect: this.disconnect })
        }
        observe(): void {}
      },
    )
    const wrapper = mount(TvChartBase, { props: { charHandler: () => built } })
    await drawn()
    expect(library.init).not.toHaveBeenCalled()

    // Plays the browser's part by hand; of the entry, only isIntersecting is filled in.
    const show = (isIntersecting: boolean) => watched[0].callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
    show(false)
    await drawn()
    expect(library.init).not.toHaveBeenCalled()
    show(true)
    await drawn()
    expect(library.init).toHaveBeenCalledTimes(1)
    // Once the box has been seen the observer has no more work and is let go.
    expect(watched[0].disconnect).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('should make one chart instance and resize it when a kept-alive screen comes back', async () => {
    const shown = ref(true)
    const Other = defineComponent(() => () => h('p'))
    const wrapper = mount(
      defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(TvChartBase, { charHandler: () => built }) : h(Other)])),
    )
    await drawn()
    // A baseline: only the one resize added by the return counts, whatever happened during the
    // first mount.
    const resizesBefore = library.instances[0].resize.mock.calls.length
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(library.init).toHaveBeenCalledTimes(1)
    expect(library.instances[0].resize.mock.calls.length).toBe(resizesBefore + 1)
    wrapper.unmount()
  })
})

describe('TvRadar', () => {
  it('should hand the radar options to the library when given points', async () => {
    const wrapper = mount(TvRadar, { props: { data: [{ label: '稳定性', value: 3, max: 10 }], legendVisible: false } })
    await drawn()
    const option = library.instances[0].setOption.mock.calls[0][0] as ChartOption
    // The scale of 10 becomes an axis maximum of 11, and the legend stays although legendVisible
    // is false.
    expect(option).toMatchObject({ radar: { indicator: [{ name: '稳定性', max: 11 }] }, legend: { data: ['结果数值'] } })
    wrapper.unmount()
  })
})
