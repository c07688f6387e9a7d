import { onMounted, ref, watch, type Ref } from 'vue'
import { usePagedList, type Page, type PagedList } from './usePagedList'
import { useTimeout } from './useTimers'

// One list of a row of tabs over a swiper: it loads when its tab is first shown (at once
// when it starts shown, else a moment after the switch, once the swiper has moved), then
// keeps its rows and its place while other tabs are shown. Pull-down reloads it from
// page 1; reaching its bottom pages it.

/** A reply that counts as a failed load even on page 1 (the list shows its retry line). */
export class ListRefused extends Error {
  constructor(message = 'refused') {
    super(message)
    this.name = 'ListRefused'
  }
}

export interface LazyTabListOptions<T> {
  /** The list's own tab index; undefined for a list shown alone, which never loads by itself. */
  i: () => number | undefined
  /** The parent's current tab index. */
  index: () => number
  /** One page; a rejection is a failed load (see `ListRefused` for page 1). */
  fetch: (page: number, size: number) => Promise<Page<T>>
  size?: number
  /** Wait after the tab is chosen before the first load. */
  delayMs?: number
}

export interface LazyTabList<T> extends PagedList<T> {
  /** True once the first load was started by the tab being shown; never false again. */
  isInit: Ref<boolean>
  /** True once the first load has been sent (after the wait); paging waits for it. */
  started: Ref<boolean>
  /** The pull-down indicator: true while a pull-down (or the first load) runs. */
  refreshing: Ref<boolean>
  /** The user's pull-down (or the first load): page 1 again, with the indicator. */
  pull(): Promise<void>
  /** Page 1 again without the indicator (an app event says the rows changed). */
  reload(): Promise<void>
}

export const FIRST_LOAD_DELAY_MS = 300

export function useLazyTabList<T>(options: LazyTabListOptions<T>): LazyTabList<T> {
  const isInit = ref(false)
  const started = ref(false)
  const refreshing = ref(false)
  const delay = useTimeout()
  let rowsShown: () => number = () => 0

  // A first page that fails with nothing shown ends as an empty list; with rows shown (a
  // pull-down) it fails and the rows stay. A refused reply fails on any page.
  const paged = usePagedList<T>({
    size: options.size,
    fetch: (page, size) =>
      options.fetch(page, size).catch((err: unknown) => {
        if (page === 1 && !(err instanceof ListRefused) && rowsShown() === 0) {
          console.warn('[list] first page failed', err)
          return { rows: [], total: 0 }
        }
        throw err
      }),
  })
  rowsShown = () => paged.list.value.length

  function pull(): Promise<void> {
    started.value = true
    refreshing.value = true
    return paged.refresh().finally(() => {
      refreshing.value = false
    })
  }

  function reload(): Promise<void> {
    return paged.refresh()
  }

  function showFirst(wait: number) {
    if (isInit.value) return
    isInit.value = true
    if (wait > 0) delay.set(() => void pull(), wait)
    else void pull()
  }

  onMounted(() => {
    const own = options.i()
    if (own !== undefined && own === options.index()) showFirst(0)
  })
  watch(options.index, (current) => {
    const own = options.i()
    if (own !== undefined && current === own) showFirst(options.delayMs ?? FIRST_LOAD_DELAY_MS)
  })

  return { ...paged, isInit, started, refreshing, pull, reload }
}
