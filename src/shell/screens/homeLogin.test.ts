/*
 * Checks the developer sign-in from both ends: signInDeveloper runs against a mocked request and
 * is judged by what lands in local storage, while replyToken is fed reply objects directly. Each
 * sign-in passes its own api, so the default request code is not used. Nothing here clears storage
 * between cases, so a case that depends on an earlier token sets it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { replyToken, signInDeveloper, type DeveloperAccount } from './homeLogin'

const ACCOUNT: DeveloperAccount = { devServiceBase: 'https://dev.example.com', devUserName: 'dev', devPassword: 'pw' }

describe('signInDeveloper', () => {
  it('should send the configured account and store the token as plain text when the reply succeeds', async () => {
    const api = vi.fn().mockResolvedValue({ code: 200, msg: 'ok', token: 'tok-123' })
    await signInDeveloper(ACCOUNT, api)
    expect(api).toHaveBeenCalledWith({ userName: 'dev', password: 'pw' })
    expect(localStorage.getItem('token')).toBe('tok-123')
  })

  it('should overwrite an earlier stored token when a later sign-in succeeds', async () => {
    localStorage.setItem('token', 'older')
    // The code is text here; replyToken puts it through Number before comparing, so "200" and 200
    // both count as success.
    await signInDeveloper(ACCOUNT, vi.fn().mockResolvedValue({ code: '200', token: 'newer' }))
    expect(localStorage.getItem('token')).toBe('newer')
  })

  it.each([
    ['the service base', { devServiceBase: '' }],
    ['the user name', { devUserName: '' }],
    ['the password', { devPassword: '' }],
  ])('should send nothing when %s is not configured', async (_label, missing) => {
    const api = vi.fn()
    // The row's field replaces the one in ACCOUNT while the other two stay, so each of the three
    // checks is tested alone.
    await signInDeveloper({ ...ACCOUNT, ...missing }, api)
    expect(api).not.toHaveBeenCalled()
  })

  it.each([
    ['the request rejects', () => Promise.reject('网络错误')],
    ['the reply has code 500', () => Promise.resolve({ code: 500, msg: '用户名或密码错误' })],
  ])('should keep the stored token and settle quietly when %s', async (_label, reply) => {
    localStorage.setItem('token', 'kept')
    // Login drops this promise with void, so a rejection would surface as an unhandled one.
    await expect(signInDeveloper(ACCOUNT, vi.fn(reply))).resolves.toBeUndefined()
    expect(localStorage.getItem('token')).toBe('kept')
  })
})

describe('replyToken', () => {
  it.each([
    ['code 200 with a token', { code: 200, token: 'abc' }, 'abc'],
    ['code "200" as text with a token', { code: '200', token: 'abc' }, 'abc'],
    ['code 500 with a token', { code: 500, token: 'abc' }, null],
    ['code 200 without a token', { code: 200 }, null],
    ['code 200 with an empty token', { code: 200, token: '  ' }, null],
    ['code 200 with a token that is not text', { code: 200, token: { value: 'abc' } }, null],
    ['no reply', undefined, null],
  ])('should give the right token when the reply is %s', (_label, reply, expected) => {
    expect(replyToken(reply)).toBe(expected)
  })
})
