import { nextTick, onActivated, ref, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { dispatch, getters } from '@/shell/store'
import { author } from '@/shell/wechatClient'
import type { UserInfo } from '@/shell/records'
import { isSet } from './narrow'
import rank1 from './assets/rank-1.svg'
import rank2 from './assets/rank-2.svg'
import rank3 from './assets/rank-3.svg'

/** The question home's tabs, in this order. */
export const tabArr = ['最新动态', '答主说', '悬赏专区', '热榜'] as const

/** The rank badge of a hot row: a picture for each of the first three rows, none later. */
export function rankBadge(index: number): string {
  return [rank1, rank2, rank3][index] ?? ''
}

/** Where the ask button leads for this sign-in state. */
export type AskStep = 'signIn' | 'fetchUser' | 'putQuestion' | 'bindPhone'

export function askStep(token: string | null | undefined, userInfo: UserInfo | null | undefined): AskStep {
  if (!token) return 'signIn'
  if (!userInfo) return 'fetchUser'
  return isSet(userInfo.phoneState) ? 'putQuestion' : 'bindPhone'
}

export const NOT_SIGNED_IN = '未登录'
export const USER_FAILED = '服务器异常，稍后重试'

export interface AskButtonOptions {
  open: (path: '/putQuestion') => void
  /** A signed-in user without a bound phone: binding is the app's, so the go-to-app dialog opens. */
  refuse: () => void
  toast?: (message: string) => void
}

/**
 * `JumpPutQues`, the ask button. Signed out: "未登录", then WeChat sign-in (which leaves the
 * page). Signed in without a user record (it is fetched only on WeChat navigations): the
 * record is fetched first and the button decides on it. A bound phone opens the ask flow;
 * otherwise the go-to-app dialog opens. Taps while the record is being fetched are ignored.
 */
export function useAskButton(options: AskButtonOptions) {
  const toast = options.toast ?? ((m: string) => void showToast(m))
  const busy = ref(false)

  function signIn(): void {
    toast(NOT_SIGNED_IN)
    author()
  }

  async function JumpPutQues(): Promise<void> {
    if (busy.value) return
    let step = askStep(getters().token, getters().userInfo)
    if (step === 'fetchUser') {
      busy.value = true
      try {
        await dispatch('getUserInfo')
      } catch {
        // A refused token signed the user out (the request function said so); anything else
        // leaves them signed in without a record to decide on.
        if (getters().token) toast(USER_FAILED)
        else signIn()
        return
      } finally {
        busy.value = false
      }
      step = askStep(getters().token, getters().userInfo)
    }
    if (step === 'signIn') signIn()
    else if (step === 'putQuestion') options.open('/putQuestion')
    else if (step === 'bindPhone') options.refuse()
  }

  return { JumpPutQues, busy }
}

/**
 * Scroll memory of a kept-alive screen with tabs: the selected tab's offset is taken when the
 * route is left and given back once the screen is shown again. A box put back into the page
 * starts at the top, so the offset is set after the screen is in.
 */
export function useTabScroll(scrollBox: (tab: number) => HTMLElement | null | undefined, tabIndex: Ref<number>) {
  let scrollTop: number | null = null
  let tab = 0

  onBeforeRouteLeave(() => {
    tab = tabIndex.value
    scrollTop = scrollBox(tab)?.scrollTop ?? null
  })

  onActivated(() => {
    if (scrollTop === null) return
    const offset = scrollTop
    void nextTick(() => {
      const box = scrollBox(tab)
      if (box && tabIndex.value === tab) box.scrollTop = offset
    })
  })
}
