import { serialize } from '@/common/util'
import type { OrderGoodsLine } from '@/types/orders'

// The evaluation screen takes its goods line whole in the route (it loads nothing but the
// store): these fields, in this order.

export const EVALUATE_FIELDS = [
  'goods_name',
  'goods_thumb',
  'goods_id',
  'sku_name',
  'sku_id',
  'store_id',
  'order_sn',
] as const

/** The address of the evaluation of one goods line of the order `orderSn`. */
export function evaluateRoute(line: OrderGoodsLine, orderSn: string | undefined): string {
  const fields: Record<string, unknown> = { ...line, order_sn: orderSn }
  return `pages/shop/orders/evaluate?${serialize(Object.fromEntries(EVALUATE_FIELDS.map((k) => [k, fields[k]])))}`
}
