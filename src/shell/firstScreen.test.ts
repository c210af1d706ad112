import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { firstScreenLoaders, loadFirstScreenEarly } from './firstScreen'
import { routes } from './router/routes'

const home = vi.fn(() => Promise.resolve({}))
const frame = vi.fn(() => Promise.resolve({}))
const question = vi.fn(() => Promise.resolve({}))
const notes = vi.fn(() => Promise.resolve({}))
const list = vi.fn(() => Promise.reject(new Error('chunk missing')))

const TABLE: RouteRecordRaw[] = [
  { path: '/', component: home },
  {
    path: '/test_common',
    component: frame,
    children: [
      { path: '/test_common/testQuestion', component: question },
      { path: 'testNotes', component: notes },
    ],
  },
  { path: '/testListPage', component: list },
  // A component given as such is there already: nothing to load.
  { path: '/notice', component: defineComponent({ name: 'notice', setup: () => () => null }) },
]

describe('firstScreenLoaders', () => {
  it.each([
    ['/', [home]],
    ['/test_common/testQuestion', [frame, question]],
    ['/test_common/testNotes', [frame, notes]],
    ['/test_common', [frame]],
    ['/testlistpage', []],
    ['/notice', []],
    ['/missing', []],
  ])('should give the loaders of the records that %s opens', (path, loaders) => {
    expect(firstScreenLoaders(TABLE, path)).toEqual(loaders)
  })

  it('should find a loader for every screen of the route table when given its path', () => {
    const paths: string[] = []
    const walk = (records: readonly RouteRecordRaw[]) => {
      for (const r of records) {
        paths.push(r.path)
        if (r.children) walk(r.children)
      }
    }
    walk(routes)
    for (const path of paths) expect(firstScreenLoaders(routes, path).length, path).toBeGreaterThan(0)
  })
})

describe('loadFirstScreenEarly', () => {
  it('should start the download of the addressed screen and leave a failure to the router', async () => {
    loadFirstScreenEarly(TABLE, '#/test_common/testQuestion?testId=1')
    expect(frame).toHaveBeenCalledTimes(1)
    expect(question).toHaveBeenCalledTimes(1)
    expect(home).not.toHaveBeenCalled()

    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    loadFirstScreenEarly(TABLE, '#/testListPage')
    loadFirstScreenEarly(TABLE, '')
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(list).toHaveBeenCalledTimes(1)
    expect(home).toHaveBeenCalledTimes(1)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
