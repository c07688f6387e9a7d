/*
 * Builds goods rows for the component tests, singly or as a run of consecutive ids.
 */
import type { GoodsListItem } from '@/types/shell'

/** A goods row as the list replies carry it. */
export function goodsRow(id: number, extra: Partial<GoodsListItem> = {}): GoodsListItem {
  // Extra fields come last and win, even when undefined. The default SKU is ten times the id.
  return {
    id,
    sku_id: id * 10,
    thumb: `https://img.example.com/goods/${id}.png`,
    name: `商品${id}`,
    shop_price: '19.90',
    market_price: '29.90',
    stock: 5,
    sales_sum: 12,
    discounts: '0.00',
    ...extra,
  }
}

/**
 * rows(5, 3) gives ids 5, 6 and 7, each with the same extra fields.
 */
export const rows = (from: number, count: number, extra: Partial<GoodsListItem> = {}) =>
  Array.from({ length: count }, (_, i) => goodsRow(from + i, extra))
