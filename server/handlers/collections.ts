/*
 * Builds a user's lists at request time by joining stored records, which hold little beyond ids,
 * with current goods and store data, so names, prices and stock are as fresh as the goods
 * themselves. Each row builder filters by user and keyword, drops records whose goods can't be
 * found, and sorts; the handlers then cut a page from the result. Pins live apart from the
 * records, in one map keyed by type, user and target: `user.stick_act` writes it and the favourite
 * and store lists read it while sorting.
 */
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, list, text } from '../fields'
import { aidOf, collectionKey, collections } from '../collections-store'
import { favourites } from './goods-detail'
import { findGoods, goods, page, storeInfo } from './goods'
import { storeFollows } from './stores'

// The buyer's collection lists (favourite goods 1, footprints 3, followed stores 4), the
// pins and deletions on them, and the list of goods the buyer has shared.

const GOODS = 1
const FOOTPRINTS = 3
const STORES = 4

/**
 * A missing pin reads as 0, which sorts below every real pin because those start at 1.
 */
const pinOf = (type: number, userId: number, target: number) =>
  collections().pins[collectionKey(type, userId, target)] ?? 0

/** Pinned rows first (the latest pin on top), then the newest first. */
function ordered<T>(rows: T[], pin: (row: T) => number): T[] {
  // Records are appended as they are made, so a higher index means newer. With rows A, B, C and
  // pins A=2, B=1 the result is A, B, C; without pins it is C, B, A.
  const at = new Map(rows.map((r, i) => [r, i]))
  return [...rows].sort((a, b) => pin(b) - pin(a) || (at.get(b) ?? 0) - (at.get(a) ?? 0))
}

/**
 * An empty keyword matches everything; otherwise one text containing it is enough, and case
 * counts.
 */
const matches = (keywords: string, ...texts: string[]) => !keywords || texts.some((t) => t.includes(keywords))

function favouriteRows(userId: number, keywords: string) {
  // The favourites state can hold other types too, so the type is checked as well as the user.
  const own = favourites().filter((f) => f.user_id === userId && f.type === GOODS)
  const rows = own.flatMap((f) => {
    const g = findGoods(f.collect_id)
    if (!g) return []
    const store = storeInfo(g.store_id)
    if (!matches(keywords, g.name, store.store_name)) return []
    // `aid` is computed, not stored: `user.cancel_collection` computes it again to find the
    // favourite, so both must call `aidOf` with the same arguments. `collection_nums` counts the
    // favourites of all users, not just this one.
    return [
      {
        aid: aidOf(GOODS, userId, g.id),
        collect_id: g.id,
        id: g.id,
        sku_id: g.skus[0]?.sku_id ?? 0,
        store_id: g.store_id,
        store_name: store.store_name,
        store_logo: store.store_logo,
        is_top: pinOf(GOODS, userId, g.id) ? 1 : 0,
        thumb: g.thumb,
        stock: g.stock,
        name: g.name,
        shop_price: g.shop_price,
        collection_nums: favourites().filter((x) => x.type === GOODS && x.collect_id === g.id).length,
      },
    ]
  })
  return ordered(rows, (r) => pinOf(GOODS, userId, r.id))
}

function storeRows(userId: number, keywords: string) {
  const own = storeFollows().filter((f) => f.user_id === userId)
  const rows = own.flatMap((f) => {
    const store = storeInfo(f.store_id)
    if (!matches(keywords, store.store_name)) return []
    // Gives both the store's goods count and, from its last three entries, the `new_list` thumbs;
    // a store without goods gets 0 and an empty list.
    const its = goods().filter((g) => g.store_id === f.store_id)
    return [
      {
        store_id: f.store_id,
        store_name: store.store_name,
        store_logo: store.store_logo,
        store_collect: storeFollows().filter((x) => x.store_id === f.store_id).length,
        goods_num: its.length,
        new_list: its.slice(-3).map((g) => ({ thumb: g.thumb })),
        is_top: pinOf(STORES, userId, f.store_id) ? 1 : 0,
        collect_id: f.store_id,
      },
    ]
  })
  return ordered(rows, (r) => pinOf(STORES, userId, r.store_id))
}

function footprintRows(userId: number, keywords: string) {
  // `filter` returns a new array, so the sort that follows leaves the stored footprints in their
  // own order. The latest visit comes first, and pins play no part here.
  return collections()
    .footprints.filter((f) => f.user_id === userId)
    .sort((a, b) => b.at - a.at)
    .flatMap((f) => {
      const g = findGoods(f.goods_id)
      if (!g) return []
      const store = storeInfo(g.store_id)
      // Unlike favourites, footprints are searched by goods name alone, not by store name.
      if (!matches(keywords, g.name)) return []
      return [
        {
          aid: f.aid,
          id: g.id,
          thumb: g.thumb,
          stock: g.stock,
          name: g.name,
          sales_sum: g.sales_sum,
          shop_price: g.shop_price,
          market_price: g.market_price,
          store_name: store.store_name,
        },
      ]
    })
}

