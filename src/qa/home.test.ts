import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commit, getters, resetAppStore } from '@/shell/store'
import { author } from '@/shell/wechatClient'
import { userInfoApi } from '@/shell/userService'
import { deferred } from '@/test-helpers'
import { askStep, rankBadge, tabArr, useAskButton } from './home'

vi.mock('@/shell/wechatClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/wechatClient')>()),
  author: vi.fn(() => true),
}))
vi.mock('@/shell/userService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/userService')>()),
  userInfoApi: vi.fn(),
}))
vi.mock('vant/es/toast/style', () => ({}))

beforeEach(() => {
  vi.mocked(author).mockClear()
  vi.mocked(userInfoApi).mockReset()
  resetAppStore()
})

function askButton() {
  const options = { open: vi.fn(), refuse: vi.fn(), toast: vi.fn() }
  return { ...options, ...useAskButton(options) }
}

describe('the question home', () => {
  it('should name its four tabs in order and badge only the first three hot rows', () => {
    expect(tabArr).toEqual(['最新动态', '答主说', '悬赏专区', '热榜'])
    const badges = [0, 1, 2, 3].map(rankBadge)
    expect(badges.slice(0, 3).every(Boolean)).toBe(true)
    expect(new Set(badges.slice(0, 3)).size).toBe(3)
    expect(badges[3]).toBe('')
  })

  it.each<[string, string | null, Parameters<typeof askStep>[1], ReturnType<typeof askStep>]>([
    ['no token', null, { phoneState: 1 }, 'signIn'],
    ['an empty token', '', null, 'signIn'],
    ['a token without a user record', 'tk', null, 'fetchUser'],
    ['a bound phone', 'tk', { phoneState: 1 }, 'putQuestion'],
    ['a phone state as text', 'tk', { phoneState: '1' }, 'putQuestion'],
    ['no bound phone', 'tk', { phoneState: 0 }, 'bindPhone'],
    ['a record without a phone state', 'tk', { studentId: 1 }, 'bindPhone'],
  ])('should choose the ask step for %s', (_name, token, userInfo, step) => {
    expect(askStep(token, userInfo)).toBe(step)
  })
})

describe('JumpPutQues', () => {
  it('should say "未登录" and start sign-in without a token', async () => {
    const button = askButton()
    await button.JumpPutQues()
    expect(button.toast).toHaveBeenCalledWith('未登录')
    expect(author).toHaveBeenCalledTimes(1)
    expect(button.open).not.toHaveBeenCalled()
  })

  it('should open the ask flow for a bound phone and the go-to-app dialog otherwise', async () => {
    commit('setToken', 'tk')
    commit('setUserInfo', { studentId: 10001, phoneState: 1 })
    const bound = askButton()
    await bound.JumpPutQues()
    expect(bound.open).toHaveBeenCalledWith('/putQuestion')
    commit('setUserInfo', { studentId: 10001, phoneState: 0 })
    const unbound = askButton()
    await unbound.JumpPutQues()
    expect(unbound.refuse).toHaveBeenCalledTimes(1)
    expect(unbound.open).not.toHaveBeenCalled()
    expect(author).not.toHaveBeenCalled()
  })

  it('should wait for the user record before deciding and ignore taps meanwhile', async () => {
    commit('setToken', 'tk')
    const reply = deferred<unknown>()
    vi.mocked(userInfoApi).mockReturnValue(reply.promise as never)
    const button = askButton()
    const first = button.JumpPutQues()
    await button.JumpPutQues()
    expect(button.busy.value).toBe(true)
    reply.resolve({ code: 200, data: { studentId: 10001, phoneState: 0 } })
    await first
    expect(userInfoApi).toHaveBeenCalledTimes(1)
    expect(getters().userInfo).toEqual({ studentId: 10001, phoneState: 0 })
    expect(button.refuse).toHaveBeenCalledTimes(1)
    expect(button.busy.value).toBe(false)
  })

  it('should say so when the record does not come, and sign in when the token was refused', async () => {
    commit('setToken', 'tk')
    vi.mocked(userInfoApi).mockResolvedValueOnce({ code: 500, msg: '服务繁忙' } as never)
    const button = askButton()
    await button.JumpPutQues()
    expect(button.toast).toHaveBeenCalledWith('服务器异常，稍后重试')
    expect(author).not.toHaveBeenCalled()

    vi.mocked(userInfoApi).mockImplementationOnce(() => {
      // The request function signs the user out on -1 before the action gives up.
      commit('removeToken')
      return Promise.resolve({ code: -1, msg: '未登录' }) as never
    })
    await button.JumpPutQues()
    expect(button.toast).toHaveBeenLastCalledWith('未登录')
    expect(author).toHaveBeenCalledTimes(1)
    expect(button.open).not.toHaveBeenCalled()
    expect(button.refuse).not.toHaveBeenCalled()
  })
})
