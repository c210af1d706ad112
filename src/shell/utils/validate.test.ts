/*
 * Checks the form rules and their installation on a Vue app. Each table row pairs form values with
 * the exact message the check must resolve with, where undefined means that every rule passed. The
 * checks depend on their arguments alone, so rows need no setup and can run in any order. The last
 * test mounts a small component to prove that both globals are reachable from its code and its
 * template.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $validate, installGlobals, type FieldValue } from './validate'

/**
 * Matches the phone pattern: a 1, a second digit from 3 to 9, then nine more digits, 11 in all.
 */
const PHONE = '13812345678'

describe('$validate', () => {
  // The number 19912345678 passes because the rule turns values into text before it tests the
  // pattern.
  it.each<[string, FieldValue, string | undefined]>([
    ['an empty phone', '', '请输入您的手机号'],
    ['no phone', undefined, '请输入您的手机号'],
    ['ten digits', '1381234567', '手机号格式不正确'],
    ['twelve digits', '138123456789', '手机号格式不正确'],
    ['a second digit of 2', '12812345678', '手机号格式不正确'],
    ['a first digit other than 1', '23812345678', '手机号格式不正确'],
    ['a valid phone text', PHONE, undefined],
    ['a valid phone number', 19912345678, undefined],
  ])('should resolve checkAccount with the expected message when given %s', async (_label, phone, expected) => {
    await expect($validate.checkAccount(phone)).resolves.toBe(expected)
  })

  // The passing code stays text: as a number, 012345 would lose its leading zero and fail with
  // five digits.
  it.each<[string, FieldValue, string | undefined]>([
    ['an empty code', '', '验证码不能为空'],
    ['five digits', '12345', '验证码格式不正确'],
    ['seven digits', '1234567', '验证码格式不正确'],
    ['a letter', '12a456', '验证码格式不正确'],
    ['six digits', '012345', undefined],
  ])('should resolve checkCode with the expected message when given %s', async (_label, code, expected) => {
    await expect($validate.checkCode(code)).resolves.toBe(expected)
  })

  // Lengths 5 and 13 lie just outside the allowed 6 to 12. "abc 123" has seven characters, so only
  // its space makes it fail.
  it.each<[string, FieldValue, string | undefined]>([
    ['an empty password', '', '密码不能为空'],
    ['five characters', 'abc12', '密码格式为6-12位字符'],
    ['thirteen characters', 'abcdefghijklm', '密码格式为6-12位字符'],
    ['a space', 'abc 123', '密码格式为6-12位字符'],
    ['letters, digits and "_"', 'Abc_123', undefined],
  ])('should resolve checkPassword with the expected message when given %s', async (_label, password, expected) => {
    await expect($validate.checkPassword(password)).resolves.toBe(expected)
  })

  // The password's message appears only once the name passes. The Chinese name has seven
  // characters, within the allowed 6 to 20.
  it.each<[string, FieldValue, FieldValue, string | undefined]>([
    ['an empty user name', '', 'abc123', '请输入您的用户名'],
    ['a short user name', 'abc', 'abc123', '用户名格式不正确'],
    ['a user name with "-"', 'user-01', 'abc123', '用户名格式不正确'],
    ['a valid user name and an empty password', '心理学习者小王', '', '密码不能为空'],
    ['a valid user name and a short password', 'user_01', 'abc', '密码格式为6-12位字符'],
    ['a valid user name and password', 'user_01', 'abc123', undefined],
  ])('should resolve checkUserName with the expected message when given %s', async (_label, name, password, expected) => {
    await expect($validate.checkUserName(name, password)).resolves.toBe(expected)
  })

  // When both fields are wrong, the phone's message wins.
  it.each<[string, FieldValue, FieldValue, string | undefined]>([
    ['an empty phone and an empty code', '', '', '请输入您的手机号'],
    ['an empty phone and a valid code', '', '123456', '请输入您的手机号'],
    ['a malformed phone and an empty code', '1381234', '', '手机号格式不正确'],
    ['a valid phone and an empty code', PHONE, '', '验证码不能为空'],
    ['a valid phone and a five-digit code', PHONE, '12345', '验证码格式不正确'],
    ['a valid phone and six digits', PHONE, '123456', undefined],
  ])('should resolve checkLogin with the first failing message when given %s', async (_label, phone, code, expected) => {
    await expect($validate.checkLogin(phone, code)).resolves.toBe(expected)
  })
})

describe('installGlobals', () => {
  it('should let every component reach $validate and myUtils when installed on the app', async () => {
    const Probe = defineComponent({
      data: () => ({ message: '' as string | undefined }),
      async created() {
        this.message = await this.$validate.checkLogin('', '')
      },
      template: `<p>{{ message }}|{{ myUtils.getQueryVariable('id', '?id=7') }}</p>`,
    })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installGlobals }] } })
    // Vue does not wait for an async created hook, so the first render shows "|7"; the message
    // appears only after this flush.
    await flushPromises()
    expect(wrapper.text()).toBe('请输入您的手机号|7')
  })
})
