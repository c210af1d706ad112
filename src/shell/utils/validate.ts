import type { App } from 'vue'
import { myUtils } from './myUtils'

/** A form value as fields and the store hand it over. */
export type FieldValue = string | number | null | undefined

/** Resolves with the first failing message, or undefined when every rule passes. */
export type CheckResult = Promise<string | undefined>

const PHONE = /^1[3456789]\d{9}$/
const SMS_CODE = /^[0-9]{6}$/
const PASSWORD = /^\w{6,12}$/
const USER_NAME = /^[\u4e00-\u9fa5\w]{6,20}$/

function isEmpty(value: FieldValue): boolean {
  return value === null || value === undefined || String(value) === ''
}

/** Runs one field's rules: empty, then the pattern. */
function rule(value: FieldValue, emptyMessage: string, pattern: RegExp, formatMessage: string): string | undefined {
  if (isEmpty(value)) return emptyMessage
  if (!pattern.test(String(value))) return formatMessage
  return undefined
}

const accountMessage = (phone: FieldValue) => rule(phone, '请输入您的手机号', PHONE, '手机号格式不正确')
const codeMessage = (code: FieldValue) => rule(code, '验证码不能为空', SMS_CODE, '验证码格式不正确')
const passwordMessage = (password: FieldValue) => rule(password, '密码不能为空', PASSWORD, '密码格式为6-12位字符')
const userNameMessage = (name: FieldValue) => rule(name, '请输入您的用户名', USER_NAME, '用户名格式不正确')

/** The checks of the phone, SMS-code and password forms. None of them rejects. */
export const $validate = {
  checkAccount(phone: FieldValue): CheckResult {
    return Promise.resolve(accountMessage(phone))
  },
  checkCode(code: FieldValue): CheckResult {
    return Promise.resolve(codeMessage(code))
  },
  checkPassword(password: FieldValue): CheckResult {
    return Promise.resolve(passwordMessage(password))
  },
  checkUserName(name: FieldValue, password: FieldValue): CheckResult {
    return Promise.resolve(userNameMessage(name) ?? passwordMessage(password))
  },
  checkLogin(phone: FieldValue, code: FieldValue): CheckResult {
    return Promise.resolve(accountMessage(phone) ?? codeMessage(code))
  },
}

/** Makes `$validate` and `myUtils` reachable from every component. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$validate = $validate
  app.config.globalProperties.myUtils = myUtils
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $validate: typeof $validate
    myUtils: typeof myUtils
  }
}
