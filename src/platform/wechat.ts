// Native WeChat sign-in: the list of sign-in providers, the authorisation and the profile.
// No WeChat client exists here: a simulated authorisation stands in. In the browser it is a
// small sheet where the user picks one of a few WeChat accounts and allows or refuses.

export interface WeChatAuth {
  openid: string
  /** Absent when WeChat gives no union id for the app. */
  unionid?: string
  access_token?: string
}

/** What a WeChat profile says about the person. */
export interface WeChatProfileFields {
  nickName: string
  /** 0 unknown, 1 male, 2 female; some clients give it as text. */
  gender: number | string
  province: string
  city: string
  country?: string
  avatarUrl: string
}

/** The WeChat user profile as the platform returns it after an authorisation. */
export interface WeChatProfile extends WeChatProfileFields {
  openId: string
  unionId?: string
  [field: string]: unknown
}

export interface WeChatService {
  providers(): Promise<string[]>
  /** Rejects with { errMsg } when the user refuses. */
  login(): Promise<WeChatAuth>
  /** The profile of the last authorisation; rejects with { errMsg } when there is none. */
  userInfo(): Promise<WeChatProfile>
}

/** One WeChat account the simulated authorisation can answer with. */
export interface SimulatedWeChatAccount {
  auth: WeChatAuth
  profile: WeChatProfileFields
  /** What the sheet says about it. */
  note: string
}

// The fake server knows these identities: the first is bound to the demo account's phone,
// the second has never signed in (its first sign-in asks for a phone).
export const SIMULATED_WECHAT_ACCOUNTS: readonly SimulatedWeChatAccount[] = [
  {
    auth: { openid: 'wx-open-demo-0001', unionid: 'wx-union-demo-0001' },
    profile: { nickName: '鹿小买', gender: 1, province: '浙江', city: '杭州', avatarUrl: '' },
    note: '已绑定手机',
  },
  {
    auth: { openid: 'wx-open-new-0002', unionid: 'wx-union-new-0002' },
    profile: { nickName: '新朋友', gender: '2', province: '江苏', city: '南京', avatarUrl: '' },
    note: '首次使用',
  },
]

export type WeChatChooser = () =>
  SimulatedWeChatAccount | null | undefined | Promise<SimulatedWeChatAccount | null | undefined>

/** A WeChat service whose authorisation asks `choose`; null or nothing means refused. */
export function createSimulatedWeChat(choose: WeChatChooser = () => null): WeChatService {
  let last: SimulatedWeChatAccount | undefined
  return {
    providers: async () => ['weixin'],
    async login() {
      const account = await choose()
      if (!account) {
        last = undefined
        throw { errMsg: 'login:fail cancel' }
      }
      last = account
      return { ...account.auth }
    },
    async userInfo() {
      if (!last) throw { errMsg: 'getUserInfo:fail not authorised' }
      return { ...last.profile, openId: last.auth.openid, unionId: last.auth.unionid }
    },
  }
}
