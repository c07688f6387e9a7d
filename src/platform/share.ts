// Native share (WeChat chats and timeline, mini-program cards, QQ, Weibo). In the browser
// a simulated share stands in: it shows what would be shared and lets the user say whether
// the share went through; tests tell it to succeed or fail.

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
  /** Resolves when the share went through; rejects with { errMsg } otherwise. */
  share(request: ShareRequest): Promise<void>
}

/** Asks whoever stands in for the native app whether the share went through. */
export type ShareDecision = (request: ShareRequest) => boolean | Promise<boolean>

export function createSimulatedShare(
  log: ShareRequest[] = [],
  fail = () => false,
  decide?: ShareDecision,
): ShareService {
  return {
    async share(request) {
      log.push(request)
      if (fail()) throw { errMsg: 'share:fail' }
      if (decide && !(await decide(request))) throw { errMsg: 'share:fail cancel' }
    },
  }
}

const TARGETS: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '新浪微博' }

/** What the simulated share shows before it answers: where it goes and what it carries. */
export function describeShare(request: ShareRequest): { title: string; content: string } {
  const where =
    request.type === 5
      ? '微信小程序'
      : request.scene === 'WXSenceTimeline'
        ? '微信朋友圈'
        : TARGETS[request.provider]
  const lines = [
    request.title,
    request.summary,
    request.type === 5 ? request.miniProgram?.path : request.href,
  ]
  return { title: `分享到${where}`, content: lines.filter(Boolean).join('\n') }
}
