// The input rules of the sign-in, registration and security forms, and the order in which
// each form checks its entries. A form stops at the first failing check and shows its text.
import { isMobile } from '@/common/validation'

/** A mainland mobile number, by the app's one mobile rule. */
export const isPhone = isMobile

/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
export function isLoginPassword(value: string): boolean {
  return /^[A-Za-z0-9]{6,12}$/.test(value) && !/^\d+$/.test(value) && !/^[A-Za-z]+$/.test(value)
}

export function isPayPassword(value: string): boolean {
  return /^\d{6}$/.test(value)
}

/** Entry filters applied while typing. */
export const trimEntry = (value: string): string => value.trim()
export const digitsOnly = (value: string): string => value.replace(/\D/g, '')

/**
 * Runs a filter over an input as it is typed and writes the result back into the input
 * itself, so a removed character also disappears when the bound value did not change.
 */
export function filtered(event: Event, filter: (value: string) => string): string {
  const input = event.target as HTMLInputElement
  const value = filter(input.value)
  if (input.value !== value) input.value = value
  return value
}

/** One check: the test that fails and the text shown for it. */
export type Check<F> = readonly [fails: (form: F) => boolean, message: string]

/** The message of the first failing check, or '' when all pass. */
export function firstFailure<F>(form: F, checks: readonly Check<F>[]): string {
  for (const [fails, message] of checks) if (fails(form)) return message
  return ''
}

const PASSWORD_MESSAGE = '请输入6-12位数字及字母组成的密码'

export interface MobileEntry {
  mobile: string
}

/** The number checks of the code buttons that take the number from the user. */
export const mobileChecks: readonly Check<MobileEntry>[] = [
  [(f) => !f.mobile, '请输入手机号'],
  [(f) => !isPhone(f.mobile), '手机号格式不正确'],
]

export interface PasswordSignInForm extends MobileEntry {
  password: string
}

export const passwordSignInChecks: readonly Check<PasswordSignInForm>[] = [
  ...mobileChecks,
  [(f) => !f.password, PASSWORD_MESSAGE],
  [(f) => !isLoginPassword(f.password), PASSWORD_MESSAGE],
]

export interface CodeSignInForm extends MobileEntry {
  code: string
}

export const codeSignInChecks: readonly Check<CodeSignInForm>[] = [
  ...mobileChecks,
  [(f) => !f.code, '请输入验证码'],
]

export interface NewPasswordForm extends CodeSignInForm {
  password: string
  confirm: string
}

/** Password reset, and the phone binding after a first WeChat sign-in. */
export const resetChecks: readonly Check<NewPasswordForm>[] = [
  ...codeSignInChecks,
  [(f) => !f.password, PASSWORD_MESSAGE],
  [(f) => !isLoginPassword(f.password), PASSWORD_MESSAGE],
  [(f) => !f.confirm, '请输入确认密码'],
  [(f) => f.confirm !== f.password, '两次输入的密码不一致'],
]

export interface RegisterForm extends NewPasswordForm {
  agreed: boolean
}

export const registerChecks: readonly Check<RegisterForm>[] = [
  [(f) => !f.agreed, '请阅读并同意用户注册协议'],
  ...resetChecks,
]

export interface ChangePasswordForm {
  old: string
  password: string
  confirm: string
}

export const changePasswordChecks: readonly Check<ChangePasswordForm>[] = [
  [(f) => !f.old, '请输入原密码'],
  [(f) => !isLoginPassword(f.old), '旧密码格式不正确'],
  [(f) => !f.password, '请输入新密码'],
  [(f) => !isLoginPassword(f.password), '新密码格式不正确'],
  [(f) => !f.confirm, '请输入确认密码'],
  [(f) => f.confirm !== f.password, '两次输入的新密码不一致'],
]

export interface ChangeMobileForm {
  oldCode: string
  mobile: string
  code: string
}

export const changeMobileChecks: readonly Check<ChangeMobileForm>[] = [
  [(f) => !f.oldCode, '请输入原手机验证码'],
  [(f) => !f.mobile, '请输入新手机号'],
  [(f) => !isPhone(f.mobile), '新手机号格式不正确'],
  [(f) => !f.code, '请输入新手机验证码'],
]

export interface PayPasswordForm {
  code: string
  password: string
  confirm: string
}

export const payPasswordChecks: readonly Check<PayPasswordForm>[] = [
  [(f) => !f.code, '未填写验证码'],
  [(f) => !f.password, '未填写支付密码'],
  [(f) => f.password.length !== 6, '请设置6位支付密码'],
  // An empty confirmation counts as differing.
  [(f) => f.confirm !== f.password, '两次输入的密码不一致'],
]

/**
 * What registration and password reset send: the number, its code and the new password; both
 * send purpose 1 (a reset although its code was asked for with purpose 2).
 */
export function newPasswordFields(form: NewPasswordForm, clientId: string) {
  return { mobile: form.mobile, code: form.code, type: 1, password: form.password, client_id: clientId }
}
