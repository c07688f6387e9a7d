import type { GoodsListSort, SortKey, SortOrder } from '@/types/catalogue'

// The sort bar's rules: what a tap on a sort cell makes of the key and the order, and how
// the goods list asks the server for that order.

export interface SortState {
  curFilter: SortKey
  order: SortOrder
}

export const START_SORT: SortState = { curFilter: 0, order: 'asc' }

/** The state after a tap on the cell of `key`. */
export function tapSort(state: SortState, key: SortKey): SortState {
  if (key === 0) return { curFilter: 0, order: 'asc' }
  if (key === 1) return { curFilter: 1, order: 'desc' }
  if (state.curFilter === 2) return { curFilter: 2, order: state.order === 'asc' ? 'desc' : 'asc' }
  return { curFilter: 2, order: 'asc' }
}

/** The goods list request's `sort` for a sort key (the server counts price 1 and sales 2). */
export function requestSort(key: SortKey): GoodsListSort {
  return key === 1 ? 2 : key === 2 ? 1 : 0
}
