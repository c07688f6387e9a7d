import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { callApi, type CallOptions } from '@/common/call'
import { usePagedList, usePullDown, type Page } from '@/composables'
import type { CollectionListType, CollectionPage, FavouriteGoods } from '@/types/collections'

// The list mechanics the three collection screens share: pages of 10 from the collection
// list of one kind, the search text sent as typed, resets, pull-down.

export interface CollectionListOptions<T> {
  type: CollectionListType
  /** The page's rows (and total, where the kind ends the list by it) from the reply. */
  pick: (data: FavouriteGoods[] | CollectionPage) => Page<T>
  /** Refused loads toast the server's text unless quiet. */
  quiet?: boolean
}

export function useCollectionList<T>(options: CollectionListOptions<T>) {
  const keywords = ref('')
  const call: CallOptions = { method: 'get', quiet: options.quiet }
  const list = usePagedList<T>({
    size: 10,
    fetch: (page, size) =>
      callApi(
        'user.get_collection_list',
        { page, size, type: options.type, keywords: keywords.value },
        call,
      ).then(options.pick),
  })
  usePullDown(() => list.refresh())
  /** Page 1 again; the rows on view stay until its reply replaces them. */
  const reset = () => list.refresh()
  return { ...list, keywords, reset }
}

/** Turns true once a first page has come back empty, and stays so for the screen's life. */
export function useEmptySeen(empty: Ref<boolean>): Ref<boolean> {
  const seen = ref(false)
  watch(empty, (e) => e && (seen.value = true))
  return seen
}

/**
 * Manage-mode selection over a list, by a key of each row. Rows a reload brings arrive
 * unselected: `clear` on every reset.
 */
export function useSelection<T>(rows: Ref<T[]>, key: (row: T) => string) {
  const selected = shallowRef(new Set<string>())
  const isSelected = (row: T) => selected.value.has(key(row))
  const all = computed(() => rows.value.length > 0 && rows.value.every(isSelected))
  function toggle(row: T) {
    const next = new Set(selected.value)
    if (next.has(key(row))) next.delete(key(row))
    else next.add(key(row))
    selected.value = next
  }
  function toggleAll() {
    selected.value = all.value ? new Set() : new Set(rows.value.map(key))
  }
  const clear = () => (selected.value = new Set())
  /** The selected keys in list order. */
  const keys = () => rows.value.filter(isSelected).map(key)
  return { isSelected, all, toggle, toggleAll, clear, keys }
}
