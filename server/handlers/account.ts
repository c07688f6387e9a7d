import {
  ok,
  refuse,
  signedIn,
  LOGIN_REQUIRED,
  type ApiReply,
  type HandlerContext,
  type Handlers,
} from '../context'
import { int, text } from '../fields'
import { masked, newUserRecord, type UserRecord } from '../fixtures/users'
import { checkSecret, hashSecret } from '../secrets'
import { clearPayGuard } from '../pay-guard'
import { checkCode, issueCode, spendCode } from '../sms'
import { defineState, numbersUnder } from '../state'
import { sessions, signIn, users } from './users'

// Accounts beyond the password sign-in: SMS codes, sign-in by code and by WeChat,
// registration, password reset, phone binding and the security settings.

/** Purposes of an SMS code. */
const CODE = {
  register: 1,
  forgot: 2,
  signIn: 3,
  currentMobile: 4,
  newMobile: 5,
  payPassword: 6,
  bindPhone: 7,
} as const
const PURPOSES: ReadonlySet<number> = new Set(Object.values(CODE))

/** How long a WeChat identity refused with -999 may be bound to a phone. */
export const BINDING_WINDOW_MS = 10 * 60_000

/**
 * WeChat identities just refused with -999 because no phone is bound yet, by union id. Only
 * these can be bound, and only with the open id that went with the refusal.
 */
export const pendingWeChat = defineState(
  'wechat-pending',
  () => ({ byUnion: {} as Record<string, { openid: string; at: number }> }),
  { internal: true },
)

const PASSWORD_MESSAGE = '请输入6-12位数字及字母组成的密码'

const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isLoginPassword = (v: string) =>
  /^[A-Za-z0-9]{6,12}$/.test(v) && !/^\d+$/.test(v) && !/^[A-Za-z]+$/.test(v)

function byMobile(mobile: string): UserRecord | undefined {
  return users().find((u) => u.login_mobile === mobile)
}

/** Fields that name a user by id in the stored records (orders, tickets, chats, stores…). */
const USER_ID_FIELDS: ReadonlySet<string> = new Set(['user_id', 'uid', 'store_user_id', 'from_id', 'to_id'])

function createAccount(fields: Omit<Parameters<typeof newUserRecord>[0], 'id'>): UserRecord {
  // The lowest number no record names: fixtures hold other buyers' orders and tickets and
  // the stores' agents under ids without an account here, and a new account must never
  // receive someone else's orders, tickets or a store's chat.
  const taken = numbersUnder(USER_ID_FIELDS)
  for (const u of users()) taken.add(u.profile.id)
  let id = 1
  while (taken.has(id)) id++
  const user = newUserRecord({ ...fields, id })
  users().push(user)
  return user
}

/** Ends every session of one account (after its password was reset). */
function endSessions(user: UserRecord): void {
  const tokens = sessions().tokens
  for (const [token, id] of Object.entries(tokens)) if (id === user.profile.id) delete tokens[token]
}

const signedInReply = (user: UserRecord, msg: string) => ok({ userinfo: signIn(user) }, msg)

