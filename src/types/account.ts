// Shapes of account and security: verification codes, sign-in and the WeChat profile.
import type { FormFields, UserInfo } from './shell'

/** The purpose of an SMS-code request. */
export const VerifyCodeType = {
  register: 1,
  forgotPassword: 2,
  signIn: 3,
  currentMobile: 4,
  /** A new mobile number, or a phone bound to a WeChat identity from the bind-account screen. */
  newMobile: 5,
  payPassword: 6,
  /** A phone bound after the first WeChat sign-in. */
  bindPhone: 7,
} as const
export type VerifyCodeType = (typeof VerifyCodeType)[keyof typeof VerifyCodeType]

/** The fields of an SMS-code request. */
export interface VerifyCodeRequest {
  mobile: string
  type: VerifyCodeType
  user_id?: number | string
  is_test?: 0 | 1
  [field: string]: string | number | undefined
}

/** The WeChat sign-in's refusal of an identity that has no phone yet: the phone is bound next. */
export const WECHAT_NEEDS_PHONE = -999

/** `data` of a sign-in, registration or binding reply on success. */
export interface SignInData {
  userinfo: UserInfo
}

/** `data` of the `isOnline` reply. */
export interface OnlineState {
  is_upgrading?: number | string
}

/** The WeChat user profile, stored whole under "wxuserinfo" for the binding screen. */
export type { WeChatProfile } from '@/platform/wechat'

declare module '@/common/call' {
  interface EndpointMap {
    'setting.isOnline': { fields: Record<string, never>; data: OnlineState | null }
    'common.getverifycode': { fields: VerifyCodeRequest; data: unknown }
    'user.user_name_login': { fields: { mobile: string; password: string }; data: SignInData }
    'user.user_mobile_login': { fields: { mobile: string; code: string }; data: SignInData }
    'user.user_register': { fields: FormFields; data: SignInData }
    'user.user_wechat_login': { fields: FormFields; data: SignInData }
    'user.bind_wechat_account': { fields: FormFields; data: SignInData }
    'user.user_forget_password': { fields: FormFields; data: unknown }
    'user.changePassword': {
      fields: { security_code: string; password: string; password_code: string }
      data: unknown
    }
    'user.edit_bind_mobile': { fields: { mobile: string; code: string; old_code: string }; data: unknown }
    'setting.set_pay_pwd': { fields: FormFields; data: unknown }
  }
}
