import type { UserInfo } from '@/types/shell'
import type { ProfileEdit } from '@/types/settings'
import { firstFailure, type Check } from './rules'

// The profile form: what it starts from, what it checks, what it sends and what it stores.

export type Gender = 0 | 1 | 2

export interface ProfileForm {
  user_nickname: string
  /** 0 none chosen, 1 "男", 2 "女". */
  sex: Gender
  /** "YYYY-MM-DD", or '' while none is set. */
  birthday: string
  /** Set only when the region picker was confirmed on this visit. */
  region?: { text: string; codes: string[] }
  /** The server path of an avatar uploaded on this visit, else ''. */
  headPath: string
}

const asGender = (v: unknown): Gender => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : 0)
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The form as a stored user record starts it. */
export function profileFormOf(user: UserInfo | undefined): ProfileForm {
  const birthday = typeof user?.birthday === 'string' && DATE.test(user.birthday) ? user.birthday : ''
  return {
    user_nickname: typeof user?.user_nickname === 'string' ? user.user_nickname : '',
    sex: asGender(user?.sex),
    birthday,
    headPath: '',
  }
}

const checks: readonly Check<ProfileForm>[] = [
  [(f) => f.sex === 0, '请选择性别'],
  [(f) => !f.birthday, '请选择生日'],
]

/** The message of the first failing check, or ''. The nickname is the server's to judge. */
export function profileFailure(form: ProfileForm): string {
  return firstFailure(form, checks)
}

/** The body of the save; call only after `profileFailure` passed. */
export function profileEdit(form: ProfileForm): ProfileEdit {
  const body: ProfileEdit = {
    user_nickname: form.user_nickname,
    birthday: form.birthday,
    head_img: form.headPath,
    sex: form.sex === 2 ? 2 : 1,
  }
  if (form.region) {
    body.address = form.region.text
    body.address_code = [...form.region.codes]
  }
  return body
}

/** What a successful save changes in the stored record: what was sent, and the server's avatar. */
export function savedProfile(sent: ProfileEdit, saved: UserInfo | undefined): Partial<UserInfo> {
  const out: Partial<UserInfo> = {
    user_nickname: sent.user_nickname,
    birthday: sent.birthday,
    sex: sent.sex,
  }
  if (typeof saved?.head_img === 'string') out.head_img = saved.head_img
  if (sent.address !== undefined) {
    out.address = sent.address
    out.address_code = sent.address_code
  }
  return out
}
