import { asList } from './fields'
import type { UserInfo } from '@/types/shell'

// The membership screen's figures: the next level's threshold, the progress towards it and
// the privilege tiers unlocked by the growth collected.

export interface LevelFigures {
  level: number
  empirical: number
  /** Growth the next level needs; 0 when there is none. */
  next: number
  /** Per cent of the bar filled; 0 when there is no next threshold. */
  percent: number
  /** The bar is left out at the top level. */
  showBar: boolean
}

export const TOP_LEVEL = 4

export function levelFigures(user: UserInfo | null | undefined): LevelFigures {
  const level = Number(user?.user_level) || 0
  const empirical = Number(user?.empirical) || 0
  const info = asList(user?.level_info)
  const next = Number(info[level + 1]) || 0
  const percent = next > 0 ? Math.min(100, Math.max(0, (empirical / next) * 100)) : 0
  return { level, empirical, next, percent, showBar: level !== TOP_LEVEL }
}

export interface Tier {
  title: string
  needs: number
  caption: string
  entries: Array<{ pic: string; name: string }>
}

const entry = (n: number, name: string) => ({
  pic: `/static/images/vip/${String(n).padStart(2, '0')}.png`,
  name,
})
const DAILY = [entry(9, '每日礼券'), entry(10, '每日礼券')]

/** The privilege tiers in screen order, with the growth each unlocks at. */
export const TIERS: Tier[] = [
  {
    title: '白银会员特权',
    needs: 50,
    caption: '达到50活跃度解锁',
    entries: [
      entry(1, '红包回馈'),
      entry(2, '专享徽章'),
      entry(3, '精品折扣'),
      entry(4, '生活特权'),
      entry(5, '支付返现'),
    ],
  },
  {
    title: '黄金会员特权',
    needs: 100,
    caption: '达到100活跃度解锁',
    entries: [entry(6, '免费退换'), entry(7, '专属客服'), entry(8, '极速售后')],
  },
  { title: '钻石会员特权', needs: 200, caption: '达到200活跃度解锁', entries: DAILY },
  { title: '王者会员特权', needs: 888, caption: '达到888活跃度解锁', entries: DAILY },
]

export function tierUnlocked(tier: Tier, empirical: unknown): boolean {
  return (Number(empirical) || 0) >= tier.needs
}

/** The ways to grow, shown twice on the screen. */
export const GROWTH_GUIDE = [
  { pic: '/static/images/vip/13.png', title: '完成任务', line: '多做多涨' },
  { pic: '/static/images/vip/14.png', title: '浏览商品', line: '多看多涨' },
  { pic: '/static/images/vip/15.png', title: '评论商品', line: '多评多涨' },
  { pic: '/static/images/vip/16.png', title: '购买好物', line: '多评多涨' },
]

/** The gap to the last member on the board, never below 0. */
export function growthGap(lastOnBoard: unknown, mine: unknown): number {
  const last = Number(lastOnBoard) || 0
  const own = Number(mine) || 0
  return own >= last ? 0 : last - own
}

/**
 * The kind line of a member coupon: its `type` text, or "全场券" when empty. The offers come
 * from the coupon centre's call, whose `type` is a number code rather than a name; a code
 * reads as "全场券" too.
 */
export function couponKind(type: unknown): string {
  const t = typeof type === 'string' ? type.trim() : ''
  return t && !Number.isFinite(Number(t)) ? t : '全场券'
}
