import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showFailToast, showToast } from 'vant'
import UploadImg from './UploadImg.vue'
import type { UploadedPicture } from '../answers'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/uploader/style', () => ({}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn(), showFailToast: vi.fn() }))

let wrapper: VueWrapper | undefined

function mountWidget(fileArr: (UploadedPicture[] | '')[]) {
  wrapper = mount(UploadImg, { props: { qIndex: 1, quesId: 15, fileImgArr: fileArr, token: 'tk' }, attachTo: document.body })
  return wrapper
}

function pick(w: VueWrapper, ...files: File[]) {
  const input = w.find('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  return input.trigger('change')
}

const picture = (name: string, type = 'image/png', size = 100) => new File([new Uint8Array(size)], name, { type })

beforeEach(() => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: vi.fn() }))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const file = (init.body as FormData).get('file') as File
      return new Response(JSON.stringify({ code: 200, data: { fileName: 'n-' + file.name, filePath: '/u/n-' + file.name } }))
    }),
  )
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('UploadImg', () => {
  it('should show the attached pictures under the trigger caption and hand over the rest when one is deleted', async () => {
    const fileArr: (UploadedPicture[] | '')[] = ['', [{ name: 'a.jpg', url: '/u/a.jpg' }, { name: 'b.png', url: '/u/b.png' }]]
    const w = mountWidget(fileArr)
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(w.find('.upload-img__trigger').isVisible()).toBe(true)
    expect(w.text()).toContain('支持JPG/PNG等格式，最多上传3张')

    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(w.emitted('setResult')).toEqual([[1, 15, ['a.jpg'], [{ name: 'a.jpg', url: '/u/a.jpg' }]]])
    expect(fileArr[1]).toEqual([{ name: 'a.jpg', url: '/u/a.jpg' }])
  })

  it('should upload a pick, emit once when all of it has ended and hide the trigger at three pictures', async () => {
    const w = mountWidget(['', [{ name: 'a.jpg', url: '/u/a.jpg' }]])
    await pick(w, picture('b.png'), picture('c.jpg', 'image/jpeg'))
    await flushPromises()
    await vi.waitFor(() => expect(w.emitted('setResult')).toHaveLength(1))
    expect(w.emitted('setResult')?.[0].slice(0, 3)).toEqual([1, 15, ['a.jpg', 'n-b.png', 'n-c.jpg']])
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(w.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(w.find('.van-uploader__input-wrapper').isVisible()).toBe(false)
  })

  it('should refuse a pick with a GIF in it and keep oversized pictures out', async () => {
    const w = mountWidget([])
    await pick(w, picture('a.png'), picture('b.gif', 'image/gif'))
    expect(showFailToast).toHaveBeenCalledWith('只能上传jpg,png格式的图片')

    await pick(w, picture('huge.png', 'image/png', 9437185))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('图片太大请重新选择')
    expect(fetch).not.toHaveBeenCalled()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
