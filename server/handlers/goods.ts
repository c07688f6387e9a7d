import { ok, type Handlers } from '../context'
import { int } from '../fields'
import {
  goodsFixtures,
  storeFixtures,
  type GoodsFixture,
  type SkuFixture,
  type StoreFixture,
} from '../fixtures/goods'
import { defineState } from '../state'
import { categories, goodsOfCategory } from './categories'

export const stores = defineState('stores', storeFixtures)
export const goods = defineState('goods', goodsFixtures)

export function findGoods(id: number): GoodsFixture | undefined {
  return goods().find((g) => g.id === id)
}

export function findStore(id: number): StoreFixture | undefined {
  return stores().find((s) => s.store_id === id)
}

export function findSku(g: GoodsFixture, skuId: number): SkuFixture | undefined {
  return g.skus.find((s) => s.sku_id === skuId)
}

/** The store summary that lists carry. */
export function storeInfo(storeId: number): StoreFixture {
  return findStore(storeId) ?? { store_id: storeId, store_name: '', store_logo: '' }
}

/** A goods item as every list sends it (`GoodsListItem`). */
export function goodsListItem(g: GoodsFixture) {
  return {
    id: g.id,
    sku_id: g.skus[0]?.sku_id ?? 0,
    thumb: g.thumb,
    name: g.name,
    shop_price: g.shop_price,
    market_price: g.market_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
    discounts: g.discounts,
    share_award_money: g.share_award_money,
    store_info: storeInfo(g.store_id),
    activity_id: g.activity_id,
    activity_type: g.activity_type,
  }
}

/** One page of rows in the paged shape the lists share. */
export function page<T>(rows: T[], pageNo: number, size: number) {
  const p = Math.max(1, pageNo)
  const s = Math.max(1, Math.min(size, 100))
  return {
    data: rows.slice((p - 1) * s, p * s),
    total: rows.length,
    current_page: p,
    last_page: Math.max(1, Math.ceil(rows.length / s)),
  }
}

/**
 * The goods of each activity list of `get_active_goods`, by its `type`; `goods_id` names a
 * goods item the list leaves out (goods detail does not recommend itself).
 */
const ACTIVE_LISTS: Record<number, (g: GoodsFixture) => boolean> = {
  // recommendations ("为你推荐")
  0: () => true,
  // new goods
  1: (g) => categories().newGoods.includes(g.id),
  // hot-selling goods (also the search hints): goods on promotion
  2: (g) => g.activity_type === 1 || g.activity_type === 2,
}

export const goodsHandlers: Handlers = {
  'shop.get_active_goods': (ctx) => {
    const wanted = ACTIVE_LISTS[int(ctx.fields, 'type', 0)]
    const except = int(ctx.fields, 'goods_id', 0)
    // `cid` (0 or missing: all) narrows the list to one category at any level.
    const cid = int(ctx.fields, 'cid', 0)
    const inCategory = cid ? (goodsOfCategory(cid) ?? new Set<number>()) : undefined
    const rows = wanted
      ? goods().filter((g) => g.id !== except && wanted(g) && (!inCategory || inCategory.has(g.id)))
      : []
    return ok(page(rows.map(goodsListItem), int(ctx.fields, 'page', 1), int(ctx.fields, 'size', 10)))
  },
}
