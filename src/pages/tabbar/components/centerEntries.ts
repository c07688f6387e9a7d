import { hasSellerApplication } from '@/common/wallet'
import type { OrderCounts } from '@/types/wallet'

// What the "me" tab offers: its order entries, counters and feature grid, each with the
// screen it opens. Icons live under /static/images/my/icon/.

export const ICONS = '/static/images/my/icon/'

export const PERKS = ['购物省钱', '极速送达', '专享低价', '大牌折扣', '超值福利'] as const

/** The perk icon of position `i` (from 0), ordinary or golden. */
export function perkIcon(i: number, golden: boolean): string {
  return `${ICONS}1-${golden ? '2' : ''}${i + 1}.png`
}

export const ALL_ORDERS = 'pages/shop/orders/order?type=all'

export interface OrderEntry {
  text: string
  icon: string
  badge: keyof OrderCounts
  url: string
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { text: '待付款', icon: '2-1.png', badge: 'no_pay', url: 'pages/shop/orders/order?type=unpay' },
  { text: '待配送', icon: '2-2.png', badge: 'unship', url: 'pages/shop/orders/order?type=unship' },
  { text: '待收货', icon: '2-3.png', badge: 'receive', url: 'pages/shop/orders/order?type=unreceive' },
  { text: '待评价', icon: '2-4.png', badge: 'evaluate', url: 'pages/shop/orders/order?type=evaluate' },
  { text: '退款售后', icon: '2-5.png', badge: 'refund', url: 'pages/shop/orderAfterSale/orderAfterSale' },
]

export const WALLET = 'pages/center/wallet/wallet'
export const COUPONS = 'pages/shop/coupon/coupon'
export const PROFILE = 'pages/center/userInfo/usersetting'

export interface CounterEntry {
  text: string
  field: 'collection_count' | 'store_count' | 'browse_count'
  url: string
}

export const COUNTERS: readonly CounterEntry[] = [
  { text: '商品收藏', field: 'collection_count', url: 'pages/center/others/my-collect' },
  { text: '关注店铺', field: 'store_count', url: 'pages/center/others/my-concern' },
  { text: '浏览足迹', field: 'browse_count', url: 'pages/center/others/my-footprint' },
]

/** A grid entry opens a screen, or calls the platform's telephone number. */
export type FeatureTarget = { url: string } | { call: true }

export interface FeatureEntry {
  key: string
  text: string
  icon: string
  target: FeatureTarget
}

const SELLER_APPLICATION = 'pages/mall/business/checkin/checkin'
const SHOP_ENTRY = 'pages/mall/business/enter_shop/enter_shop'

/**
 * The ten entries of "我的功能". The first one's title follows whether the user has a shop;
 * its target follows whether the record holds a seller application.
 */
export function featureEntries(isStore: unknown, storeJoinin: unknown): FeatureEntry[] {
  const hasShop = isStore !== 0 && isStore !== '0' && !!isStore
  return [
    {
      key: 'shop',
      text: hasShop ? '我的店铺' : '我要开店',
      icon: 'shop.png',
      target: { url: hasSellerApplication(storeJoinin) ? SELLER_APPLICATION : SHOP_ENTRY },
    },
    {
      key: 'rider',
      text: '骑手入驻',
      icon: 'rider.png',
      target: { url: 'pages/mall/business/enter_rider/enter_rider' },
    },
    {
      key: 'assemble',
      text: '我的拼单',
      icon: '4-6.png',
      target: { url: 'pages/shop/activity/assemble/myAssemble' },
    },
    { key: 'share', text: '我的分享', icon: '4-3.png', target: { url: 'pages/center/others/my-share' } },
    { key: 'points', text: '我的积分', icon: '4-4.png', target: { url: 'pages/integral/integral' } },
    { key: 'address', text: '我的地址', icon: '4-2.png', target: { url: 'pages/shop/address/address' } },
    { key: 'message', text: '我的消息', icon: '4-5.png', target: { url: 'pages/center/message/message' } },
    {
      key: 'service',
      text: '店铺客服',
      icon: '4-7.png',
      target: { url: 'pages/center/message/customer_list' },
    },
    { key: 'call', text: '联系平台', icon: 'call.png', target: { call: true } },
    { key: 'setting', text: '设置', icon: '4-8.png', target: { url: 'pages/center/setting/setting' } },
  ]
}
