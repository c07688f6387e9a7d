import { api } from '@/common/api'
import { startEarly } from '@/common/early'
import { requestSort } from '@/common/sort-bar'
import type { Query } from '@/common/query'
import type { SortKey, SortOrder } from '@/types/catalogue'
import type { FormFields } from '@/types/shell'

// The goods list's first page, asked for when the list is opened (a route preload), so that it
// is on its way while the screen's chunk loads and mounts; the screen's own request for that
// page, with the same fields, takes it in flight.

export const GOODS_LIST_PAGE_SIZE = 10

export interface GoodsListRequest {
  sort: SortKey
  order: SortOrder
  page: number
  keyword: string
  cid: string
}

/** What the list sends for one page of goods. */
export function goodsListFields(r: GoodsListRequest) {
  return {
    sort: requestSort(r.sort),
    order: r.order,
    page: r.page,
    pagesize: GOODS_LIST_PAGE_SIZE,
    ...(r.keyword ? { keyword: r.keyword } : {}),
    ...(r.cid ? { cid: r.cid } : {}),
  }
}

/** The list as it opens: the query's word or category, in the sort bar's first order. */
export function openingRequest(query: Query): GoodsListRequest {
  return { sort: 0, order: 'asc', page: 1, keyword: (query.keyword ?? '').trim(), cid: query.cid ?? '' }
}

export function preloadGoodsList(query: Query): Promise<void> {
  return startEarly('GET', api.shop.get_goods_list, goodsListFields(openingRequest(query)) as FormFields)
}
