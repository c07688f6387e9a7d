import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import type { GoodsFixture } from '../fixtures/goods'
import { warehouseFixtures } from '../fixtures/seller-goods'
import { defineState } from '../state'
import { now } from '../testing'
import { goods } from './goods'
import { storePages } from './stores'
import { ownStore } from './backoffice'
import { mallTime as timeText } from '../mall-time'

// The seller's own goods: the showcase is the goods on sale (the ones buyers see), the
// warehouse holds the rest. Goods move between them; deleting removes them for good.

const DAY_MS = 86_400_000

export const sellerGoods = defineState('sellerGoods', () => ({
  warehouse: warehouseFixtures(),
  /** When each goods item last changed (ms); fixture goods count back from the start. */
  updated: {} as Record<string, number>,
}))

function updatedAt(g: GoodsFixture): number {
  const stamp = sellerGoods().updated[g.id]
  return stamp ?? now() - ((1000 - (g.id % 1000)) * DAY_MS) / 10
}

/** The store's own categories (the store page's tabs). */
export function storeCategories(storeId: number): Array<{ id: number; name: string }> {
  return storePages().find((p) => p.store_id === storeId)?.category ?? []
}

function row(g: GoodsFixture, storeId: number) {
  return {
    id: g.id,
    update_time: timeText(updatedAt(g)),
    thumb: g.thumb,
    name: g.name,
    category_name: storeCategories(storeId).find((c) => c.id === g.store_cid)?.name ?? '',
    shop_price: g.shop_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
  }
}

/** Where a goods item of a store stands: on sale, in the warehouse, or nowhere. */
function locate(id: number, storeId: number): { list: GoodsFixture[]; index: number } | undefined {
  for (const list of [goods(), sellerGoods().warehouse]) {
    const index = list.findIndex((g) => g.id === id && g.store_id === storeId)
    if (index >= 0) return { list, index }
  }
  return undefined
}

export const sellerGoodsHandlers: Handlers = {
  'mall.store.get_type': ownStore((_ctx, _user, storeId) => ok(storeCategories(storeId))),

  'mall.store.goods_list': ownStore((ctx, _user, storeId) => {
    const onSale = int(ctx.fields, 'type', 1) === 1
    const keyword = text(ctx.fields, 'keyword').trim()
    const cid = int(ctx.fields, 'cid', 0)
    const newestFirst = int(ctx.fields, 'update_time', 0) !== 1
    const stockAsc = int(ctx.fields, 'stock', 1) === 1
    const size = Math.max(1, Math.min(int(ctx.fields, 'pagesize', 10), 50))
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    const rows = (onSale ? goods() : sellerGoods().warehouse)
      .filter(
        (g) =>
          g.store_id === storeId && (!keyword || g.name.includes(keyword)) && (!cid || g.store_cid === cid),
      )
      // The time order leads; the stock order settles goods changed at the same moment.
      .sort(
        (a, b) =>
          (newestFirst ? updatedAt(b) - updatedAt(a) : updatedAt(a) - updatedAt(b)) ||
          (stockAsc ? a.stock - b.stock : b.stock - a.stock),
      )
    return ok({
      data: rows.slice((page - 1) * size, page * size).map((g) => row(g, storeId)),
      total: rows.length,
    })
  }),

  // The goods is named by id alone: it must be one of the caller's own store.
  'mall.store.change_goods_status': signedIn((ctx, user) => {
    const storeId = Number(user.profile.store_id)
    const id = int(ctx.fields, 'id')
    const action = text(ctx.fields, 'type')
    const at = storeId > 0 ? locate(id, storeId) : undefined
    if (!at) return refuse('商品不存在')
    const { warehouse, updated } = sellerGoods()
    const onSale = at.list === goods()
    if (action === 'off') {
      if (!onSale) return refuse('商品已在仓库中')
      warehouse.push(...at.list.splice(at.index, 1))
    } else if (action === 'on') {
      if (onSale) return refuse('商品已上架')
      goods().push(...at.list.splice(at.index, 1))
    } else if (action === 'delete') {
      if (onSale) return refuse('请先下架商品')
      at.list.splice(at.index, 1)
    } else return refuse('操作类型错误')
    updated[id] = now()
    return ok([], '操作成功')
  }),
}
