// Shapes of account and security: verification codes, sign-in and the WeChat profile.
import type { UserInfo } from './shell'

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
  }
}
