import { platform, type WeChatAuth, type WeChatProfile } from '@/platform'
import { api } from '@/common/api'
import { post } from '@/common/request'
import { navigateTo } from '@/runtime/stack'
import { toast } from '@/common/common'
import { codeIs } from '@/types/shell'
import { reportFailure } from '@/common/account/failure'

/** Where the one-step sign-in hands the WeChat profile to the bind-account screen. */
export const WECHAT_INFO = 'weChatInfo'

/**
 * The WeChat path of the one-step sign-in (no control of the app starts it): a WeChat
 * identity without a phone stores its profile under "weChatInfo" and opens the bind-account
 * screen; a known one is only told the server's message. A refused or failed authorisation
 * ends it quietly.
 */
export async function weChatBindingPath(): Promise<void> {
  const p = platform()
  let auth: WeChatAuth
  let profile: WeChatProfile
  try {
    auth = await p.wechat.login()
    profile = await p.wechat.userInfo()
  } catch {
    return
  }
  let reply
  try {
    // The open id goes along so the server can tell which identity it refuses for want of a phone.
    reply = await post(api.user.user_wechat_login, {
      type: 1,
      wx_unionid: auth.unionid ?? profile.unionId ?? '',
      wx_openid: auth.openid,
    })
  } catch (err) {
    return reportFailure('loginbefore wechat', err)
  }
  if (codeIs(reply, -999)) {
    p.storage.set(WECHAT_INFO, profile)
    await navigateTo('pages/login/bind_account').catch((err) => console.error('[loginbefore] bind', err))
    return
  }
  if (reply?.msg) toast(reply.msg)
}
