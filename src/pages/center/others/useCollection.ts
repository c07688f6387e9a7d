import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { callApi, type CallOptions } from '@/common/call'
import { toast } from '@/common/common'
import { useAsyncAction, usePagedList, usePullDown, type Page } from '@/composables'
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

/** Puts one collected row first in its list and says so; a refusal rejects untold. */
export async function pinCollected(collectId: number, type: CollectionListType): Promise<void> {
  await callApi('user.stick_act', { collect_id: collectId, type }, { quiet: true })
  toast('置顶成功')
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

/**
 * Manage mode of a collection screen over its list: on or off, the selection by a key of each
 * row, the list's reset (which drops the selection), and the removal of the selected rows.
 * `send` removes them on the server and says whether it did; after that, manage mode ends and
 * the list starts again. With nothing selected the user is told so and nothing is sent.
 */
export function useManageMode<T>(
  list: { list: Ref<T[]>; reset: () => Promise<unknown> },
  key: (row: T) => string,
  send: (keys: string[]) => Promise<boolean>,
) {
  const on = ref(false)
  const selection = useSelection(list.list, key)
  function reset() {
    selection.clear()
    return list.reset()
  }
  const remove = useAsyncAction(async () => {
    const keys = selection.keys()
    if (!keys.length) return toast('请选择商品')
    if (!(await send(keys))) return
    on.value = false
    await reset()
  })
  return { on, selection, reset, remove }
}

/** What manage mode's bar and search row read of it, whatever the rows. */
export interface ManageMode {
  on: Ref<boolean>
  selection: { all: Ref<boolean>; toggleAll: () => void }
  remove: { busy: Ref<boolean>; run: () => Promise<unknown> }
}
