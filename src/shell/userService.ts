import { request, type RequestFields } from './request'
import { settings } from './settings'
import type { ServiceEnvelope, UserInfo } from './records'

/** Reply of the phone sign-in: `data.userState` is 0 for a new user. */
export interface PhoneLoginData {
  userState?: number | string
  [field: string]: unknown
}

export const commonSmsSendApi = (data: { phone: string }) =>
  request({ url: '/app/common/sms_send', method: 'POST', data })

export const loginPhoneApi = (data: { phone: string; code: string; inviteCode?: string }) =>
  request<PhoneLoginData>({ url: '/app/login_phone', method: 'POST', data })

export const userInfoApi = (data: { token?: string } = {}) =>
  request<UserInfo>({ url: '/app/user/info', method: 'get', data })

/** Developer sign-in at the development service; the reply carries a top-level `token`. */
export function loginUserApi(data: { userName: string; password: string }): Promise<ServiceEnvelope & { token?: unknown }> {
  const fields: RequestFields = { userName: data.userName, password: data.password }
  return request({ url: settings.devServiceBase + '/app/login_user', method: 'POST', data: fields })
}

export const userService = { commonSmsSendApi, loginPhoneApi, userInfoApi, loginUserApi }
