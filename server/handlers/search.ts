import { ok, type Handlers } from '../context'
import { int, text } from '../fields'
import type { GoodsFixture } from '../fixtures/goods'
import { defineState } from '../state'
import { goodsOfCategory } from './categories'
import { goods, goodsListItem, page } from './goods'

// Finding goods: the goods list by keyword or category in the sort orders of the sort bar,
// typed suggestions, and the search words the app reports.

/** Most suggestions one reply carries. */
const MAX_SUGGESTIONS = 10

/** `sort` of the goods list: 0 the default order, 1 by price, 2 by sales. */
export const SORT_DEFAULT = 0
export const SORT_PRICE = 1
export const SORT_SALES = 2

export interface SearchState {
  /** The words reported, oldest first, with the account that searched (0 a guest). */
  reported: Array<{ keyword: string; user_id: number }>
}

export const searches = defineState<SearchState>('search', () => ({ reported: [] }))

function matches(g: GoodsFixture, keyword: string): boolean {
  return g.name.toLowerCase().includes(keyword.toLowerCase())
}

function sorter(sort: number, desc: boolean): ((a: GoodsFixture, b: GoodsFixture) => number) | undefined {
  const key =
    sort === SORT_PRICE
      ? (g: GoodsFixture) => Number(g.shop_price)
      : sort === SORT_SALES
        ? (g: GoodsFixture) => g.sales_sum
        : undefined
  if (!key) return undefined
  // Ties keep the default order (by id), whichever way the key runs.
  return (a, b) => (desc ? key(b) - key(a) : key(a) - key(b)) || a.id - b.id
}

export const searchHandlers: Handlers = {
  'shop.get_goods_list': (ctx) => {
    const keyword = text(ctx.fields, 'keyword').trim()
    const cid = int(ctx.fields, 'cid', 0)
    const inCategory = cid ? (goodsOfCategory(cid) ?? new Set<number>()) : undefined
    const rows = goods().filter(
      (g) => (!keyword || matches(g, keyword)) && (!inCategory || inCategory.has(g.id)),
    )
    const desc = text(ctx.fields, 'order').toLowerCase() === 'desc'
    const order = sorter(int(ctx.fields, 'sort', SORT_DEFAULT), desc)
    const sorted = order ? [...rows].sort(order) : rows
    const size = int(ctx.fields, 'pagesize', 0) || int(ctx.fields, 'size', 10)
    return ok(page(sorted.map(goodsListItem), int(ctx.fields, 'page', 1), size))
  },
  'shop.searchWords': (ctx) => {
    const keyword = text(ctx.fields, 'keyword').trim()
    const rows = keyword ? goods().filter((g) => matches(g, keyword)) : []
    return ok({
      list: rows.slice(0, MAX_SUGGESTIONS).map((g) => ({
        id: g.id,
        name: g.name,
        ...(g.skus[0] ? { sku_id: g.skus[0].sku_id } : {}),
      })),
    })
  },
  'burypoint.searchPoint': (ctx) => {
    const keyword = text(ctx.fields, 'keyword').trim()
    // The searcher is the token's account, whatever `user_id` the request names.
    if (keyword) searches().reported.push({ keyword, user_id: ctx.user ? ctx.user.profile.id : 0 })
    return ok([])
  },
}
