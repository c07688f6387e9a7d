import { api } from '@/common/api'
import { startEarly } from '@/common/early'
import { startRunningSlotGoods } from '@/common/seckill'
import { platform } from '@/platform'
import { useMainStore } from '@/store'

// Home's first calls, none of which waits for another reply: started by the route preload the
// moment the app opens home, before home's own code has run, and taken by home and its blocks
// when they ask. Kept small: the entry carries it.

/** What the group-buy block sends for its goods. */
export const GROUP_BUY_FIELDS = { start_time: 0, end_time: 23, page: 1, size: 4, type: 2 }

/**
 * The first calls of the blocks home shows outside reduced mode (the category strip, the
 * seckill goods, group buying). Resolves once all of them have settled; a call already on its
 * way is not made twice.
 */
export function startBlockCalls(at: Date, userId?: number | string): Promise<unknown> {
  return Promise.all([
    startEarly('GET', api.shop.get_banners, {}),
    startRunningSlotGoods(at, userId),
    startEarly('POST', api.shop.getSeckillList, GROUP_BUY_FIELDS),
  ])
}

/** The signed-in user's id for the seckill goods, undefined for a guest. */
export function seckillUserId(): number | string | undefined {
  const store = useMainStore()
  return store.isLogin ? store.uid : undefined
}

export function preloadHome(): void {
  void startEarly('POST', api.setting.isOnline, {})
  void startEarly('POST', api.shop.get_new_banners, {})
  void startBlockCalls(new Date(platform().clock.now()), seckillUserId())
}
