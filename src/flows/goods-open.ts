import { navigateTo } from '@/runtime'
import { useMainStore } from '@/store'
import { serialize } from '@/common/util'
import type { StoreInfo } from '@/types/catalogue'

// Opening what a goods row links to: its goods detail and its store.

/** The SKU to preselect: the row's own, or 0 when it has none. */
export function skuOf(item: { sku_id?: unknown }): number | string {
  const sku = item.sku_id
  return sku === undefined || sku === null || sku === '' || Number(sku) === 0 ? 0 : (sku as number | string)
}

/** Opens goods detail of a goods row. */
export function openGoods(item: { id: number | string; sku_id?: unknown }): void {
  useMainStore().navToDetail({ goods_id: item.id, sku_id: skuOf(item) })
}

/** Opens the store page of a row's store; a row without a store opens nothing. */
export function openStore(store: Pick<StoreInfo, 'store_id'> | null | undefined): void {
  const id = store?.store_id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return
  navigateTo('pages/shop/store/store?' + serialize({ store_id: id })).catch((err) =>
    console.error('[goods] store page', err),
  )
}
