import type { ShareRequest } from '@/platform'

// The six targets of the share sheet, in their fixed order.

export type ShareType = 'weixin' | 'weixinCircle' | 'xcx' | 'sinaweibo' | 'qq' | 'link' | 'image'

export interface ShareTarget {
  title: string
  icon: string
  type: ShareType
  scene?: ShareRequest['scene']
}

export const SHARE_TARGETS: readonly ShareTarget[] = Object.freeze([
  { title: '微信好友', icon: '/static/images/share/weixin.png', type: 'weixin', scene: 'WXSceneSession' },
  {
    title: '朋友圈',
    icon: '/static/images/share/pengyouquan.png',
    type: 'weixinCircle',
    scene: 'WXSenceTimeline',
  },
  { title: '微信小程序', icon: '/static/images/share/xcx.png', type: 'xcx', scene: 'WXSceneSession' },
  { title: '新浪微博', icon: '/static/images/share/weibo.png', type: 'sinaweibo' },
  { title: 'QQ好友', icon: '/static/images/share/qq.png', type: 'qq' },
  { title: '复制链接', icon: '/static/images/share/copy.png', type: 'link' },
] as const)

/** The goods handed to the sheet; goods detail hands its whole goods state. */
export interface GoodsShareInfo {
  goodId: number | string
  name: string
  thumb: string
  [field: string]: unknown
}

export const SHARE_SUMMARY = '我正在使用Lumora，赶紧跟我一起来购物！'
export const QQ_SUMMARY = '快来跟我一起使用Lumora'
export const SHARE_FAILED = '分享失败,请检查是否安装了相应软件'

/** The operator's H5 page of a goods item; the SKU is never part of it. */
export function shareLink(domain: string, goodId: number | string): string {
  return `${domain}h5/?sku_id=0&goods_id=${goodId}`
}

/** The mini-program path that opens the goods. */
export function miniProgramPath(goodId: number | string): string {
  return `/pages/shop/goodsDetail/goodsDetail?source=share&sku_id=0&id=${goodId}&goods_id=${goodId}`
}

/** The native share request of a target; `link` and `image` are not shares. */
export function shareRequest(
  target: ShareTarget,
  info: GoodsShareInfo,
  link: string,
  mini: { id: string; webUrl: string },
): ShareRequest | undefined {
  const picture = { title: info.name, summary: SHARE_SUMMARY, imageUrl: info.thumb, href: link }
  switch (target.type) {
    case 'weixin':
      return { provider: 'weixin', scene: target.scene, type: 0, ...picture }
    case 'weixinCircle':
      return { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...picture }
    case 'sinaweibo':
      return { provider: 'sinaweibo', type: 0, ...picture }
    case 'qq':
      return { provider: 'qq', type: 1, title: info.name, summary: QQ_SUMMARY, href: link }
    case 'xcx':
      return {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: info.thumb,
        title: info.name,
        miniProgram: { id: mini.id, path: miniProgramPath(info.goodId), type: 0, webUrl: mini.webUrl },
      }
    default:
      return undefined
  }
}
