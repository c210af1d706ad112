import { onUnmounted } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { commit, getters } from '@/shell/store'

/** The screen-cache name of the question home. */
export const QUESTION_HOME = 'questionHome'

/** The cache list without the question home. */
export function withoutQuestionHome(list: readonly string[]): string[] {
  return list.filter((name) => name !== QUESTION_HOME)
}

/**
 * The publishing screens' rule: once a question is published, leaving the screen takes the
 * question home out of the screen cache, so it is built afresh (with the new question) on
 * arrival and on every later visit. The flag lives with the screen, which is built anew on
 * every visit, so entering starts without it. The cache changes before the next screen is
 * drawn, so a cached question home is not shown again. A publication confirmed after the
 * member has already left the screen takes the question home out at once.
 */
export function usePublishedLeave(): { markPublished: () => void } {
  let published = false
  let left = false
  const dropQuestionHome = () => commit('setKeepAliveIncludes', withoutQuestionHome(getters().keepAliveIncludes))
  onBeforeRouteLeave(() => {
    if (published) dropQuestionHome()
  })
  onUnmounted(() => {
    left = true
  })
  return {
    markPublished: () => {
      published = true
      if (left) dropQuestionHome()
    },
  }
}
