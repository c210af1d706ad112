/*
 * Five small store modules. learn, question and hollandTest start from a JSON copy in local
 * storage and update or remove that copy in the same mutation that changes the state, so a reload
 * finds the last value. feedback and testModules keep theirs in memory only. The one action that
 * makes a request is getCourseDetail, which commits the reply before handing it to its caller.
 */
import type { Module } from 'vuex'
import type { QuestionDraft, TestDescription } from '../../records'
import type {
  AppState,
  FeedbackState,
  HollandTestState,
  LearnState,
  QuestionState,
  TestModulesState,
} from '../types'
import { readJson, removeKey, writeJson } from '../persist'

export const feedback: Module<FeedbackState, AppState> = {
  state: () => ({ helpCenterTitle: '' }),
  getters: { helpCenterTitle: (s) => s.helpCenterTitle },
  mutations: {
    setHelpCenterTitle(s, value: string) {
      s.helpCenterTitle = value
    },
  },
  actions: {
    getHelpCenterTitle: ({ commit }, value) => commit('setHelpCenterTitle', value),
  },
}

export const learn: Module<LearnState, AppState> = {
  state: () => ({ professionalObj: readJson<Record<string, unknown>>('professionalObj') }),
  getters: { professionalObj: (s) => s.professionalObj },
  mutations: {
    setprofessionalObj(s, value: Record<string, unknown>) {
      s.professionalObj = value
      // Storage receives a snapshot: changing the object in place later does not reach it until
      // the next commit.
      writeJson('professionalObj', value)
    },
  },
  actions: {
    getprofessionalObj: ({ commit }, value) => commit('setprofessionalObj', value),
  },
}

export const testModules: Module<TestModulesState, AppState> = {
  state: () => ({ courseDetail: {} }),
  getters: { courseDetail: (s) => s.courseDetail },
  mutations: {
    setCourseDetail(s, value: TestDescription) {
      s.courseDetail = value
    },
  },
  actions: {
    async getCourseDetail(
      { commit },
      payload: { testId?: string | number; shareStudentId?: string | number; token?: string },
    ): Promise<TestDescription | undefined> {
      // Without a test id nothing is sent and the promise resolves with undefined. The number 0
      // passes as an id.
      if (!payload || payload.testId === undefined || payload.testId === null || payload.testId === '') return undefined
      let reply
      try {
        // The request code loads with the first call: the first screen needs none of it.
        const { testDescApi } = await import('../../testService')
        reply = await testDescApi(payload)
      } catch {
        // Failures reject with undefined instead of an error, so a caller learns only that the
        // load failed and must not read fields off the reason.
        throw undefined
      }
      // A reply with code 200 but no data counts as a failure too, and the earlier courseDetail
      // stays.
      if (Number(reply.code) === 200 && reply.data) {
        commit('setCourseDetail', reply.data)
        return reply.data
      }
      throw undefined
    },
  },
}

export const question: Module<QuestionState, AppState> = {
  state: () => ({ saveQuesParams: readJson<QuestionDraft>('putQuestionParams') }),
  getters: { saveQuesParams: (s) => s.saveQuesParams },
  mutations: {
    setSaveQuesParams(s, value: QuestionDraft) {
      // Merges into the saved draft, later values winning: a draft of a=1, b=2 given b=3 becomes
      // a=1, b=3. Fields left out are kept, so emptying the draft takes removeQuesParams.
      const next = { ...(s.saveQuesParams ?? {}), ...(value ?? {}) }
      s.saveQuesParams = next
      writeJson('putQuestionParams', next)
    },
    removeQuesParams(s) {
      s.saveQuesParams = null
      removeKey('putQuestionParams')
    },
  },
}

export const hollandTest: Module<HollandTestState, AppState> = {
  state: () => ({ jobArr: readJson<unknown[]>('jobArr') }),
  getters: { getJobArr: (s) => s.jobArr },
  mutations: {
    setJobArr(s, value: unknown[]) {
      s.jobArr = value
      writeJson('jobArr', value)
    },
    removeJobArr(s) {
      s.jobArr = ''
      removeKey('jobArr')
    },
  },
}
