/*
 * Store module for a test's results, descriptions and ids. Everything lives in memory except
 * packId, which is also written to local storage and read back when the store is built. The
 * actions pass their value on to a mutation, and only getExamResult checks it first. The module is
 * not namespaced, so its mutation, action and getter names share one space with the root and the
 * other modules and must stay unique.
 */
import type { Module } from 'vuex'
import type { SelveResult, TestNotesDesc } from '../../records'
import type { AppState, ExamState } from '../types'
import { readText, removeKey, writeText } from '../persist'

export const exam: Module<ExamState, AppState> = {
  state: () => ({
    examResult: [],
    currentResult: [],
    packId: readText('packId'),
    testId: '',
    test_desc: {},
    resultDesc: {},
    examId: '',
    seleveResult: {},
    errorTest: {},
    type: '',
    currentNumber: '',
  }),
  getters: {
    examResult: (s) => s.examResult,
    currentResult: (s) => s.currentResult,
    packId: (s) => s.packId,
    testId: (s) => s.testId,
    test_desc: (s) => s.test_desc,
    resultDesc: (s) => s.resultDesc,
    examId: (s) => s.examId,
    seleveResult: (s) => s.seleveResult,
    errorTest: (s) => s.errorTest,
    type: (s) => s.type,
    currentNumber: (s) => s.currentNumber,
  },
  mutations: {
    setExamResult(s, value: unknown[]) {
      s.examResult = value
    },
    setPackId(s, value: string | number) {
      // A numeric id is held as text, so 12 becomes "12", the same form that readText gives after
      // a reload.
      s.packId = value === null || value === undefined ? null : String(value)
      writeText('packId', value)
    },
    removePackId(s) {
      // State and storage are cleared together; if the key stayed, the next start would bring the
      // old pack back.
      s.packId = ''
      removeKey('packId')
    },
    setTestId(s, value: string | number) {
      s.testId = value
    },
    setTestDesc(s, value: TestNotesDesc) {
      s.test_desc = value
    },
    setResultDesc(s, value: Record<string, unknown>) {
      s.resultDesc = value
    },
    setExamId(s, value: string | number) {
      s.examId = value
    },
    setSeleveResult(s, value: SelveResult) {
      s.seleveResult = value
    },
    setCurrentResult(s, value: unknown[]) {
      s.currentResult = value
    },
    setErrorTest(s, value: Record<string, unknown>) {
      s.errorTest = value
    },
    setType(s, value: string | number) {
      s.type = value
    },
    setCurrentIndex(s, value: string | number) {
      // The value lands in currentNumber, so it is read through the getter of that name.
      s.currentNumber = value
    },
  },
  actions: {
    // Stores the given list rather than fetching one. An empty list or a value that is not an
    // array is ignored and the earlier result stays.
    getExamResult({ commit }, list: unknown[]) {
      if (Array.isArray(list) && list.length > 0) commit('setExamResult', list)
    },
    getTestDesc: ({ commit }, value) => commit('setTestDesc', value),
    getResultDesc: ({ commit }, value) => commit('setResultDesc', value),
    getExamId: ({ commit }, value) => commit('setExamId', value),
    getSeleveResult: ({ commit }, value) => commit('setSeleveResult', value),
    getErrorTest: ({ commit }, value) => commit('setErrorTest', value),
    getType: ({ commit }, value) => commit('setType', value),
    getCurrentIndex: ({ commit }, value) => commit('setCurrentIndex', value),
  },
}
