import { createHash } from 'node:crypto'
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import { evaluationFixtures } from '../fixtures/evaluations'
import type { GoodsFixture, SkuFixture } from '../fixtures/goods'
import type { UserRecord } from '../fixtures/users'
import { placeholderSvg } from '../pictures'
import { defineState } from '../state'
import { collectionSeed, DEMO_USER_ID } from '../fixtures/collections'
import { recordFootprint } from '../collections-store'
import { goodsOffers } from './coupons'
import { findGoods, findSku, findStore, storeInfo } from './goods'
import { storeView } from './stores'

export interface Favourite {
  user_id: number
  /** The goods id (type 1). */
  collect_id: number
  type: number
}

export const evaluations = defineState('evaluations', evaluationFixtures)
/** Goods and other things users keep as favourites. */
export const favourites = defineState('favourites', (): Favourite[] =>
  collectionSeed().favouriteGoods.map((id) => ({ user_id: DEMO_USER_ID, collect_id: id, type: 1 })),
)

/** Where the goods' activity stands at `nowMs`; "none" for goods outside any activity. */
export function activityPhase(g: GoodsFixture, nowMs: number): 'none' | 'before' | 'running' | 'over' {
  if (!g.activity_type) return 'none'
  const s = nowMs / 1000
  if (g.sdate !== undefined && s < g.sdate) return 'before'
  if (g.edate !== undefined && s > g.edate) return 'over'
  return 'running'
}

function isFavourite(user: UserRecord | undefined, goodsId: number): boolean {
  return (
    !!user &&
    favourites().some((f) => f.user_id === user.profile.id && f.collect_id === goodsId && f.type === 1)
  )
}

/** The rows of a goods item: as given, else one row made of its SKUs' names. */
function specRows(g: GoodsFixture) {
  const rows = g.specs ?? (g.skus.length ? [{ name: '规格', values: g.skus.map((s) => s.key_name) }] : [])
  return rows.map((r) => ({ name: r.name, spec_value: r.values.map((item) => ({ item })) }))
}

function skuRecord(s: SkuFixture, price: string) {
  return {
    sku_id: s.sku_id,
    key_name: s.key_name,
    // Sent as text, as a PHP back end would; the app must read both.
    stock: String(s.stock),
    shop_price: price,
    old_shop_price: '',
    goods_user_price: s.shop_price,
    member_price: s.shop_price,
    market_price: s.market_price,
  }
}

function goodsEvaluations(goodsId: number) {
  return evaluations().filter((e) => e.goods_id === goodsId)
}

/** The `GoodsDetailRecord` of a goods item as `user` sees it at `nowMs`. */
export function goodsDetail(g: GoodsFixture, user: UserRecord | undefined, nowMs: number) {
  const type = g.activity_type
  const inActivity = type === 1 || type === 2
  const price = inActivity && g.activity_price ? g.activity_price : g.shop_price
  const comments = goodsEvaluations(g.id)
  const good = comments.filter((c) => c.star >= 4).length
  const store = findStore(g.store_id)
  const uid = user?.profile.id
  const stock = g.skus.length ? g.skus.reduce((n, s) => n + s.stock, 0) : g.stock
  return {
    id: g.id,
    name: g.name,
    goods_user_price: price,
    purchase_price: g.shop_price,
    market_price: g.market_price,
    discounts: g.discounts,
    share_award_money: g.share_award_money,
    thumb: g.thumb,
    images: g.images ?? [g.thumb],
    body: g.body ?? [],
    collect_num: g.collect_num ?? 0,
    is_collect: isFavourite(user, g.id) ? 1 : 0,
    stock: String(stock),
    is_spec: g.skus.length ? '1' : '0',
    limit: String(g.limit),
    spec_list: specRows(g),
    // Seckill SKUs sell at their seckill price; a group-buy goods lists its group prices apart.
    sku_list: g.skus.map((s) =>
      skuRecord(s, type === 1 && s.activity_price ? s.activity_price : s.shop_price),
    ),
    ...(type === 2
      ? {
          activity_sku_list: g.skus.map((s) => ({
            ...skuRecord(s, s.activity_price ?? s.shop_price),
            old_shop_price: s.shop_price,
          })),
          activity_group: {
            join_num: g.join_num ?? 2,
            join_list: (g.groups ?? []).map((group) => ({
              id: group.id,
              is_self_partake: group.members.some((m) => m.user_id === uid) ? 1 : 0,
              user_list: group.members.map((m) => ({ user_name: m.user_name, user_head: m.user_head })),
            })),
          },
        }
      : {}),
    activity_info: { activity_type: type, sdate: g.sdate ?? 0, edate: g.edate ?? 0 },
    activity_id: g.activity_id,
    coupons: goodsOffers(g.store_id, user, nowMs),
    comment: comments.slice(0, 2),
    comment_total: comments.length,
    praise_rate: comments.length ? Math.round((good / comments.length) * 100) : 0,
    store_id: g.store_id,
    store_info: store ? storeView(store, user) : storeInfo(g.store_id),
  }
}

