import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Page } from '@/common/list-page'
import { asList } from '@/common/fields'

// One paged list: pages from 1, the end-of-list rules the server uses, restart, pull-down
// refresh, and only the newest request's reply applied. Render it with `KavPagedList`
// (`<KavPagedList :list="list" look="line">`), which draws its footer.

export type { Page }

export interface PagedListOptions<T> {
  /** Fetches one page; a rejection marks the list failed (a tap retries). */
  fetch: (page: number, size: number) => Promise<Page<T> | T[]>
  size?: number
  /** Rows that make a full page, where the server's page is not the size asked (default: size). */
  fullPage?: number | (() => number)
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page applied; 0 before the first reply. */
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** The first page has come and holds nothing. */
  empty: Ref<boolean>
  /** Loads the next page (Vant List's `load`); ignored while a load is under way or at the end. */
  loadMore(): Promise<void>
  /** Empties the list and loads page 1 (a new search, another filter). */
  restart(): Promise<void>
  /** Loads page 1 and replaces the rows once it comes; the rows stay meanwhile (pull-down). */
  refresh(): Promise<void>
  /** Empties the list without loading; a reply still out is dropped. */
  reset(): void
}

/** Whether another page is to be asked for after `rows` came for a page of `size`. */
export function hasNextPage<T>(page: Page<T>, size: number, count: number): boolean {
  if (page.hasMore !== undefined) return page.hasMore && page.rows.length > 0
  if (page.rows.length < size) return false
  if (page.total !== undefined && page.total !== '' && count >= Number(page.total)) return false
  return true
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? 10
  const full = () =>
    typeof options.fullPage === 'function' ? options.fullPage() : (options.fullPage ?? size)
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const empty = computed(() => loaded.value && list.value.length === 0)
  // Each request is numbered; page 1 starts a new run, and a reply of an earlier run (an
  // older search text, a list since restarted) arrives too late to count.
  let run = 0
  let inFlight = false

  async function load(pageNo: number, replace: boolean): Promise<void> {
    const mine = pageNo === 1 ? ++run : run
    inFlight = true
    loading.value = true
    error.value = false
    try {
      const got = await options.fetch(pageNo, size)
      if (mine !== run) return
      const one: Page<T> = Array.isArray(got) ? { rows: got } : got
      const rows = asList<T>(one.rows)
      list.value = replace ? rows : [...list.value, ...rows]
      page.value = pageNo
      loaded.value = true
      finished.value = !hasNextPage({ ...one, rows }, full(), list.value.length)
    } catch (err) {
      if (mine !== run) return
      console.warn('[list] page', pageNo, 'failed', err)
      error.value = true
    } finally {
      if (mine === run) {
        inFlight = false
        loading.value = false
      }
    }
  }

  function loadMore(): Promise<void> {
    // Vant's List sets `loading` itself before asking; the real guard is our own.
    if (inFlight || finished.value || error.value) {
      loading.value = inFlight
      return Promise.resolve()
    }
    return load(page.value + 1, page.value === 0)
  }

  function reset(): void {
    run++
    inFlight = false
    loading.value = false
    error.value = false
    list.value = []
    page.value = 0
    loaded.value = false
    finished.value = false
  }

  function restart(): Promise<void> {
    reset()
    return load(1, true)
  }

  function refresh(): Promise<void> {
    finished.value = false
    return load(1, true)
  }

  return { list, page, loading, finished, error, empty, loadMore, restart, refresh, reset }
}