/** An address the app may show as a picture: http(s) only. */
const pictureAddress = (v: string) => (/^https?:\/\//i.test(v) ? v : '')

function sendCode(ctx: HandlerContext): ApiReply {
  const mobile = text(ctx.fields, 'mobile').trim()
  const type = int(ctx.fields, 'type', -1)
  if (!isPhone(mobile)) return refuse('手机号格式不正确')
  if (!PURPOSES.has(type)) return refuse('验证码类型不正确')
  if (type === CODE.register && byMobile(mobile)) return refuse('该手机号已注册')
  if (type === CODE.forgot && !byMobile(mobile)) return refuse('该手机号未注册')
  if (type === CODE.currentMobile || type === CODE.payPassword) {
    // Codes to the account's own number are for the signed-in owner only.
    if (!ctx.user) return { ...LOGIN_REQUIRED, data: [] }
    if (ctx.user.login_mobile !== mobile) return refuse('手机号与当前账号不符')
  }
  const refusal = issueCode(mobile, type, ctx.now())
  return refusal ? refuse(refusal) : ok([], '验证码已发送')
}

export const accountHandlers: Handlers = {
  'common.getverifycode': sendCode,

  'user.user_mobile_login': (ctx) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    if (!isPhone(mobile)) return refuse('手机号格式不正确')
    const wrong = checkCode(mobile, [CODE.signIn], code, ctx.now())
    if (wrong) return refuse(wrong)
    spendCode(mobile, [CODE.signIn])
    // A number without an account gets one: signing in by code also signs up.
    const user = byMobile(mobile) ?? createAccount({ mobile, password_hash: '' })
    return signedInReply(user, '登录成功')
  },

  'user.user_register': async (ctx) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    const password = text(ctx.fields, 'password')
    if (!isPhone(mobile)) return refuse('手机号格式不正确')
    if (byMobile(mobile)) return refuse('该手机号已注册')
    if (!isLoginPassword(password)) return refuse(PASSWORD_MESSAGE)
    let wrong = checkCode(mobile, [CODE.register], code, ctx.now())
    if (wrong) return refuse(wrong)
    const passwordHash = await hashSecret(password)
    // Another call may have used the code or the number while the hash was made.
    if (byMobile(mobile)) return refuse('该手机号已注册')
    wrong = checkCode(mobile, [CODE.register], code, ctx.now())
    if (wrong) return refuse(wrong)
    spendCode(mobile, [CODE.register])
    const user = createAccount({
      mobile,
      password_hash: passwordHash,
      client_id: text(ctx.fields, 'client_id'),
    })
    return signedInReply(user, '注册成功')
  },

  'user.user_forget_password': async (ctx) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    const password = text(ctx.fields, 'password')
    if (!isPhone(mobile)) return refuse('手机号格式不正确')
    const user = byMobile(mobile)
    if (!user) return refuse('该手机号未注册')
    if (!isLoginPassword(password)) return refuse(PASSWORD_MESSAGE)
    let wrong = checkCode(mobile, [CODE.forgot], code, ctx.now())
    if (wrong) return refuse(wrong)
    const passwordHash = await hashSecret(password)
    wrong = checkCode(mobile, [CODE.forgot], code, ctx.now())
    if (wrong) return refuse(wrong)
    spendCode(mobile, [CODE.forgot])
    user.password_hash = passwordHash
    endSessions(user)
    return ok([], '密码重置成功')
  },

  'user.user_wechat_login': (ctx) => {
    const unionid = text(ctx.fields, 'wx_unionid').trim()
    const openid = text(ctx.fields, 'wx_openid').trim()
    if (!unionid || !openid) return refuse('未获取到微信标识')
    const user = users().find((u) => u.wechat_unionid === unionid)
    if (user) return signedInReply(user, '登录成功')
    pendingWeChat().byUnion[unionid] = { openid, at: ctx.now() }
    return refuse('请绑定手机号', -999)
  },

  'user.bind_wechat_account': async (ctx) => {
    const unionid = text(ctx.fields, 'unionId').trim()
    const openid = text(ctx.fields, 'openId').trim()
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    const password = text(ctx.fields, 'password')
    const pending = Object.prototype.hasOwnProperty.call(pendingWeChat().byUnion, unionid)
      ? pendingWeChat().byUnion[unionid]
      : undefined
    // Only an identity that was just refused for want of a phone, with the open id of that
    // refusal: a link carrying someone else's union id binds nothing.
    if (!unionid || !pending || pending.openid !== openid || ctx.now() - pending.at > BINDING_WINDOW_MS) {
      return refuse('微信授权已失效，请重新登录')
    }
    if (!isPhone(mobile)) return refuse('手机号格式不正确')
    if (password && !isLoginPassword(password)) return refuse(PASSWORD_MESSAGE)
    const existing = byMobile(mobile)
    if (existing?.wechat_unionid && existing.wechat_unionid !== unionid) {
      return refuse('该手机号已绑定其他微信')
    }
    const types = [CODE.bindPhone, CODE.newMobile]
    let wrong = checkCode(mobile, types, code, ctx.now())
    if (wrong) return refuse(wrong)
    const passwordHash = password ? await hashSecret(password) : ''
    // While the hash was made another call may have bound this identity or used the code.
    if (pendingWeChat().byUnion[unionid] !== pending) return refuse('微信授权已失效，请重新登录')
    wrong = checkCode(mobile, types, code, ctx.now())
    if (wrong) return refuse(wrong)
    if (byMobile(mobile) !== existing) return refuse('该手机号已被注册')
    spendCode(mobile, types)
    delete pendingWeChat().byUnion[unionid]
    const user =
      existing ??
      createAccount({
        mobile,
        password_hash: '',
        client_id: text(ctx.fields, 'client_id'),
        nickname: text(ctx.fields, 'nickName').slice(0, 32),
        head_img: pictureAddress(text(ctx.fields, 'avatarUrl')),
        sex: [0, 1, 2].includes(int(ctx.fields, 'gender')) ? int(ctx.fields, 'gender') : 0,
      })
    user.wechat_unionid = unionid
    user.wechat_openid = openid
    if (passwordHash) user.password_hash = passwordHash
    return signedInReply(user, '绑定成功')
  },

  'user.changePassword': signedIn(async (ctx, user) => {
    const old = text(ctx.fields, 'security_code')
    const password = text(ctx.fields, 'password')
    const checked = user.password_hash
    if (!old || !(await checkSecret(old, checked))) return refuse('原密码不正确')
    if (!isLoginPassword(password)) return refuse('新密码格式不正确')
    if (text(ctx.fields, 'password_code') !== password) return refuse('两次输入的新密码不一致')
    const passwordHash = await hashSecret(password)
    // The password changed meanwhile: the old one given no longer holds.
    if (user.password_hash !== checked) return refuse('原密码不正确')
    user.password_hash = passwordHash
    return ok([], '修改成功')
  }),

  'setting.set_pay_pwd': signedIn(async (ctx, user) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    const password = text(ctx.fields, 'password')
    if (mobile !== user.login_mobile) return refuse('手机号与当前账号不符')
    if (!/^\d{6}$/.test(password)) return refuse('请设置6位支付密码')
    let wrong = checkCode(mobile, [CODE.payPassword], code, ctx.now())
    if (wrong) return refuse(wrong)
    const passwordHash = await hashSecret(password)
    wrong = checkCode(mobile, [CODE.payPassword], code, ctx.now())
    if (wrong) return refuse(wrong)
    spendCode(mobile, [CODE.payPassword])
    user.pay_password_hash = passwordHash
    // A new pay password, proven by a code to the account's phone, ends a lock on it.
    clearPayGuard(user.profile.id)
    return ok([], '设置成功')
  }),

  'user.edit_bind_mobile': signedIn((ctx, user) => {
    const mobile = text(ctx.fields, 'mobile').trim()
    const code = text(ctx.fields, 'code').trim()
    const oldCode = text(ctx.fields, 'old_code').trim()
    if (!isPhone(mobile)) return refuse('新手机号格式不正确')
    if (mobile === user.login_mobile) return refuse('新手机号不能与原手机号相同')
    if (byMobile(mobile)) return refuse('该手机号已被注册')
    const current = user.login_mobile
    const wrongOld = checkCode(current, [CODE.currentMobile], oldCode, ctx.now(), '原手机验证码错误或已过期')
    if (wrongOld) return refuse(wrongOld)
    const wrongNew = checkCode(mobile, [CODE.newMobile], code, ctx.now(), '新手机验证码错误或已过期')
    if (wrongNew) return refuse(wrongNew)
    spendCode(current, [CODE.currentMobile])
    spendCode(mobile, [CODE.newMobile])
    user.login_mobile = mobile
    user.profile._mobile = mobile
    user.profile.mobile = masked(mobile)
    if (user.profile.user_name === current) user.profile.user_name = mobile
    return ok([], '修改成功')
  }),

  'common.set_client_id': signedIn((ctx, user) => {
    const clientId = text(ctx.fields, 'client_id').trim()
    if (!clientId || clientId.length > 128) return refuse('client_id 不正确')
    user.profile.client_id = clientId
    return ok([], 'ok')
  }),
}