/**
 * Whether one goods item may be bought as asked: the SKU, the quantity, the limit, the
 * activity and the store. Undefined when it may; otherwise the refusal's message.
 */
export function oneOrderProblem(
  g: GoodsFixture | undefined,
  skuId: number,
  number: number,
  activityId: number,
  nowMs: number,
): string | undefined {
  if (!g) return '商品不存在'
  if (Number(findStore(g.store_id)?.store_category) === 1) return '该店铺为展示型店铺，暂不支持购买'
  const sku = skuId ? findSku(g, skuId) : undefined
  if (g.skus.length && !sku) return '请选择规格'
  if (!g.skus.length && skuId) return '商品规格不存在'
  if (number < 1) return '请选择购买数量'
  if (number > (sku ? sku.stock : g.stock)) return '库存不足'
  if (g.limit && number > g.limit) return `该商品限购${g.limit}件`
  if (activityId) {
    if (activityId !== g.activity_id) return '活动不存在'
    const phase = activityPhase(g, nowMs)
    if (phase === 'before') return '活动尚未开始'
    if (phase === 'over') return '活动已结束'
  }
  return undefined
}

function shareSign(userId: number, goodsId: number): string {
  return createHash('sha256').update(`share:${userId}:${goodsId}`).digest('hex').slice(0, 16)
}

export const goodsDetailHandlers: Handlers = {
  'shop.get_goods_detail': (ctx) => {
    const g = findGoods(int(ctx.fields, 'goods_id'))
    if (!g) return refuse('商品不存在')
    if (ctx.user) recordFootprint(ctx.user.profile.id, g.id, ctx.now())
    return ok(goodsDetail(g, ctx.user, ctx.now()))
  },

  'shop.goods_comment': (ctx) => {
    const size = Math.max(1, Math.min(int(ctx.fields, 'size', 10), 50))
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    const rows = goodsEvaluations(int(ctx.fields, 'goods_id'))
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  },

  'user.set_collection': signedIn((ctx, user) => {
    const id = int(ctx.fields, 'collect_id')
    const type = int(ctx.fields, 'type', 1)
    if (type === 1 && !findGoods(id)) return refuse('商品不存在')
    const list = favourites()
    const i = list.findIndex((f) => f.user_id === user.profile.id && f.collect_id === id && f.type === type)
    if (i >= 0) {
      list.splice(i, 1)
      return ok([], '已取消收藏')
    }
    list.push({ user_id: user.profile.id, collect_id: id, type })
    return ok([], '收藏成功')
  }),

  // A guest gets a plain refusal rather than "sign in first": goods detail asks for the
  // share code whenever the chooser opens, and a guest who only looks must not be sent away.
  'shop.getShareCode': (ctx) => {
    if (!ctx.user) return refuse('请先登录')
    const goodsId = int(ctx.fields, 'goods_id')
    if (!findGoods(goodsId)) return refuse('商品不存在')
    const sign = shareSign(ctx.user.profile.id, goodsId)
    return ok({ url: `${ctx.origin}/h5/?goods_id=${goodsId}&share_sign=${sign}` })
  },

  'user.shareGoodsCode': (ctx) => {
    if (!ctx.user) return refuse('请先登录')
    const scene = text(ctx.fields, 'scene')
    const svg = placeholderSvg(`code ${scene}`)
    return ok({ base64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` })
  },

  // A share's report (`shop.shareGoods`) is answered with the shared components' handlers.
}
