import { shallowRef } from 'vue'
import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import type { ServiceEnvelope } from '@/shell/records'
import type { ParamsHandOver } from '../params'
import { examCommentApi, examHistoryApi, type HomeworkParams, type HomeworkQuestion, type HomeworkRecord } from '../services'
import { readCommentReply, readOwnHistoryReply, rejectedReviewText, reviewTargetOf, type Outcome } from '../reviewLoad'

export interface WorkReviewDeps {
  examCommentApi: typeof examCommentApi
  examHistoryApi: typeof examHistoryApi
  failToast(text: string): void
}

const serviceDeps: WorkReviewDeps = {
  examCommentApi,
  examHistoryApi,
  failToast: (text) => showFailToast(text),
}

/**
 * The class review list's state: the class's works and the learner's own work, asked for
 * together and shown only when both have come. Each hand-over loads afresh; replies to an
 * earlier one are dropped. Another homework, class, task or token clears what was shown.
 */
export function useWorkReview(deps: WorkReviewDeps = serviceDeps) {
  const token = shallowRef('')
  const params = shallowRef<HomeworkParams | null>(null)
  const selfQuestionArr = shallowRef<HomeworkQuestion[]>([])
  const questionArr = shallowRef<HomeworkRecord[]>([])
  const doneCount = shallowRef(0)
  /** Whether each record's teacher comment is unfolded, by the record's position. */
  const reviewFlagArr = shallowRef<boolean[]>([])
  const isShowPage = shallowRef(false)
  /** What the shown lists belong to (`reviewTargetOf`); empty before the first hand-over. */
  const target = shallowRef('')
  let generation = 0

  /** One request's outcome; a failure is toasted once per load, as soon as it comes. */
  async function settle<T>(g: number, call: () => Promise<ServiceEnvelope>, read: (reply: ServiceEnvelope) => Outcome<T>, failed: { told: boolean }) {
    let outcome: Outcome<T>
    try {
      outcome = read(await call())
    } catch (reason) {
      outcome = { ok: false, toast: rejectedReviewText(reason) }
    }
    if (!outcome.ok && g === generation && !failed.told) {
      failed.told = true
      if (outcome.toast) deps.failToast(outcome.toast)
    }
    return outcome
  }

  /** Loads the class's works and the learner's own work for the parameters (`getParams`). */
  async function getParams(handOver: ParamsHandOver): Promise<boolean> {
    const g = ++generation
    const next = reviewTargetOf(handOver)
    if (next !== target.value) {
      isShowPage.value = false
      selfQuestionArr.value = []
      questionArr.value = []
      reviewFlagArr.value = []
      doneCount.value = 0
    }
    target.value = next
    token.value = handOver.token
    params.value = handOver.params
    const { examId = '', classId, taskId } = handOver.params
    const failed = { told: false }
    const [works, own] = await Promise.all([
      settle(g, () => deps.examCommentApi({ token: handOver.token, classId, examId, taskId }), readCommentReply, failed),
      settle(g, () => deps.examHistoryApi({ token: handOver.token, examId }), readOwnHistoryReply, failed),
    ])
    if (g !== generation || !works.ok || !own.ok) return false
    questionArr.value = works.value.records
    doneCount.value = works.value.doneCount
    reviewFlagArr.value = works.value.records.map(() => false)
    selfQuestionArr.value = own.value
    isShowPage.value = true
    return true
  }

  /** Folds or unfolds the teacher comment of one record (`handleReview`). */
  function handleReview(index: number): void {
    if (index < 0 || index >= reviewFlagArr.value.length) return
    reviewFlagArr.value = reviewFlagArr.value.map((open, i) => (i === index ? !open : open))
  }

  return { token, params, selfQuestionArr, questionArr, doneCount, reviewFlagArr, isShowPage, target, getParams, handleReview }
}
