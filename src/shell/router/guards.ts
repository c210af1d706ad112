import type { Router } from 'vue-router'
import { commit, getters } from '../store'
import { isWechatBrowser } from '../../platform/wechat'

export const OVERLAY_TIMEOUT_MS = 8000

/** The overlay timer shared by the before-guard and the timer after-guard. */
let overlayTimer: ReturnType<typeof setTimeout> | undefined

function clearOverlayTimer(): void {
  if (overlayTimer !== undefined) clearTimeout(overlayTimer)
  overlayTimer = undefined
}

/**
 * Copies the route's title and flags into the navigation bar's data. A navigation that did
 * not complete (cancelled by a later one while the WeChat steps waited, or a repeat of the
 * current address) leaves the data of the screen that is shown.
 */
export function installHeaderGuard(router: Router): void {
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const header = getters().header
    header.title = to.meta.title
    header.rightOptions = to.meta.rightOptions
    header.isstateBar = to.meta.isstateBar
  })
}

/** Hides an overlay left on 8000 ms after a navigation; the next navigation cancels it. */
export function installOverlayTimer(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    // Only a completed navigation arms the timer; a late failure must not restart the wait.
    if (failure) return
    clearOverlayTimer()
    overlayTimer = setTimeout(() => {
      overlayTimer = undefined
      if (getters().loading.state) commit('updateLoadingStatus', { state: false })
    }, OVERLAY_TIMEOUT_MS)
  })
}

let wechatStepsLoad: Promise<typeof import('./wechatSteps')> | undefined

/** The WeChat steps' code, fetched once; a failed fetch is tried again by the next navigation. */
export function loadWechatSteps(): Promise<typeof import('./wechatSteps')> {
  wechatStepsLoad ??= import('./wechatSteps').catch((reason: unknown) => {
    wechatStepsLoad = undefined
    throw reason
  })
  return wechatStepsLoad
}

/** Counts navigations, so work done for one that a later one overtook can be dropped. */
let latestNavigation = 0

export function installBeforeGuard(router: Router): void {
  router.beforeEach((to) => {
    const navigation = ++latestNavigation
    clearOverlayTimer()
    if (to.meta.isLoading) commit('updateLoadingStatus', { state: true })
    commit('updateTabbarStatus', { isTabbar: !!to.meta.isTabbar })
    const { isApp } = getters()
    if (isWechatBrowser()) {
      // Only WeChat's browser runs these steps, so their code is not part of everyone's start-up.
      return loadWechatSteps().then(({ adoptSignInReturn, leavingPage, wechatSteps }) => {
        // Sign-in started on any route returns to it, isAuthor routes included: the sign-in keys
        // must leave the address there too (it is visible, and WeChat shares it as it is).
        if (!isApp && adoptSignInReturn()) return leavingPage()
        if (isApp || to.meta.isAuthor) {
          commit('updateBrowserStatus', { isbrowser: false })
          return true
        }
        return wechatSteps(to, () => navigation === latestNavigation)
      })
    }
    commit('updateBrowserStatus', { isbrowser: !isApp })
    return true
  })
}
