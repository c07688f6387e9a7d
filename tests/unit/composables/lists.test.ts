// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createLatest, useLatest } from '@/composables/useLatest'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import KavPagedList from '@/components/KavPagedList.vue'

/**
 * Consecutive numbers from `from`, so `rows(11, 3)` is 11, 12, 13; being distinct, they also serve
 * as row keys.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('useLatest', () => {
  it('only the newest request counts', () => {
    const latest = createLatest()
    // `begin` returns a check for this one request, which turns false after a later `begin` or a
    // `cancel`.
    const first = latest.begin()
    const second = latest.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    latest.cancel()
    expect(second()).toBe(false)
  })

  it('drops what is under way when its owner goes away', () => {
    const scope = effectScope()
    // Run inside the scope so that stopping the scope outdates the request, with no explicit
    // `cancel`.
    const current = scope.run(() => useLatest().begin())!
    expect(current()).toBe(true)
    scope.stop()
    expect(current()).toBe(false)
  })
})

describe('usePagedList options', () => {
  it('a page shorter than the full page ends it, whatever size was asked', async () => {
    // Six rows fill the size of 6 but fall short of `fullPage`, and `fullPage` decides. Judged by
    // size alone, six of six would read as a full page with more to come.
    const list = usePagedList({ size: 6, fullPage: 10, fetch: async () => rows(1, 6) })
    await list.restart()
    expect(list.finished.value).toBe(true)
  })

  it('reset empties the list and drops a reply still out', async () => {
    let release!: (v: number[]) => void
    // `release` is set when fetch is called, so `loadMore` must call it before yielding; the test
    // uses `release` without awaiting anything first.
    const list = usePagedList<number>({ fetch: () => new Promise((r) => (release = r)) })
    const pending = list.loadMore()
    list.reset()
    release(rows(1, 10))
    await pending
    expect(list.list.value).toEqual([])
    // Page 0 means nothing has been loaded; the ten late rows must change neither the list nor the
    // page.
    expect(list.page.value).toBe(0)
  })
})

describe('KavPagedList', () => {
  // Mounts an owner that creates the list and hands it to `KavPagedList`, with the rows as slot
  // content. `props` can override what is passed. The list is set during setup and given out
  // through a function.
  function host(fetch: (page: number) => Promise<number[]>, props: Record<string, unknown> = {}) {
    let list!: PagedList<number>
    const Host = defineComponent({
      setup() {
        list = usePagedList({ fetch })
        return () =>
          h(KavPagedList, { list, ...props }, () =>
            list.list.value.map((n) => h('i', { class: 'row', key: n }, n)),
          )
      },
    })
    const w = mount(Host)
    return { w, list: () => list }
  }
  const footer = (w: ReturnType<typeof mount>) => w.find('[data-testid="load-more"]')

  it('shows the list state in its footer; a tap loads the next page, then a failure offers a retry', async () => {
    // Taken in order, one per request: a full first page, so more may follow; a failure; then a
    // short page of 3 that ends the list at 10 + 3 = 13 rows.
    const answers: Array<() => Promise<number[]>> = [
      async () => rows(1, 10),
      async () => Promise.reject(new Error('down')),
      async () => rows(11, 3),
    ]
    const { w, list } = host(() => answers.shift()!())
    await list().restart()
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('more')
    await footer(w).find('button').trigger('click')
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('error')
    expect(footer(w).text()).toBe('加载失败，点击重试')
    await footer(w).find('button').trigger('click')
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(13)
    expect(footer(w).attributes('data-status')).toBe('noMore')
    expect(footer(w).text()).toBe('没有更多了')
  })

  // One list of `n` rows that the server says is complete, or one whose first page failed.
  async function drawn(props: Record<string, unknown>, n: number, fail = false) {
    // When `fail` is set, `n` plays no part. The row counts used below, 0 to 5, are short pages,
    // which is what ends the list.
    const { w, list } = host(async () => (fail ? Promise.reject(new Error('down')) : rows(1, n)), props)
    await list().restart()
    await flushPromises()
    return w
  }
  const text = (w: ReturnType<typeof mount>, part: string) => w.find(`.van-list__${part}`)

  // Undefined means the element is absent, '' that it is there but blank. The line look leaves the
  // end text out for an empty list or below `endFrom`, as with 4 rows against 5; the text look
  // keeps the element and blanks it when `footer` is false.
  it.each([
    // look, props, rows, end text shown
    ['line', {}, 3, '没有更多了'],
    ['line', {}, 0, undefined],
    ['line', { endFrom: 5 }, 4, undefined],
    ['line', { endFrom: 5 }, 5, '没有更多了'],
    ['text', { footer: true }, 3, '没有更多了'],
    ['text', { footer: false }, 3, ''],
  ] as const)('the %s look with %o under %i rows shows the end text %s', async (look, props, n, end) => {
    const w = await drawn({ look, ...props }, n)
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
    if (end === undefined) expect(text(w, 'finished-text').exists()).toBe(false)
    else expect(text(w, 'finished-text').text()).toBe(end)
  })

  it.each([
    ['line', {}, '加载失败，点击重试'],
    ['line', { retryText: '加载失败，点击重新加载' }, '加载失败，点击重新加载'],
    ['text', { footer: true }, '加载失败，点击重试'],
    ['text', { footer: false }, ''],
    ['tap', { retryText: '加载失败，点击重新加载' }, undefined],
  ] as const)('the %s look with %o offers the retry line %s', async (look, props, retry) => {
    const w = await drawn({ look, ...props }, 0, true)
    // Only the tap look has no error line; it puts the retry text in its own load-more footer.
    if (retry === undefined) {
      expect(text(w, 'error-text').exists()).toBe(false)
      expect(w.find('[data-testid="load-more"]').text()).toBe('加载失败，点击重新加载')
    } else expect(text(w, 'error-text').text()).toBe(retry)
  })

  it('an idle list asks for nothing and shows no end line', async () => {
    let asked = 0
    // The test never starts the list itself, so a request could only come from the component, and
    // `idle` must hold it back.
    const { w } = host(async () => (asked++, rows(1, 3)), { look: 'line', idle: true })
    await flushPromises()
    expect(asked).toBe(0)
    expect(text(w, 'finished-text').exists()).toBe(false)
  })
})
