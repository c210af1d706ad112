/*
 * Keeps the reader's token, profile, student id and homework parameters, reading them from storage
 * when the store is built and writing each change back. getUserInfo fetches the profile and passes
 * it through setUserInfo, while getNativeWorkParams only returns what the native bridge answers
 * and commits nothing.
 */
import type { Module } from 'vuex'
import type { HomeworkParams, UserInfo } from '../../records'
import type { AppState, NativeWorkParams, UserState } from '../types'
import { readJson, readText, removeKey, writeJson, writeText } from '../persist'
import { callNative } from '../../bridge'

export const user: Module<UserState, AppState> = {
  state: () => ({
    username: readText('username'),
    avatar: '',
    status: '',
    token: readText('token'),
    userInfo: readJson<UserInfo>('userInfo'),
    studentId: readText('studentId'),
    localWorkParams: readJson<HomeworkParams>('localWorkParams', 'session'),
  }),
  getters: {
    username: (s) => s.username,
    token: (s) => s.token,
    userInfo: (s) => s.userInfo,
    studentId: (s) => s.studentId,
    localWorkParams: (s) => s.localWorkParams,
  },
  mutations: {
    setToken(s, value: string) {
      s.token = value
      writeText('token', value)
    },
    setWorkParams(s, value: HomeworkParams) {
      s.localWorkParams = value
      // The area must match the one the state reads from. Session storage ends with the tab,
      // unlike the local storage used for the other fields.
      writeJson('localWorkParams', value, 'session')
    },
    setStudentId(s, value: string | number) {
      s.studentId = value === null || value === undefined ? null : String(value)
      writeText('studentId', value)
    },
    setUserInfo(s, value: UserInfo) {
      s.userInfo = value
      writeJson('userInfo', value)
    },
    removeUserInfo(s) {
      s.userInfo = null
      removeKey('userInfo')
    },
    // Removes the token alone; userInfo and studentId stay until they are changed by their own
    // mutations.
    removeToken(s) {
      s.token = ''
      removeKey('token')
    },
  },
  actions: {
    getToken({ commit }, token: string) {
      commit('setToken', token)
    },
    async getUserInfo({ commit, state }, payload?: { token?: string | null }): Promise<void> {
      // A token in the payload wins over the stored one, and using it here does not store it.
      const token = payload?.token ? payload.token : state.token
      let reply
      try {
        // The request code loads with the first call: the first screen needs none of it.
        const { userInfoApi } = await import('../../userService')
        reply = await userInfoApi({ token: token ?? undefined })
      } catch {
        throw undefined
      }
      if (Number(reply.code) !== 200) throw undefined
      commit('setUserInfo', reply.data)
    },
    async getNativeWorkParams(): Promise<NativeWorkParams> {
      // Both native calls start before either is awaited, so their waiting times overlap instead
      // of adding up.
      const tokenReply = callNative('getToken')
      const paramsReply = callNative('getWorkParams')
      const token = await tokenReply
      const workParams = await paramsReply
      return { token, workParams }
    },
  },
}
