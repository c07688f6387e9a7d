import { api } from '@/common/api'
import { safeAddress } from '@/common/address'
import { peekEarly, startEarly } from '@/common/early'
import { knowPaths } from '@/common/known-paths'
import { runningSlotFields, startRunningSlotGoods } from '@/common/seckill'
import { platform } from '@/platform'
import type { ActivityGoods } from '@/types/catalogue'
import { savedUser, userIdOf } from '@/store/saved-user'
import type { UserInfo } from '@/types/shell'

// Home's first calls, none of which waits for another reply: started by the entry before the
// app's code has arrived (and by the route preload whenever home opens again), and taken by
// home and its blocks when they ask. Kept small and free of the store: the entry carries it.

// What home and the blocks on its first screenful call, so they need not wait for the endpoint
// table's chunk.
knowPaths({
  'setting.isOnline': api.setting.isOnline,
  'shop.get_new_banners': api.shop.get_new_banners,
  'shop.get_banners': api.shop.get_banners,
  'shop.getSeckillList': api.shop.getSeckillList,
  'shop.get_active_goods': api.shop.get_active_goods,
  'shop.get_active_shop': api.shop.get_active_shop,
  'shop.get_cart_list': api.shop.get_cart_list,
})

/** The seckill goods in view without scrolling: their pictures are asked for with the reply. */
const SECKILL_PICTURES_IN_VIEW = 3
const picturesAskedFor = new WeakSet<Promise<unknown>>()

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
export function seckillUserId(user: UserInfo | null): number | string | undefined {
  return user ? userIdOf(user) : undefined
}

/**
 * Asks for the first seckill pictures as soon as the running slot's goods are known: the first
 * of them is home's largest picture, and the block that shows it mounts only later.
 */
function preloadSeckillPictures(fields: ReturnType<typeof runningSlotFields>): void {
  // Home's preload runs again when the stack opens home; the same reply's pictures are asked for once.
  const reply = peekEarly<{ list?: ActivityGoods[] }>('POST', api.shop.getSeckillList, fields)
  if (!reply || picturesAskedFor.has(reply)) return
  picturesAskedFor.add(reply)
  reply.then(
    (answer) => {
      const list = Array.isArray(answer?.data?.list) ? answer.data.list : []
      for (const goods of list.slice(0, SECKILL_PICTURES_IN_VIEW)) {
        const src = safeAddress(goods.thumb)
        if (src) platform().media.preloadImage(src)
      }
    },
    () => undefined,
  )
}

export function preloadHome(): void {
  void startEarly('POST', api.setting.isOnline, {})
  void startEarly('POST', api.shop.get_new_banners, {})
  const at = new Date(platform().clock.now())
  const userId = seckillUserId(savedUser())
  void startBlockCalls(at, userId)
  preloadSeckillPictures(runningSlotFields(at, userId))
}
