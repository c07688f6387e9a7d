// Native WeChat sign-in: the list of sign-in providers, the authorisation and the profile.

export interface WeChatAuth {
  openid: string
  unionid: string
  access_token?: string
}

export interface WeChatService {
  providers(): Promise<string[]>
  /** Rejects with { errMsg } when the user refuses. */
  login(): Promise<WeChatAuth>
  userInfo(): Promise<Record<string, unknown>>
}

export function createSimulatedWeChat(identity: () => WeChatAuth | null = () => null): WeChatService {
  return {
    providers: async () => ['weixin'],
    async login() {
      const id = identity()
      if (!id) throw { errMsg: 'login:fail cancel' }
      return id
    },
    async userInfo() {
      const id = identity()
      return id ? { openId: id.openid, unionId: id.unionid, nickName: '微信用户', avatarUrl: '' } : {}
    },
  }
}
