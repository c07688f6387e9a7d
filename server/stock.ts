import { findGoods, findSku } from './handlers/goods'

// Stock of goods and their specifications. An order holds its units from the moment it is
// placed until it is cancelled (by the buyer, or when its payment window runs out), so an
// unpaid order cannot be outsold while the buyer is at the cashier. Goods sold by
// specification keep a stock per specification and the goods' own stock as their total;
// both move together.

export interface StockLine {
  goods_id: number
  /** 0 for goods without specifications. */
  sku_id: number
  num: number
}

const keyOf = (l: StockLine) => `${l.goods_id}:${l.sku_id}`

/** Units left of a goods item or one of its specifications; 0 for one that does not exist. */
export function stockOf(goodsId: number, skuId: number): number {
  const g = findGoods(goodsId)
  if (!g) return 0
  if (!skuId) return g.stock
  return findSku(g, skuId)?.stock ?? 0
}

/**
 * The first line whose goods the stock cannot cover, counting every line of the same goods
 * and specification together; nothing when all of them fit.
 */
export function shortOf<T extends StockLine>(lines: readonly T[]): T | undefined {
  const wanted = new Map<string, number>()
  for (const l of lines) wanted.set(keyOf(l), (wanted.get(keyOf(l)) ?? 0) + l.num)
  return lines.find((l) => (wanted.get(keyOf(l)) ?? 0) > stockOf(l.goods_id, l.sku_id))
}

function move(lines: readonly StockLine[], sign: 1 | -1): void {
  for (const l of lines) {
    const g = findGoods(l.goods_id)
    if (!g || !(l.num > 0)) continue
    const sku = l.sku_id ? findSku(g, l.sku_id) : undefined
    if (l.sku_id && !sku) continue
    if (sku) {
      sku.stock = Math.max(0, sku.stock + sign * l.num)
      g.stock = g.skus.reduce((n, s) => n + s.stock, 0)
    } else g.stock = Math.max(0, g.stock + sign * l.num)
  }
}

/** Takes the units of the lines out of stock; the caller has checked that they fit. */
export function takeStock(lines: readonly StockLine[]): void {
  move(lines, -1)
}

/** Puts the units of the lines back into stock. */
export function returnStock(lines: readonly StockLine[]): void {
  move(lines, 1)
}
