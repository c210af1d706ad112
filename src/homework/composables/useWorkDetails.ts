import { computed, shallowRef } from 'vue'
import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import type { ServiceEnvelope } from '@/shell/records'
import { draftKey } from '../draftStore'
import { isSubmitted } from '../params'
import {
  loadPlanOf,
  readCacheReply,
  readHistoryReply,
  readStartReply,
  rejectedLoadText,
  REQUEST_FAILED_TEXT,
  type LoadPlan,
  type SheetLoad,
  type WorkSheet,
} from '../load'
import type { ParamsHandOver } from '../params'
import {
  examCacheApi,
  examHistoryApi,
  examStartApi,
  type HomeworkQuestion,
  type HomeworkReview,
} from '../services'

/** What the page shows: one of its two views, or why neither is there. */
export type WorkView = 'waiting' | 'loading' | 'answering' | 'history' | 'empty' | 'failed'

export interface WorkDetailsDeps {
  examStartApi: typeof examStartApi
  examCacheApi: typeof examCacheApi
  examHistoryApi: typeof examHistoryApi
  failToast(text: string): void
}

const serviceDeps: WorkDetailsDeps = {
  examStartApi,
  examCacheApi,
  examHistoryApi,
  failToast: (text) => showFailToast(text),
}

/**
 * The homework page's state: the parameters' homework loaded as its history, its service
 * draft or a fresh start, and the view that follows. Each accepted parameter set loads
 * afresh; replies to an earlier set are dropped. The same homework under the same token keeps
 * its answering view (and the learner's answers on it) while it loads again.
 */
export function useWorkDetails(deps: WorkDetailsDeps = serviceDeps) {
  const token = shallowRef('')
  const paramsObj = shallowRef<WorkSheet>({ examId: undefined, recordId: undefined, taskState: undefined })
  const questionArr = shallowRef<HomeworkQuestion[]>([])
  const historyArr = shallowRef<HomeworkQuestion[]>([])
  const reviewObj = shallowRef<HomeworkReview | undefined>()
  const doneState = shallowRef(0)
  const status = shallowRef<'waiting' | 'loading' | 'empty' | 'failed'>('waiting')
  const failText = shallowRef('')
  /** The homework and token shown (also the key of their local draft). */
  const sheetKey = shallowRef('')
  /** Homework submitted on this page stays submitted, whatever a later message says. */
  const submitted = new Set<string>()
  let generation = 0

  const view = computed<WorkView>(() => {
    if (questionArr.value.length > 0 && doneState.value === 0) return 'answering'
    if (historyArr.value.length > 0 && doneState.value > 0) return 'history'
    return status.value
  })

  function failed(text: string | undefined, empty: boolean): void {
    if (text) deps.failToast(text)
    if (view.value === 'answering' || view.value === 'history') return
    status.value = empty ? 'empty' : 'failed'
    failText.value = text ?? REQUEST_FAILED_TEXT
  }

  async function exchange(plan: LoadPlan, g: number, call: () => Promise<ServiceEnvelope>): Promise<ServiceEnvelope | undefined> {
    try {
      const reply = await call()
      return g === generation ? reply : undefined
    } catch (reason) {
      if (g === generation) failed(rejectedLoadText(plan, reason), false)
      return undefined
    }
  }

  function takeSheet(load: SheetLoad): void {
    if (!load.ok) {
      failed(load.toast, load.empty)
      return
    }
    questionArr.value = load.questions
    paramsObj.value = { ...paramsObj.value, recordId: load.recordId }
  }

  /** The submitted homework with the teacher's comment. */
  async function getExamData(g = generation): Promise<void> {
    const reply = await exchange('history', g, () => deps.examHistoryApi({ token: token.value, examId: paramsObj.value.examId ?? '' }))
    if (!reply) return
    const load = readHistoryReply(reply)
    if (!load.ok) {
      failed(load.toast, load.empty)
      return
    }
    historyArr.value = load.questions
    reviewObj.value = load.review
  }

  /** The service's draft: its questions carry the saved answers; `recordId` names the sheet. */
  async function getDraftArr(g = generation): Promise<void> {
    const reply = await exchange('cache', g, () => deps.examCacheApi({ token: token.value, examId: paramsObj.value.examId ?? '' }))
    if (reply) takeSheet(readCacheReply(reply))
  }

  async function startExam(g: number, packId: string | number | undefined): Promise<void> {
    const reply = await exchange('start', g, () => deps.examStartApi({ token: token.value, examId: paramsObj.value.examId ?? '', packId }))
    if (reply) takeSheet(readStartReply(reply))
  }

  /** Loads what the parameters name (`getHomeWorkData`). */
  function getHomeWorkData({ token: given, params }: ParamsHandOver): Promise<void> {
    const g = ++generation
    const key = draftKey(params.examId ?? '', given)
    const same = key === sheetKey.value
    token.value = given
    sheetKey.value = key
    paramsObj.value = { examId: params.examId, taskState: params.taskState, recordId: same ? paramsObj.value.recordId : undefined }
    doneState.value = submitted.has(key) || isSubmitted(params) ? 1 : 0
    if (!same) {
      questionArr.value = []
      historyArr.value = []
      reviewObj.value = undefined
    }
    status.value = 'loading'
    if (doneState.value > 0) return getExamData(g)
    return loadPlanOf(params) === 'cache' ? getDraftArr(g) : startExam(g, params.packId)
  }

  /** After an accepted submit: the answering view goes for good and the history comes. */
  function submitSuccess(): Promise<void> {
    submitted.add(sheetKey.value)
    doneState.value = 1
    status.value = 'loading'
    return getExamData()
  }

  return {
    token,
    paramsObj,
    questionArr,
    historyArr,
    reviewObj,
    doneState,
    failText,
    sheetKey,
    view,
    getHomeWorkData,
    getExamData,
    getDraftArr: () => getDraftArr(),
    submitSuccess,
  }
}
