import { platform, type WeChatAuth, type WeChatProfile } from '@/platform'
import { callApi, CallFailure } from '@/common/call'
import { navigateTo } from '@/runtime/stack'
import { WECHAT_NEEDS_PHONE } from '@/types/account'
import { ACCOUNT_CALL, reportFailure } from '@/common/account/failure'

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
  try {
    // The open id goes along so the server can tell which identity it refuses for want of a phone.
    await callApi(
      'user.user_wechat_login',
      { type: 1, wx_unionid: auth.unionid ?? profile.unionId ?? '', wx_openid: auth.openid },
      { ...ACCOUNT_CALL, everyMsg: true, quiet: (f) => f.code === WECHAT_NEEDS_PHONE },
    )
  } catch (err) {
    if (!(err instanceof CallFailure && err.code === WECHAT_NEEDS_PHONE))
      return reportFailure('loginbefore wechat', err)
    p.storage.set(WECHAT_INFO, profile)
    await navigateTo('pages/login/bind_account').catch((e) => console.error('[loginbefore] bind', e))
  }
}
