import { navigateTo } from '@/runtime'
import { useMainStore } from '@/store'
import { skuOf } from '@/common/goods-row'
import { serialize } from '@/common/util'
import type { StoreInfo } from '@/types/catalogue'

// Opening what a goods row links to: its goods detail and its store.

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
