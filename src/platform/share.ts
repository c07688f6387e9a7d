// Native share (WeChat chats and timeline, mini-program cards, QQ, Weibo). In the browser
// a simulated share stands in; it can be told to fail.

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareRequest {
  provider: ShareProvider
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0 web page, 1 text, 2 image, 5 mini-program card. */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>
}

export function createSimulatedShare(log: ShareRequest[] = [], fail = () => false): ShareService {
  return {
    async share(request) {
      log.push(request)
      if (fail()) throw { errMsg: 'share:fail' }
    },
  }
}
