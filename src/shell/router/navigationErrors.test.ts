import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { showToast } from 'vant'
import { installBeforeGuard } from './guards'
import { CHUNK_RELOAD_KEY, entryScripts, installNavigationErrors, isChunkFailure, mayReloadForNewCode, pageWasRedeployed, RELOAD_GUARD_MS } from './navigationErrors'
import { commit, getters, resetAppStore } from '../store'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
// Node cannot load the control kit's style sheets; the page's look is not under test here.
vi.mock('vant/es/toast/style', () => ({}))

const Stub = defineComponent({ render: () => null })
const CHUNK_GONE = () => new TypeError('Failed to fetch dynamically imported module: http://h/web/assets/testListPage-1a2b.js')

interface Setup {
  router: Router
  reload: ReturnType<typeof vi.fn>
  /** How many times the flaky screen's code was asked for. */
  fetches: () => number
}

function setup(redeployed = false, flakyFailures = 1): Setup {
  let asked = 0
  const routes: RouteRecordRaw[] = [
    { path: '/', component: Stub, meta: { isTabbar: true } },
    { path: '/testListPage', component: () => Promise.reject(CHUNK_GONE()) },
    { path: '/workDetails', component: () => Promise.reject(CHUNK_GONE()), meta: { isLoading: true } },
    {
      path: '/testIntro',
      component: () => (++asked <= flakyFailures ? Promise.reject(CHUNK_GONE()) : Promise.resolve(Stub)),
    },
    {
      path: '/testRecord',
      component: Stub,
      beforeEnter: () => {
        throw new Error('a fault of the screen')
      },
    },
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  const reload = vi.fn()
  installNavigationErrors(router, { redeployed: () => Promise.resolve(redeployed), reload })
  installBeforeGuard(router)
  return { router, reload, fetches: () => asked }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  localStorage.clear()
  resetAppStore()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a navigation whose screen code does not download', () => {
  it.each<[string, string]>([
    ['a screen without the tab bar', '/testListPage'],
    ['a screen that shows the overlay', '/workDetails'],
  ])('should stay on the shown screen with the overlay hidden, the tab bar back and "网络错误" when it is %s', async (_label, path) => {
    const { router, reload } = setup()
    await router.push('/')
    await expect(router.push(path)).rejects.toThrow(TypeError)
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(getters().loading.state).toBe(false)
    expect(getters().isTabbar).toBe(true)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('网络错误'))
    expect(reload).not.toHaveBeenCalled()
  })

  it('should fetch the code again and open the screen when the user taps again', async () => {
    const { router, fetches } = setup()
    await router.push('/')
    await expect(router.push('/testIntro?testId=1')).rejects.toThrow()
    await router.push('/testIntro?testId=1')
    expect(router.currentRoute.value.fullPath).toBe('/testIntro?testId=1')
    expect(fetches()).toBe(2)
  })

  it('should land on the home tab when the first screen of the page does not download', async () => {
    const { router } = setup()
    await router.push('/testListPage').catch(() => {})
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(getters().isTabbar).toBe(true)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('网络错误'))
  })

  it('should reload the target address once when new code was deployed, and not again soon after', async () => {
    const { router, reload } = setup(true)
    await router.push('/')
    await router.push('/testListPage?from=tab').catch(() => {})
    await vi.waitFor(() => expect(reload).toHaveBeenCalledWith('/testListPage?from=tab'))
    // The reload itself writes the mark; a page reloaded a moment ago does not reload again.
    localStorage.setItem(CHUNK_RELOAD_KEY, String(Date.now()))
    await router.push('/testListPage').catch(() => {})
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
  })

  it('should report a fault that is no download and still give the user the screen shown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { router, reload } = setup(true)
    await router.push('/')
    await router.push('/testRecord').catch(() => {})
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('网络错误'))
    expect(error).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('telling a redeploy from a flaky network', () => {
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch dynamically imported module: http://h/assets/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://h/assets/a.js'), true],
    [new Error('Unable to preload CSS for http://h/assets/a.css'), true],
    [new Error('a fault of the screen'), false],
    ['网络错误', false],
    [undefined, false],
  ])('should take %s as a download failure: %s', (error, chunk) => {
    expect(isChunkFailure(error)).toBe(chunk)
  })

  it('should read the module entry scripts of a page, resolved against its address', () => {
    const html =
      '<head><script type="module" crossorigin src="./assets/index-A1.js"></script>' +
      '<script src="./legacy.js"></script><link rel="modulepreload" href="./assets/vendor.js"></head>'
    expect(entryScripts(html, 'http://h/web/index.html?x=1')).toEqual(['http://h/web/assets/index-A1.js'])
  })

  it.each<[string, () => Promise<Response>, boolean]>([
    ['names another entry', async () => new Response('<script type="module" src="./assets/index-B2.js"></script>'), true],
    ['names the same entry', async () => new Response('<script type="module" src="./assets/index-A1.js"></script>'), false],
    ['cannot be fetched', async () => Promise.reject(new TypeError('offline')), false],
    ['answers with an error status', async () => new Response('', { status: 502 }), false],
  ])('should call it a redeploy only when the page on the server %s', async (_label, reply, fresh) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    expect(await pageWasRedeployed('http://h/web/index.html', ['http://h/web/assets/index-A1.js'])).toBe(fresh)
    expect(fetch).toHaveBeenCalledWith('http://h/web/index.html', expect.objectContaining({ cache: 'no-store' }))
  })

  it.each<[string, string | null, boolean]>([
    ['never reloaded', null, true],
    ['reloaded a minute ago', String(1_000_000 - 60_000), false],
    ['reloaded long ago', String(1_000_000 - RELOAD_GUARD_MS), true],
    ['holding no time', 'soon', true],
  ])('should allow a reload when the page %s', (_label, stored, allowed) => {
    if (stored !== null) localStorage.setItem(CHUNK_RELOAD_KEY, stored)
    expect(mayReloadForNewCode(1_000_000)).toBe(allowed)
  })
})

describe('tab bar status after a failure', () => {
  it('should keep the tab bar hidden when the screen shown has none', async () => {
    const { router } = setup()
    commit('updateTabbarStatus', { isTabbar: false })
    await router.push('/testIntro?testId=1').catch(() => {})
    await router.push('/testIntro?testId=1')
    await router.push('/testListPage').catch(() => {})
    await settle()
    expect(getters().isTabbar).toBe(false)
  })
})
