/* eslint-disable vue/one-component-per-file -- a parent and its tabs, defined in the test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ListRefused, useLazyTabList, type LazyTabList, type Page } from '@/composables'

// Some tests switch to fake timers; restoring here keeps a frozen clock from leaking into the next
// test, even after a failure.
afterEach(() => vi.useRealTimers())

type Fetch = (page: number, size: number) => Promise<Page<number>>

/** A parent with `count` tabs, each holding one lazy list; `index` is the current tab. */
function mountTabs(count: number, fetchOf: (tab: number) => Fetch) {
  const index = ref(0)
  const lists: Array<LazyTabList<number>> = []
  const Tab = defineComponent({
    props: { i: { type: Number, required: true }, index: { type: Number, required: true } },
    setup(props) {
      // Position and current index are passed as getters, so the composable follows later prop
      // changes; plain values would freeze at their setup state.
      lists[props.i] = useLazyTabList<number>({
        i: () => props.i,
        index: () => props.index,
        fetch: fetchOf(props.i),
      })
      return () => h('div')
    },
  })
  mount(
    defineComponent({
      // Reading index.value inside the render function makes the parent render again and hand the
      // new index to each tab when a test changes it.
      setup: () => () => Array.from({ length: count }, (_, i) => h(Tab, { i, index: index.value })),
    }),
  )
  return { index, lists }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('lazy tab lists', () => {
  it('load the first tab at once and another 300 ms after it is first chosen, only once', async () => {
    // Has to come before mounting, so that the delays started by the tabs run on the fake clock.
    vi.useFakeTimers()
    const asked: Array<[number, number]> = []
    const { index, lists } = mountTabs(3, (tab) => async (page) => {
      asked.push([tab, page])
      return { rows: rows(page * 10, 10), total: 25 }
    })
    await flushPromises()
    expect(asked).toEqual([[0, 1]])
    expect(lists.map((l) => l.isInit.value)).toEqual([true, false, false])

    index.value = 2
    await nextTick()
    // The tab counts as initialised as soon as it is chosen, though its request follows only 300
    // ms later; the steps of 299 and 1 ms pin that limit.
    expect(lists[2].isInit.value).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(asked).toEqual([[0, 1]])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([
      [0, 1],
      [2, 1],
    ])
    // Passing over a tab still loads it once its wait has run.
    index.value = 1
    // Lets the watcher see each index in turn. Without this tick the changes would merge and tab 1
    // would never appear as chosen.
    await nextTick()
    index.value = 2
    await nextTick()
    index.value = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([
      [0, 1],
      [2, 1],
      [1, 1],
    ])
    expect(lists[2].list.value).toHaveLength(10)
  })

  it('page on, end at the total, and ask the same page again after a failed one', async () => {
    let fail = false
    // Pages hold 10, 10 and 5 rows, matching the total of 25.
    const { lists } = mountTabs(1, () => async (page) => {
      if (fail) throw new Error('offline')
      return { rows: rows(page * 10, page < 3 ? 10 : 5), total: 25 }
    })
    await flushPromises()
    const l = lists[0]
    fail = true
    await l.loadMore()
    expect(l.error.value).toBe(true)
    expect(l.list.value).toHaveLength(10)
    fail = false
    l.error.value = false
    // Has to ask for page 2 again. If the failure had advanced the page, the two calls would fetch
    // pages 3 and 4 with 5 rows each, ending at 20 rows instead of 25.
    await l.loadMore()
    await l.loadMore()
    expect(l.list.value).toHaveLength(25)
    expect(l.finished.value).toBe(true)
  })

  // The kind of failure matters on the first request: an ordinary error ends the list in its empty
  // state, while ListRefused sets the error flag so it can be retried. In the first row, 10 rows
  // against a total of 10 finish the list.
  it.each<[string, Fetch, { rows: number; empty: boolean; error: boolean }]>([
    [
      'ten rows and the fallback total end after one page',
      async () => ({ rows: rows(0, 10), total: 10 }),
      { rows: 10, empty: false, error: false },
    ],
    [
      'a failed first request shows the empty state',
      () => Promise.reject(new Error('offline')),
      { rows: 0, empty: true, error: false },
    ],
    [
      'a refused first reply fails and can be retried',
      () => Promise.reject(new ListRefused()),
      { rows: 0, empty: false, error: true },
    ],
  ])('%s', async (_, fetch, expected) => {
    const { lists } = mountTabs(1, () => fetch)
    await flushPromises()
    const l = lists[0]
    expect(l.list.value).toHaveLength(expected.rows)
    expect(l.empty.value).toBe(expected.empty)
    expect(l.error.value).toBe(expected.error)
    if (!expected.error) expect(l.finished.value).toBe(true)
  })

  it('reload without counting as the first showing, and keep only the newest reply', async () => {
    vi.useFakeTimers()
    // Collects the resolvers of tab 1's requests in sending order, so the test can answer them in
    // reverse.
    const replies: Array<(p: Page<number>) => void> = []
    const { index, lists } = mountTabs(
      2,
      (tab) => (page) =>
        tab === 0 ? Promise.resolve({ rows: [page] }) : new Promise((resolve) => replies.push(resolve)),
    )
    await flushPromises()
    const l = lists[1]
    void l.reload()
    // The reload has sent a request, yet the tab still counts as never shown, so choosing it next
    // sends a second one.
    expect(l.isInit.value).toBe(false)
    index.value = 1
    await vi.advanceTimersByTimeAsync(300)
    expect(replies).toHaveLength(2)
    // The older request answers last; its rows never show.
    replies[1]({ rows: [2, 2] })
    replies[0]({ rows: [1] })
    await flushPromises()
    expect(l.list.value).toEqual([2, 2])
    // The outdated reply must not leave the refresh indicator running.
    expect(l.refreshing.value).toBe(false)
  })
})
