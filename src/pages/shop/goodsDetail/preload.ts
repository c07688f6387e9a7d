import { api } from '@/common/api'
import { startEarly } from '@/common/early'
import { savedUser, userIdOf } from '@/store/saved-user'
import type { Query } from '@/common/query'
import type { FormFields } from '@/types/shell'

// Goods detail's first call, started when the screen is opened (a route preload) so that the
// goods are on their way while the screen's chunk loads. Kept small: the entry carries it.

/** A route's goods id as a whole number, 0 when missing or not a number. */
export function routeId(v: string | undefined): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The signed-in user's id as the goods call sends it, 0 for a guest. */
export function detailUserId(): number | string {
  return userIdOf(savedUser())
}

/** What the screen sends for its goods. */
export function detailFields(goodsId: number | string, skuId: number | string): FormFields {
  return { goods_id: goodsId, user_id: detailUserId(), sku_id: skuId || 0, is_cache: 1 }
}

/** The preload: a shared-card address (`scene`) is left to the screen, which reads it. */
export function preloadGoodsDetail(query: Query): void {
  if (query.scene) return
  const goodsId = routeId(query.goods_id)
  if (!goodsId) return
  startEarly('GET', api.shop.get_goods_detail, detailFields(goodsId, routeId(query.sku_id)))
}
