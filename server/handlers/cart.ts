import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, list } from '../fields'
import { cartFixtures, type CartLineFixture } from '../fixtures/cart'
import { defineState, TestDataError } from '../state'
import { findGoods, findSku, storeInfo } from './goods'

interface CartState {
  lines: CartLineFixture[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Seeding takes `{ lines: [{ goods_id, num, sku_id?, user_id?, id? }] }`; a line without an
 * owner belongs to the demo account, so tests can write just goods and quantities.
 */
function seedCart(state: CartState, data: unknown): void {
  if (!isRecord(data) || !Array.isArray(data.lines)) throw new TestDataError('cart takes { lines: [...] }')
  state.lines = data.lines.map((raw: unknown, i) => {
    if (!isRecord(raw)) throw new TestDataError('a cart line is a record')
    return {
      id: Number(raw.id ?? i + 1),
      user_id: Number(raw.user_id ?? 1),
      goods_id: Number(raw.goods_id ?? 1),
      sku_id: Number(raw.sku_id ?? 0),
      num: Number(raw.num ?? 1),
    }
  })
}

export const cart = defineState<CartState>('cart', () => ({ lines: cartFixtures() }), { seed: seedCart })

/** The user's cart lines with the given ids, in cart order. */
export function cartLinesOf(userId: number, ids: Set<number>): CartLineFixture[] {
  return cart().lines.filter((l) => l.user_id === userId && ids.has(l.id))
}

/** Takes ordered lines out of the user's cart. */
export function removeCartLines(userId: number, ids: Set<number>): void {
  cart().lines = cart().lines.filter((l) => l.user_id !== userId || !ids.has(l.id))
}

function nextLineId(): number {
  return cart().lines.reduce((max, l) => Math.max(max, l.id), 0) + 1
}

/** Price, stock and name of the chosen specification, or of the goods when it has none. */
export function offer(goodsId: number, skuId: number) {
  const g = findGoods(goodsId)
  if (!g) return undefined
  const sku = skuId ? findSku(g, skuId) : undefined
  if (skuId && !sku) return undefined
  return {
    goods: g,
    sku_name: sku?.key_name ?? '',
    shop_price: sku?.shop_price ?? g.shop_price,
    // Activity goods may carry their own price; a goods without one sells at its shop price.
    activity_price:
      (sku as { activity_price?: string } | undefined)?.activity_price ??
      (g as { activity_price?: string }).activity_price ??
      sku?.shop_price ??
      g.shop_price,
    stock: sku?.stock ?? g.stock,
  }
}

/** The user's cart grouped by store, stores in the order their first line was added. */
export function cartGroups(userId: number) {
  const groups = new Map<number, { store_info: ReturnType<typeof storeInfo>; goodslist: unknown[] }>()
  for (const line of cart().lines) {
    if (line.user_id !== userId) continue
    const o = offer(line.goods_id, line.sku_id)
    if (!o) continue
    const storeId = o.goods.store_id
    let group = groups.get(storeId)
    if (!group) {
      group = { store_info: storeInfo(storeId), goodslist: [] }
      groups.set(storeId, group)
    }
    group.goodslist.push({
      id: line.id,
      goods_id: line.goods_id,
      sku_id: line.sku_id,
      goods_thumb: o.goods.thumb,
      goods_name: o.goods.name,
      sku_name: o.sku_name,
      shop_price: o.shop_price,
      num: line.num,
      stock: o.stock,
      limit: o.goods.limit,
    })
  }
  return [...groups.values()]
}

export const cartHandlers: Handlers = {
  'shop.get_cart_list': signedIn((_ctx, user) => ok(cartGroups(user.profile.id))),

  'shop.add_to_cart': signedIn((ctx, user) => {
    const goodsId = int(ctx.fields, 'goods_id')
    const skuId = int(ctx.fields, 'sku_id')
    const num = int(ctx.fields, 'num', 1)
    const o = offer(goodsId, skuId)
    if (!o) return refuse('商品不存在')
    if (o.goods.skus.length > 0 && !skuId) return refuse('请选择规格')
    if (num < 1) return refuse('请选择购买数量')
    const uid = user.profile.id
    const line = cart().lines.find((l) => l.user_id === uid && l.goods_id === goodsId && l.sku_id === skuId)
    const total = (line?.num ?? 0) + num
    if (total > o.stock) return refuse('库存不足')
    if (o.goods.limit && total > o.goods.limit) return refuse(`该商品限购${o.goods.limit}件`)
    if (line) line.num = total
    else cart().lines.push({ id: nextLineId(), user_id: uid, goods_id: goodsId, sku_id: skuId, num })
    return ok([], '加入购物车成功')
  }),

  'shop.set_cart_number': signedIn((ctx, user) => {
    const line = cart().lines.find(
      (l) => l.id === int(ctx.fields, 'cart_id') && l.user_id === user.profile.id,
    )
    if (!line) return refuse('购物车商品不存在')
    const num = int(ctx.fields, 'num')
    const o = offer(line.goods_id, line.sku_id)
    if (num < 1) return refuse('数量不能小于1')
    if (!o || num > o.stock) return refuse('库存不足')
    if (o.goods.limit && num > o.goods.limit) return refuse(`该商品限购${o.goods.limit}件`)
    line.num = num
    return ok([], '修改成功')
  }),

  'shop.del_cart': signedIn((ctx, user) => {
    const ids = new Set(list(ctx.fields, 'cart_ids').map(Number))
    if (ids.size === 0) return refuse('未选择商品')
    // A line of someone else's cart is answered as not there, and nothing is deleted. A
    // line already gone is no refusal: a request sent again after a lost reply names it.
    if (cart().lines.some((l) => ids.has(l.id) && l.user_id !== user.profile.id))
      return refuse('购物车商品不存在')
    cart().lines = cart().lines.filter((l) => l.user_id !== user.profile.id || !ids.has(l.id))
    return ok([], '删除成功')
  }),
}
