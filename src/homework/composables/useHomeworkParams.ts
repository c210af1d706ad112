import { onBeforeUnmount, onMounted, shallowRef } from 'vue'
import type { HomeworkParams } from '@/shell/records'
import { initParams, type HomeworkScreen, type ParamsHandOver } from '../params'

/**
 * A homework screen's token and parameters: obtained when the screen is mounted, handed to
 * `load` each time they arrive, and given up (listener removed) when the screen goes.
 */
export function useHomeworkParams(screen: HomeworkScreen, load: (handOver: ParamsHandOver) => void) {
  const token = shallowRef('')
  const params = shallowRef<HomeworkParams | null>(null)
  let stop: (() => void) | undefined

  onMounted(() => {
    stop = initParams(screen, (handOver) => {
      token.value = handOver.token
      params.value = handOver.params
      load(handOver)
    })
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = undefined
  })

  return { token, params }
}
