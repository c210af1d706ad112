import { onBeforeUnmount, onDeactivated, onMounted, ref, type Ref } from 'vue'
import { getters } from '@/shell/store'
import { settings } from '@/shell/settings'
import { isGuideBrowser, landingConfig, type OpenAppConfig } from '../appLink'
import { createAppOpener, type OpenAttempt } from '../appOpener'
import type { OpenAppParams } from '../services'

/** The landing pages try to open the app this long after they are mounted. */
export const START_DELAY_MS = 200

export interface OpenAppOptions {
  /** The parameters of an attempt, read when it starts. */
  params: () => OpenAppParams
  /** The configuration of an attempt; the share and invitation pages' one when absent. */
  config?: (isIos: boolean) => OpenAppConfig
  /** Try once, 200 ms after mounting. */
  startAfterMount?: boolean
}

export interface OpenApp {
  /** The guide layer (open in the browser) replaces the page. */
  guide: Ref<boolean>
  openAppClient(): void
  /** "立即打开": the guide layer in WeChat and Weibo, an attempt anywhere else. */
  openClick(): void
}

/**
 * One landing page's attempts to open the app. Every attempt has its own time-out; when the
 * page is left, the attempts still waiting are cancelled, so a visitor who has moved on is not
 * sent to the store by a page they no longer see.
 */
export function useOpenApp(options: OpenAppOptions): OpenApp {
  const guide = ref(false)
  const pending: OpenAttempt[] = []
  let startTimer: ReturnType<typeof setTimeout> | undefined

  const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent)

  function openAppClient(): void {
    if (isGuideBrowser(userAgent())) return
    const isIos = Boolean(getters().isIos)
    const config = options.config ? options.config(isIos) : landingConfig(isIos, settings)
    const attempt = createAppOpener(config).attempt(options.params(), settings.universalLinkHost)
    for (let i = pending.length - 1; i >= 0; i--) if (pending[i].settled) pending.splice(i, 1)
    pending.push(attempt)
  }

  function openClick(): void {
    if (isGuideBrowser(userAgent())) {
      guide.value = true
      return
    }
    guide.value = false
    openAppClient()
  }

  function leave(): void {
    if (startTimer !== undefined) clearTimeout(startTimer)
    startTimer = undefined
    for (const attempt of pending.splice(0)) attempt.cancel()
  }

  if (options.startAfterMount) {
    onMounted(() => {
      startTimer = setTimeout(() => {
        startTimer = undefined
        openAppClient()
      }, START_DELAY_MS)
    })
  }
  onDeactivated(leave)
  onBeforeUnmount(leave)

  return { guide, openAppClient, openClick }
}
