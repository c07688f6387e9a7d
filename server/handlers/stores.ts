/*
 * Answers the store page's requests: the store summary, its ads and categories, its paged goods
 * and the follow button. Each handler looks the store up first and refuses an unknown id, so the
 * helpers work on a known store. Follows are one shared list of user and store pairs: the follow
 * handler edits it, and the summary counts it again on each call, so a new follow shows in the
 * next summary.
 */
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import type { StoreFixture } from '../fixtures/goods'
import { storePageFixtures } from '../fixtures/stores'
import type { UserRecord } from '../fixtures/users'
import { defineState } from '../state'
import { collectionSeed, DEMO_USER_ID } from '../fixtures/collections'
import { findStore, goods, goodsListItem } from './goods'

export interface StoreFollow {
  user_id: number
  store_id: number
}

export const storePages = defineState('storePages', storePageFixtures)
/** Who follows which store. */
export const storeFollows = defineState('storeFollows', (): StoreFollow[] =>
  collectionSeed().followedStores.map((store_id) => ({ user_id: DEMO_USER_ID, store_id })),
)

/**
 * A guest has no id and so follows nothing.
 */
function follows(userId: number | undefined, storeId: number): boolean {
  return userId !== undefined && storeFollows().some((f) => f.user_id === userId && f.store_id === storeId)
}

/** The full store summary (`StoreInfo`) as the store page and goods detail read it. */
export function storeView(store: StoreFixture, user: UserRecord | undefined) {
  // `base_collect` is taken out so that it is not sent; it is the starting figure for the count.
  // With a base of 120 and 3 rows in the list, `store_collect` is 123.
  const { base_collect = 0, ...fields } = store
  const followers = storeFollows().filter((f) => f.store_id === store.store_id).length
  // Order matters: the defaults stand before the spread so the store's own fields replace them,
  // and the computed fields stand after it so they win.
  return {
    store_vr: '',
    mb_title_img: '',
    store_desccredit: 0,
    store_servicecredit: 0,
    store_deliverycredit: 0,
    user_id: 0,
    ...fields,
    // The server sends these as text, as a PHP back end would; the app must read both.
    is_open: String(fields.is_open ?? 1),
    store_category: String(fields.store_category ?? 0),
    store_collect: base_collect + followers,
    goods_count: goods().filter((g) => g.store_id === store.store_id).length,
    is_collection: follows(user?.profile.id, store.store_id) ? 1 : 0,
  }
}

/** The goods of a store's tab: 0 all, -1 the best sellers first, else one of its categories. */
function storeGoods(storeId: number, cid: number, keywords: string) {
  let rows = goods().filter((g) => g.store_id === storeId)
  if (cid > 0) rows = rows.filter((g) => g.store_cid === cid)
  if (keywords) rows = rows.filter((g) => g.name.includes(keywords))
  // The sort works in place, so it gets a copy. A `cid` of -1 skips the category filter above and
  // keeps all the store's goods.
  if (cid === -1) rows = [...rows].sort((a, b) => b.sales_sum - a.sales_sum)
  return rows
}

export const storeHandlers: Handlers = {
  'mall.store.info': (ctx) => {
    const store = findStore(int(ctx.fields, 'store_id'))
    if (!store) return refuse('店铺不存在')
    return ok(storeView(store, ctx.user))
  },

  'mall.store.classify_list': (ctx) => {
    const storeId = int(ctx.fields, 'store_id')
    if (!findStore(storeId)) return refuse('店铺不存在')
    const page = storePages().find((p) => p.store_id === storeId)
    // A store without a page entry gets empty lists, not a refusal.
    return ok({ ads: page?.ads ?? [], category: page?.category ?? [], month: [], week: [] })
  },

  'mall.store.recommend_list': (ctx) => {
    const storeId = int(ctx.fields, 'store_id')
    if (!findStore(storeId)) return refuse('店铺不存在')
    // The size is held to 1 to 100 and the page to at least 1, so the slice never starts below
    // zero. Page 3 of size 10 takes rows 20 to 29; a page past the end is empty.
    const size = Math.max(1, Math.min(int(ctx.fields, 'pagesize', 10), 100))
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    const rows = storeGoods(storeId, int(ctx.fields, 'cid'), text(ctx.fields, 'keywords').trim())
    return ok(rows.slice((page - 1) * size, page * size).map(goodsListItem))
  },

  'mall.store.collection': signedIn((ctx, user) => {
    const store = findStore(int(ctx.fields, 'store_id'))
    if (!store) return refuse('店铺不存在')
    const uid = user.profile.id
    // This is the state's own array, so the changes below must be made in place. Removing a found
    // pair instead of adding a second keeps one row per user and store.
    const list = storeFollows()
    const i = list.findIndex((f) => f.user_id === uid && f.store_id === store.store_id)
    if (i >= 0) {
      list.splice(i, 1)
      return ok([], '已取消关注')
    }
    list.push({ user_id: uid, store_id: store.store_id })
    return ok([], '关注成功')
  }),
}