function sharedRows(userId: number, keyword: string) {
  return collections()
    .shares.filter((s) => s.user_id === userId)
    .sort((a, b) => b.at - a.at)
    .flatMap((s) => {
      const g = findGoods(s.goods_id)
      if (!g || !matches(keyword, g.name)) return []
      // The activity recorded with the share wins over the one the goods has now. Since `??` skips
      // only null and undefined, a recorded 0 stays 0.
      return [
        {
          goods_id: g.id,
          sku_id: g.skus[0]?.sku_id ?? 0,
          activity_id: s.activity_id ?? g.activity_id ?? 0,
          activity_type: g.activity_type ?? 0,
          goods_name: g.name,
          goods_price: g.shop_price,
          thumb: g.thumb,
          discounts: g.discounts,
          stock: g.stock,
        },
      ]
    })
}

/** What the me tab counts: the rows of the user's favourites, followed stores and footprints. */
export function collectionCounts(userId: number): {
  collection_count: number
  store_count: number
  browse_count: number
} {
  // Counting built rows rather than stored records keeps these numbers equal to the unfiltered
  // lists, where records of goods that can't be found are left out.
  return {
    collection_count: favouriteRows(userId, '').length,
    store_count: storeRows(userId, '').length,
    browse_count: footprintRows(userId, '').length,
  }
}

/**
 * Keeps the page size within 1 to 50: 200 becomes 50 and 0 becomes 1.
 */
const sizeOf = (fields: Parameters<typeof int>[0]) => Math.max(1, Math.min(int(fields, 'size', 10), 50))

export const collectionHandlers: Handlers = {
  'user.get_collection_list': signedIn((ctx, user) => {
    const uid = user.profile.id
    const type = int(ctx.fields, 'type', GOODS)
    const keywords = text(ctx.fields, 'keywords').trim()
    const pageNo = int(ctx.fields, 'page', 1)
    const size = sizeOf(ctx.fields)
    // Favourites go out as a bare array without a total; the two other types wrap their rows in an
    // object, each under its own key.
    if (type === GOODS) return ok(page(favouriteRows(uid, keywords), pageNo, size).data)
    if (type === STORES) {
      const p = page(storeRows(uid, keywords), pageNo, size)
      return ok({ total: p.total, store_list: p.data })
    }
    if (type === FOOTPRINTS) {
      const p = page(footprintRows(uid, keywords), pageNo, size)
      return ok({ total: p.total, data: p.data })
    }
    return refuse('类型错误')
  }),

  // Names one record's `aid` or several joined by ","; only the caller's own are removed.
  'user.cancel_collection': signedIn((ctx, user) => {
    const uid = user.profile.id
    // Entries that aren't numbers are dropped, so "12,abc" still removes record 12.
    const aids = new Set(list(ctx.fields, 'aid').map(Number).filter(Number.isFinite))
    if (!aids.size) return refuse('请选择要删除的记录')
    const s = collections()
    // Both lengths are summed before anything is removed; comparing the sum again afterwards shows
    // whether any record matched.
    const before = s.footprints.length + favourites().length
    s.footprints = s.footprints.filter((f) => !(f.user_id === uid && aids.has(f.aid)))
    const favs = favourites()
    // Removes in place from the shared favourites array. Going backwards matters: a splice shifts
    // only the entries after it, which have already been checked.
    for (let i = favs.length - 1; i >= 0; i--) {
      const f = favs[i]
      if (f.user_id === uid && f.type === GOODS && aids.has(aidOf(GOODS, uid, f.collect_id)))
        favs.splice(i, 1)
    }
    // One removed record is enough for success, even if other ids in the request matched nothing.
    if (s.footprints.length + favs.length === before) return refuse('记录不存在')
    return ok([], '删除成功')
  }),

  'user.stick_act': signedIn((ctx, user) => {
    const uid = user.profile.id
    const type = int(ctx.fields, 'type')
    const target = int(ctx.fields, 'collect_id')
    // Only a favourite or a followed store of the caller can be pinned; any other type, footprints
    // included, ends up false and is refused.
    const own =
      type === GOODS
        ? favourites().some((f) => f.user_id === uid && f.type === GOODS && f.collect_id === target)
        : type === STORES && storeFollows().some((f) => f.user_id === uid && f.store_id === target)
    if (!own) return refuse('记录不存在')
    const s = collections()
    const key = collectionKey(type, uid, target)
    // The same call pins and unpins, depending on whether a pin is there.
    if (s.pins[key]) {
      delete s.pins[key]
      return ok([], '已取消置顶')
    }
    // One more than the highest pin of all users, so the newest pin sorts first: with pins 2 and 5
    // the next is 6. The leading 0 makes the first pin 1 when the map is empty.
    s.pins[key] = Math.max(0, ...Object.values(s.pins)) + 1
    return ok([], '置顶成功')
  }),

  'shop.getShareGoodsList': signedIn((ctx, user) => {
    const p = page(
      sharedRows(user.profile.id, text(ctx.fields, 'keyword').trim()),
      int(ctx.fields, 'page', 1),
      sizeOf(ctx.fields),
    )
    return ok({ goods_share_list: p.data, total: p.total })
  }),

  'burypoint.addPoint': (ctx) => (findGoods(int(ctx.fields, 'goods_id')) ? ok([]) : refuse('商品不存在')),
}
