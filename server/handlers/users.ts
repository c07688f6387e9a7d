import { ok, refuse, signedIn, type Handlers } from '../context'
import { text } from '../fields'
import { userFixtures, type UserProfile, type UserRecord } from '../fixtures/users'
import { checkSecret, newToken } from '../secrets'
import { defineState } from '../state'
import { collectionCounts } from './collections'

export const users = defineState('users', userFixtures)

/** A hash of nothing anyone knows, checked in place of a missing account's. */
const NO_ACCOUNT_HASH = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

/** Accepted sign-in tokens → user id. */
export const sessions = defineState('sessions', () => ({ tokens: {} as Record<string, number> }))

export function userById(id: number): UserRecord | undefined {
  return users().find((u) => u.profile.id === id)
}

export function userByToken(token: string): UserRecord | undefined {
  if (!token || token === '0') return undefined
  const id = Object.prototype.hasOwnProperty.call(sessions().tokens, token)
    ? sessions().tokens[token]
    : undefined
  return id === undefined ? undefined : userById(id)
}

export type SentProfile = UserProfile & ReturnType<typeof collectionCounts> & { user_token: string }

/** The user record as replies send it: the profile, its collection counters and the token. */
export function sentProfile(user: UserRecord, token: string): SentProfile {
  return { ...user.profile, ...collectionCounts(user.profile.id), user_token: token }
}

/** Starts a session; the reply's `userinfo` is the profile plus the new token. */
export function signIn(user: UserRecord): SentProfile {
  const token = newToken()
  sessions().tokens[token] = user.profile.id
  return sentProfile(user, token)
}

/** Every token issued so far stops being accepted. */
export function expireTokens(): void {
  sessions().tokens = {}
}

export function checkPayPassword(user: UserRecord, plain: string): Promise<boolean> {
  return checkSecret(plain, user.pay_password_hash)
}

export const userHandlers: Handlers = {
  'user.user_name_login': async (ctx) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const password = text(ctx.fields, 'password')
    if (!mobile) return refuse('请输入手机号')
    if (!password) return refuse('请输入密码')
    const user = users().find((u) => u.login_mobile === mobile)
    // One answer, after one hash's time, for an unknown number and a wrong password, so
    // numbers cannot be probed.
    const right = await checkSecret(password, user?.password_hash || NO_ACCOUNT_HASH)
    if (!user || !right) return refuse('账号或密码错误')
    return ok({ userinfo: signIn(user) }, '登录成功')
  },

  'user.get_user_info': signedIn((ctx, user) => ok(sentProfile(user, ctx.token))),
}
