import type { ActivityGoods } from '@/types/catalogue'

// The small rules of a goods row that home's cards and the promotion lists share.

/** The SKU to open goods detail with (any goods row's): 0 when the row has none. */
export function skuOf(item: { sku_id?: unknown }): number | string {
  const sku = item.sku_id
  return sku === undefined || sku === null || sku === '' || Number(sku) === 0 ? 0 : (sku as number | string)
}

/** Progress of a group in percent, kept within 0 to 100. */
export function rateOf(g: Pick<ActivityGoods, 'rate'>): number {
  return Math.max(0, Math.min(100, Number(g.rate) || 0))
}
