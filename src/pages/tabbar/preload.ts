import { asList } from '@/common/fields'
import { api } from '@/common/api'
import { safeAddress } from '@/common/address'
import { peekEarly, startEarly } from '@/common/early'
import { knowPaths } from '@/common/known-paths'
import { runningSlotFields, startRunningSlotGoods } from '@/common/seckill'
import { platform } from '@/platform'
import type { ActivityGoods, BannerItem } from '@/types/catalogue'
import { savedUser, userIdOf } from '@/store/saved-user'
import type { FormFields, UserInfo } from '@/types/shell'
import type { PreloadOptions } from '@/runtime/preload'
import type { Query } from '@/common/query'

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
 * Asks for pictures as soon as a first call's reply names them: `pick` takes their addresses
 * from the reply's data. Home's preload runs again when the stack opens home; the pictures of
 * one reply are asked for once.
 */
function preloadPictures<T>(
  method: 'GET' | 'POST',
  path: string,
  fields: FormFields,
  pick: (data: T | undefined) => Array<string | undefined>,
): void {
  const reply = peekEarly<T>(method, path, fields)
  if (!reply || picturesAskedFor.has(reply)) return
  picturesAskedFor.add(reply)
  reply.then(
    (answer) => {
      for (const thumb of pick(answer?.data)) {
        const src = safeAddress(thumb)
        if (src) platform().media.preloadImage(src)
      }
    },
    () => undefined,
  )
}

/**
 * The first seckill goods' pictures (the first of them is home's largest picture) and the
 * banner's first slide: the blocks that show them mount only once the app's code is in.
 */
function preloadFirstPictures(fields: ReturnType<typeof runningSlotFields>): void {
  preloadPictures<{ list?: ActivityGoods[] }>('POST', api.shop.getSeckillList, fields, (data) =>
    asList(data?.list)
      .slice(0, SECKILL_PICTURES_IN_VIEW)
      .map((g) => g.thumb),
  )
  preloadPictures<BannerItem[]>('POST', api.shop.get_new_banners, {}, (data) =>
    asList(data)
      .slice(0, 1)
      .map((b) => b.thumb),
  )
}

/** Home's first calls; its first pictures too unless home opens hidden under another screen. */
export function preloadHome(_query: Query = {}, { beneath = false }: PreloadOptions = {}): void {
  void startEarly('POST', api.setting.isOnline, {})
  void startEarly('POST', api.shop.get_new_banners, {})
  const at = new Date(platform().clock.now())
  const userId = seckillUserId(savedUser())
  void startBlockCalls(at, userId)
  // Under another screen they would take the connections that screen's files and pictures need;
  // home's blocks ask for them when home is first drawn.
  if (!beneath) preloadFirstPictures(runningSlotFields(at, userId))
}
