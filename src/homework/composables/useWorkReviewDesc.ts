import { shallowRef } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { ParamsHandOver } from '../params'
import { examHistoryApi, type HomeworkQuestion, type HomeworkReview } from '../services'
import { DETAILS_FAILED_TEXT, readReviewedWork } from '../reviewLoad'

export interface WorkReviewDescDeps {
  examHistoryApi: typeof examHistoryApi
  toast(text: string): void
}

const serviceDeps: WorkReviewDescDeps = {
  examHistoryApi,
  toast: (text) => void showToast(text),
}

/** Where the details stand: waiting for the reply, showing the work, or with nothing to show. */
export type ReviewDescStatus = 'loading' | 'shown' | 'empty' | 'failed'

/**
 * The review details' state: one submitted work (the learner's own, or a classmate's when
 * `studentId` is given) with the teacher's comment. Replies to an earlier hand-over are dropped.
 */
export function useWorkReviewDesc(deps: WorkReviewDescDeps = serviceDeps) {
  const questionArr = shallowRef<HomeworkQuestion[]>([])
  const reviewObj = shallowRef<HomeworkReview | undefined>()
  const status = shallowRef<ReviewDescStatus>('loading')
  let generation = 0

  /** Loads the work (`getWorkDetails`); resolves with whether a reply came. */
  async function getWorkDetails({ token, params }: ParamsHandOver, studentId?: string): Promise<boolean> {
    const g = ++generation
    status.value = 'loading'
    let reply
    try {
      reply = await deps.examHistoryApi({ token, examId: params.examId ?? '', studentId })
    } catch {
      if (g === generation) {
        deps.toast(DETAILS_FAILED_TEXT)
        status.value = 'failed'
      }
      return false
    }
    if (g !== generation) return false
    const work = readReviewedWork(reply)
    if (!work.ok) {
      if (work.toast) deps.toast(work.toast)
      status.value = 'failed'
      return true
    }
    questionArr.value = work.value.questions
    reviewObj.value = work.value.review
    status.value = work.value.questions.length > 0 ? 'shown' : 'empty'
    return true
  }

  return { questionArr, reviewObj, status, getWorkDetails }
}
